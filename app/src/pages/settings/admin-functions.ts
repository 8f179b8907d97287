import { inject } from '@angular/core';

import type { SettingsAnswer, AnswerOf, CallableName, RequestOf } from '../../../../platform/src/protocol/function-api';
import { BackendFunctions } from '../../platform/backend-functions';

type AdminFunction = 'saveBusinessData' | 'saveGroup' | 'deleteGroup' | 'setMemberGroup' | 'removeMember' | 'deleteCompany' | 'inviteMember' | 'logoutUser';

/**
 * Calls a company administrator's function: resolves with its answer when its `status` is "OK", and
 * rejects with the backend's message when it answers anything else or refuses the call.
 */
export type AdminCall = <N extends AdminFunction & CallableName>(name: N, request: RequestOf<N>) => Promise<AnswerOf<N>>;

export function injectAdminCall(): AdminCall {
  const backend = inject(BackendFunctions);
  return async (name, request) => {
    const answer = await backend.call(name, request);
    const { status, message } = (answer ?? {}) as Partial<SettingsAnswer>;
    if (status !== 'OK') throw new Error(message || `${name} answered ${String(status)}`);
    return answer;
  };
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
