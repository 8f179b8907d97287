import { addIcons } from 'ionicons';
import { logIn, logOut } from 'ionicons/icons';

/**
 * The icons of the menu without a company, bundled with the frame: ion-icon would otherwise fetch
 * each one from an svg folder that the build does not ship. The signed-in menu's come with the
 * first signed-in menu (menu-icons), the screens' with the first screen (screen-icons).
 */
export function registerAppIcons(): void {
  addIcons({ 'log-in': logIn, 'log-out': logOut });
}
