import { addIcons } from 'ionicons';
import {
  add, addCircle, arrowBack, arrowForward, arrowRedo, arrowUndo, attach, book, briefcase, briefcaseOutline, business,
  calculator, calendar, cash, cashOutline, checkmarkCircle, chevronDown, chevronUp, closeCircleOutline, closeOutline,
  create, document, documentsOutline, documentText, download, ellipsisVertical, extensionPuzzleOutline, fileTrayFullOutline,
  funnel, globe, grid, helpBuoy, informationCircle, list, listOutline, lockClosed, logIn, logoBuffer, logoUsd, logOut, menu,
  move, options, pencil, peopleOutline, person, personCircle, refresh, remove, reorderThree, repeat, save, search, settings,
  speedometerOutline, stopwatchOutline, swapHorizontal, text, time, toggle, trash,
} from 'ionicons/icons';
import { downloadOutline } from 'ionicons/icons';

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
    grid,
    'information-circle': informationCircle,
    search,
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
    // record pages
    save,
    download,
    // the feed
    'arrow-redo': arrowRedo,
    'arrow-undo': arrowUndo,
    attach,
    pencil,
    remove,
    repeat,
    'swap-horizontal': swapHorizontal,
    time,
    // the public contract view
    'download-outline': downloadOutline,
  });
}
