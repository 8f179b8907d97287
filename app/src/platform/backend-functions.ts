import { Injectable, Injector, inject } from '@angular/core';
import type { Functions, httpsCallable } from 'firebase/functions';

import type { AnswerOf, CallableName, RequestOf } from '../../../platform/src/protocol/function-api';

interface FunctionsClient {
  functions: Functions;
  httpsCallable: typeof httpsCallable;
}

/**
 * The backend's callable functions, each called by its name in the function API that the platform
 * declares its functions by, with that API's request and answer types. A refusal or failure of the
 * call rejects with the SDK's error. The functions client loads with the first call: a visitor on
 * the login calls none.
 */
@Injectable({ providedIn: 'root' })
export class BackendFunctions {
  private readonly injector = inject(Injector);
  private client: Promise<FunctionsClient> | undefined;

  async call<N extends CallableName>(name: N, request: RequestOf<N>): Promise<AnswerOf<N>> {
    this.client ??= import('./functions-client').then(({ FIREBASE_FUNCTIONS, httpsCallable }) => ({ functions: this.injector.get(FIREBASE_FUNCTIONS), httpsCallable }));
    const { functions, httpsCallable } = await this.client;
    return (await httpsCallable<RequestOf<N>, AnswerOf<N>>(functions, name)(request)).data;
  }
}
