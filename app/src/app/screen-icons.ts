import { addIcons } from 'ionicons';
import {
  add, addCircle, arrowBack, arrowForward, arrowRedo, arrowUndo, attach, business, calculator, calendar, cashOutline, checkmarkCircle,
  chevronDown, chevronUp, close, closeCircle, closeCircleOutline, closeOutline, create, documentText, download, downloadOutline,
  ellipsisVertical, eye, funnel, globe, grid, informationCircle, lockClosed, menu, move, options, pencil, person, personCircle, refresh,
  remove, reorderThree, repeat, save, search, settings, speedometerOutline, swapHorizontal, text, time, toggle, trash,
} from 'ionicons/icons';

/**
 * The icons the screens and their dialogs draw, registered as the first screen's code arrives (see
 * the routes), so that the login carries none of them.
 */
export function registerScreenIcons(): void {
  addIcons({
    // also in the signed-in menu, which a public screen goes without
    business,
    calendar,
    settings,
    'speedometer-outline': speedometerOutline,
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
    'close-circle': closeCircle,
    'arrow-back': arrowBack,
    'cash-outline': cashOutline,
    'close-circle-outline': closeCircleOutline,
    'close-outline': closeOutline,
    lock: lockClosed,
    refresh,
    // record pages: save, and a stored file's download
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
    // the contract page's preview and removals
    eye,
    close,
  });
}
