import { addIcons } from 'ionicons';
import {
  book, briefcase, briefcaseOutline, business, calendar, cash, checkmarkCircle, document, documentsOutline,
  extensionPuzzleOutline, fileTrayFullOutline, helpBuoy, list, listOutline, logIn, logOut, logoBuffer, logoUsd,
  peopleOutline, settings, speedometerOutline, stopwatchOutline,
  arrowBack, arrowForward, cashOutline, closeCircleOutline, closeOutline, lockClosed, options, refresh,
  addCircle, arrowRedo, arrowUndo, attach, documentText, ellipsisVertical, pencil, person, remove, repeat, swapHorizontal, time, trash,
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
    'arrow-back': arrowBack,
    'arrow-forward': arrowForward,
    'cash-outline': cashOutline,
    'close-circle-outline': closeCircleOutline,
    'close-outline': closeOutline,
    lock: lockClosed,
    options,
    refresh,
    // the feed
    'add-circle': addCircle,
    'arrow-redo': arrowRedo,
    'arrow-undo': arrowUndo,
    attach,
    'document-text': documentText,
    'ellipsis-vertical': ellipsisVertical,
    pencil,
    person,
    remove,
    repeat,
    'swap-horizontal': swapHorizontal,
    time,
    trash,
  });
}
