import { addIcons } from 'ionicons';
import {
  add, addCircle, arrowBack, arrowForward, book, briefcase, briefcaseOutline, business, calculator, calendar, cash, cashOutline, checkmarkCircle,
  chevronDown, chevronUp, closeCircleOutline, closeOutline, create, document, documentText, documentsOutline, ellipsisVertical,
  extensionPuzzleOutline, fileTrayFullOutline, funnel, globe, helpBuoy, list, listOutline, lockClosed, logIn, logOut, logoBuffer, logoUsd, menu,
  move, options, peopleOutline, person, personCircle, refresh, reorderThree, settings, speedometerOutline, stopwatchOutline, text, toggle, trash,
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
    'arrow-back': arrowBack,
    'cash-outline': cashOutline,
    'close-circle-outline': closeCircleOutline,
    'close-outline': closeOutline,
    lock: lockClosed,
    refresh,
  });
}
