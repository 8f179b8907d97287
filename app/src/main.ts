import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { registerAppIcons } from './app/app-icons';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

registerAppIcons();

if (environment.production) {
  enableProdMode();
  console.log = () => undefined;
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error('[main] bootstrap failed', err));
