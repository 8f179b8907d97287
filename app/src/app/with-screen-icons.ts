import type { LoadChildrenCallback } from '@angular/router';
import { firstValueFrom, isObservable } from 'rxjs';

/** Loads and registers the icons the screens draw; unregistered, an icon would fetch its file and stay empty. */
export function loadScreenIcons(): Promise<void> {
  return import('./screen-icons').then((icons) => icons.registerScreenIcons());
}

/** A screen's loader that brings the screens' icons along with its code, registered before it shows. */
export function withScreenIcons(load: LoadChildrenCallback): LoadChildrenCallback {
  return () => {
    const screen = load();
    return Promise.all([isObservable(screen) ? firstValueFrom(screen) : screen, loadScreenIcons()]).then(([loaded]) => loaded);
  };
}
