/*
 * Registers the side menu's images with ionicons under the names that icon elements ask for, the
 * dashed ones as quoted keys. Four of them, business, calendar, settings and speedometer-outline,
 * are registered by registerScreenIcons too; dropping one here would make the menu depend on that
 * other set having loaded.
 */
import { addIcons } from 'ionicons';
import {
  book, briefcase, briefcaseOutline, business, calendar, cash, clipboardOutline, document, documentsOutline, extensionPuzzleOutline,
  fileTrayFullOutline, helpBuoy, list, listOutline, logoBuffer, logoUsd, peopleOutline, settings, speedometerOutline, stopwatchOutline,
} from 'ionicons/icons';

/** The icons of the signed-in side menu: its kinds' and its other entries'. */
export function registerMenuIcons(): void {
  addIcons({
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
