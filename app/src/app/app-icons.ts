import { addIcons } from 'ionicons';
import {
  book, briefcase, briefcaseOutline, business, calendar, cash, clipboardOutline, document, documentsOutline, extensionPuzzleOutline,
  fileTrayFullOutline, helpBuoy, list, listOutline, logIn, logoBuffer, logoUsd, logOut, peopleOutline, settings, speedometerOutline,
  stopwatchOutline,
} from 'ionicons/icons';

/**
 * The icons the side menu draws, bundled with the frame: ion-icon would otherwise fetch each one
 * from an svg folder that the build does not ship. The screens' own come with them (screen-icons).
 */
export function registerAppIcons(): void {
  addIcons({
    'log-in': logIn,
    'log-out': logOut,
    business,
    'people-outline': peopleOutline,
    'help-buoy': helpBuoy,
    'logo-usd': logoUsd,
    'extension-puzzle-outline': extensionPuzzleOutline,
    'clipboard-outline': clipboardOutline,
    'documents-outline': documentsOutline,
    'logo-buffer': logoBuffer,
    calendar,
    'file-tray-full-outline': fileTrayFullOutline,
    cash,
    document,
    briefcase,
    'list-outline': listOutline,
    'stopwatch-outline': stopwatchOutline,
    list,
    book,
    'briefcase-outline': briefcaseOutline,
    'speedometer-outline': speedometerOutline,
    settings,
  });
}
