/*
 * Checks that an invitation code published as an event lands in the service's state and stays
 * there.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../models/app-constants';
import { platformProviders } from '../test/platform-providers';
import { servedLiveDocuments } from '../test/served-live-documents';
import { AuthService } from './auth.service';
import { EventsService } from './events.service';

describe('AuthService', () => {
  it('keeps an invitation code that the login screen passes on', () => {
    TestBed.configureTestingModule({ providers: [...platformProviders(), servedLiveDocuments({})] });
    // Injected before the first publish, because the constructor is what subscribes to the event.
    const auth = TestBed.inject(AuthService);
    TestBed.inject(EventsService).publish(AppConstants.EVENT_INVITATION_CODE, ['INV-123456']);
    expect(auth.invitationCode).toBe('INV-123456');
    // An empty code is falsy, so the handler skips it and the earlier one survives.
    TestBed.inject(EventsService).publish(AppConstants.EVENT_INVITATION_CODE, ['']);
    expect(auth.invitationCode).toBe('INV-123456');
  });
});
