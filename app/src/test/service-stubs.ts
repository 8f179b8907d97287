import type { Provider } from '@angular/core';
import { NEVER } from 'rxjs';

import { LinkedRecords } from '../data/linked-records';
import { FIREBASE_AUTH } from '../platform/firebase-clients';
import { FIREBASE_FUNCTIONS } from '../platform/functions-client';
import { FIRESTORE } from '../platform/firestore-client';
import { AuthService } from '../services/auth.service';
import { CommonService } from '../services/common.service';
import { EditorService } from '../services/editor.service';
import { NotifierService } from '../services/notifier.service';
import { RightsService } from '../services/rights.service';
import { inertLiveDocuments } from './inert-live-documents';

/** Stands in for the authentication client: nobody ever signs in or out. */
export const quietAuth = { onAuthStateChanged: () => () => undefined, currentUser: null };

/** Editors without the app's own modules, which load only with the first real editor. */
export const plainEditors = { getEditorModules: () => ({}), getEditorModulesMini: () => ({}), editor_modules: {}, placeholder: '', placeholder_empty: '' };

/**
 * What the screens of the route table ask for, standing in for the platform so that screens can be
 * opened without one. Tests of a service's effect provide their own.
 */
export function screenStubs(overrides: { authService?: object; rights?: object; commonService?: object; notifier?: object } = {}): Provider[] {
  return [
    { provide: AuthService, useValue: { user: NEVER, uid: '', takeSignOutNotice: () => Promise.resolve(''), isAdminUser: () => Promise.resolve(false), ...overrides.authService } },
    { provide: CommonService, useValue: { countryData: [], currencies: {}, environment: { allowedFileTypes: '' }, isEnabled: () => true, getFeatureTitle: (_feature: string, fallback: string) => fallback, ...overrides.commonService } },
    { provide: RightsService, useValue: { isAllowed: () => true, rightsKnown: () => Promise.resolve(), ...overrides.rights } },
    { provide: LinkedRecords, useValue: { getNewID: () => 'new-record-id' } },
    { provide: NotifierService, useValue: { showToast: () => undefined, showError: () => undefined, ...overrides.notifier } },
    { provide: EditorService, useValue: plainEditors },
    { provide: FIREBASE_AUTH, useValue: quietAuth },
    { provide: FIREBASE_FUNCTIONS, useValue: {} },
    { provide: FIRESTORE, useValue: {} },
    // The list screens' widgets follow their records live.
    inertLiveDocuments,
  ];
}
