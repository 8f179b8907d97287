import { Injectable, inject } from '@angular/core';
import { liteClient, type LiteClient } from 'algoliasearch/lite';

import { PLATFORM_ORIGIN } from './edition';

type ClientOptions = NonNullable<Parameters<typeof liteClient>[2]>;
type Cache = NonNullable<ClientOptions['requestsCache']>;

/** A cache that keeps nothing: every request goes to the server. */
const noCache: Cache = {
  get: (_key, defaultValue, events) =>
    defaultValue().then((value) => (events?.miss ? events.miss(value).then(() => value) : value)),
  set: (_key, value) => Promise.resolve(value),
  delete: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

/** Makes search clients that talk to the platform's search service on its own origin, uncached. */
@Injectable({ providedIn: 'root' })
export class SearchClientFactory {
  private readonly origin = new URL(inject(PLATFORM_ORIGIN));

  create(appId: string, apiKey: string): LiteClient {
    return liteClient(appId, apiKey, {
      hosts: [{ url: this.origin.host, protocol: this.origin.protocol === 'https:' ? 'https' : 'http', accept: 'readWrite' }],
      // Results are never cached, so a record is found as soon as the backend has indexed it.
      requestsCache: noCache,
      responsesCache: noCache,
    });
  }
}
