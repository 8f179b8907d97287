import { InjectionToken } from '@angular/core';

import type { LiveSocket } from './live-documents';

/** The WebSocket class the listen client opens its socket with: the browser's own. */
export const WEB_SOCKET = new InjectionToken<new (url: string) => LiveSocket>('WEB_SOCKET', {
  providedIn: 'root',
  factory: () => globalThis.WebSocket as unknown as new (url: string) => LiveSocket,
});
