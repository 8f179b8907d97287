import { InjectionToken } from '@angular/core';

import { environment } from '../environments/environment';
import type { Environment } from '../models/environment';

/** The edition record of this build; tests may provide another edition. */
export const EDITION = new InjectionToken<Environment>('EDITION', { providedIn: 'root', factory: () => environment });

/**
 * Where the platform is reached: the page's own origin, since the local platform serves the client
 * and every service together. Tests point it at a platform on a loopback port.
 */
export const PLATFORM_ORIGIN = new InjectionToken<string>('PLATFORM_ORIGIN', {
  providedIn: 'root',
  factory: () => location.origin,
});
