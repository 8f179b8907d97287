import { addIcons } from 'ionicons';
import {
  book, briefcase, briefcaseOutline, business, calendar, cash, checkmarkCircle, document, documentsOutline,
  extensionPuzzleOutline, fileTrayFullOutline, helpBuoy, list, listOutline, logIn, logOut, logoBuffer, logoUsd,
  peopleOutline, settings, speedometerOutline, stopwatchOutline,
} from 'ionicons/icons';
// The record widgets' icons: pipelines, the board and custom fields.
import {
  add, addCircle, arrowForward, calculator, chevronDown, chevronUp, create, documentText, ellipsisVertical, funnel, globe, menu, move,
  options, person, personCircle, reorderThree, text, toggle, trash,
} from 'ionicons/icons';

/**
 * The icons the screens name, bundled with the code: ion-icon would otherwise fetch each one from
 * an svg folder that the build does not ship.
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
    'checkmark-circle': checkmarkCircle,
    add,
    'add-circle': addCircle,
    'arrow-forward': arrowForward,
    calculator,
    'chevron-down': chevronDown,
    'chevron-up': chevronUp,
    create,
    'document-text': documentText,
    'ellipsis-vertical': ellipsisVertical,
    funnel,
    globe,
    menu,
    move,
    options,
    person,
    'person-circle': personCircle,
    'reorder-three': reorderThree,
    text,
    toggle,
    trash,
  });
}
