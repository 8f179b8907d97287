import { provideHttpClient, withFetch } from '@angular/common/http';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { initializeApp } from 'firebase/app';
import NodeWebSocket from 'ws';

import { environment } from '../environments/environment';
import type { Environment } from '../models/environment';
import { EDITION, PLATFORM_ORIGIN } from '../platform/edition';
import { FIREBASE_APP } from '../platform/firebase-clients';
import type { LiveSocket } from '../platform/live-documents';
import { WEB_SOCKET } from '../platform/web-socket';

let apps = 0;

/**
 * SDK clients of their own for one test, pointed at a platform (by default an address where
 * nothing answers, for tests that never reach it).
 */
export function platformProviders(origin = 'http://127.0.0.1:9', edition: Environment = environment): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withFetch()),
    { provide: PLATFORM_ORIGIN, useValue: origin },
    { provide: EDITION, useValue: edition },
    { provide: FIREBASE_APP, useFactory: () => initializeApp(edition.firebase, `test-app-${++apps}`) },
    // jsdom's socket dispatches events of its own kind to Node's event target and fails; the ws package's works.
    { provide: WEB_SOCKET, useValue: NodeWebSocket as unknown as new (url: string) => LiveSocket },
  ];
}
