import { Injectable, inject } from '@angular/core';
import { httpsCallable } from 'firebase/functions';

import type { AnswerOf, CallableName, RequestOf } from '../../../platform/src/protocol/function-api';
import { FIREBASE_FUNCTIONS } from './firebase-clients';

/**
 * The backend's callable functions, each called by its name in the function API that the platform
 * declares its functions by, with that API's request and answer types. A refusal or failure of the
 * call rejects with the SDK's error.
 */
@Injectable({ providedIn: 'root' })
export class BackendFunctions {
  private readonly functions = inject(FIREBASE_FUNCTIONS);

  async call<N extends CallableName>(name: N, request: RequestOf<N>): Promise<AnswerOf<N>> {
    return (await httpsCallable<RequestOf<N>, AnswerOf<N>>(this.functions, name)(request)).data;
  }
}
