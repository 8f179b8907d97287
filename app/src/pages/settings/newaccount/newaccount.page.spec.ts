/*
 * Runs the new-account page against a platform with working sign-in and database, and reads the
 * stored company back to check it. The screenFor helper creates a fresh user, opens the page and
 * returns a Subject through which the test delivers the user document. Sign-in to the new company,
 * notifications and analytics are mocks, and a call to createCustomToken serves as the signal that
 * the company has been created.
 */
import { TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { createUserWithEmailAndPassword, updateProfile } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore/lite';
import { Subject } from 'rxjs';
import { provideIonicAngular } from '@ionic/angular/standalone';
import type { UserRecord } from '../../../models/user-record';
import { FIREBASE_AUTH } from '../../../platform/firebase-clients';
import { FIRESTORE } from '../../../platform/firestore-client';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { NotifierService } from '../../../services/notifier.service';
import { ionicReady } from '../../../test/ionic-ready';
import { platformProviders } from '../../../test/platform-providers';
import { onPlatformOrigin } from '../../../test/test-platform';
import { NewaccountPageModule } from './newaccount.module';
import { NewaccountPage } from './newaccount.page';

let url: string;
/**
 * Counts the users created in this run. Together with the time it keeps addresses apart, since
 * registering an address a second time would be refused.
 */
let made = 0;

beforeAll(() => {
  url = onPlatformOrigin();
});

/** The screen for a user signed in to the platform, whose user document the test delivers. */
async function screenFor(displayName: string) {
  // A plain Subject replays nothing, so a test has to deliver the document after screenFor
  // returns, when the page has already subscribed.
  const userDocument = new Subject<UserRecord | null>();
  const createCustomToken = vi.fn(async () => undefined);
  const showToast = vi.fn();
  const logEvent = vi.fn();
  TestBed.configureTestingModule({
    imports: [RouterModule.forRoot([]), NewaccountPageModule],
    providers: [provideIonicAngular(),
      ...platformProviders(url),
      { provide: AuthService, useValue: { user: userDocument, get uid() { return TestBed.inject(FIREBASE_AUTH).currentUser?.uid ?? ''; }, createCustomToken } },
      {
        provide: CommonService,
        useValue: { countryData: [], showLoading: async () => true, hideLoading: () => undefined, analyticsService: { logEvent } },
      },
      { provide: NotifierService, useValue: { showToast } },
    ],
  });
  const email = `newaccount${++made}.${Date.now()}@example.test`;
  // Creating the user also signs him in. The page relies on that, as it starts no automatic
  // creation without a current user.
  const { user } = await createUserWithEmailAndPassword(TestBed.inject(FIREBASE_AUTH), email, 'secret-123');
  // The name is set before the page exists, so it is there when the page's auth listener first
  // reports the user.
  if (displayName) await updateProfile(user, { displayName });
  const fixture = TestBed.createComponent(NewaccountPage);
  fixture.detectChanges();
  await ionicReady(fixture.nativeElement as HTMLElement);
  const record: UserRecord = { uid: user.uid, email, ...(displayName ? { displayName } : {}) };
  return { page: fixture.componentInstance, userDocument, record, createCustomToken, showToast, logEvent, uid: user.uid };
}

/**
 * Reads the company from the stored user document, not from the page, so it shows what the backend
 * wrote. Gives undefined while the document or the field is absent.
 */
const companyIdOf = async (uid: string) => (await getDoc(doc(TestBed.inject(FIRESTORE), 'users', uid))).data()?.['company_id'] as string | undefined;

describe('the new-account screen against the platform', () => {
  it('creates the company named after the user by itself, once, and signs him in to it', async () => {
    const { userDocument, record, createCustomToken, showToast, logEvent, uid } = await screenFor('Dora Display');
    // The document arrives again while the creation is under way: still one company.
    userDocument.next(record);
    // Both deliveries fall within the page's 500 ms wait. The second restarts the timer, so save
    // runs once.
    userDocument.next({ ...record, emailVerified: false });
    await vi.waitFor(() => expect(createCustomToken).toHaveBeenCalled());
    const companyId = await companyIdOf(uid);
    expect(createCustomToken).toHaveBeenCalledExactlyOnceWith('/newaccount', companyId, false, 'company created');
    expect(logEvent).toHaveBeenCalledWith('company_created');
    expect(showToast).toHaveBeenCalledWith('Setup is now complete. You can start using the app now.', 5000);
    const company = (await getDoc(doc(TestBed.inject(FIRESTORE), 'companies', companyId!))).data();
    expect(company).toMatchObject({ name: 'Dora Display', currency: 'USD', uid });
  });

  it('creates the company of a user whose document is not written yet, named after his account', async () => {
    const { userDocument, createCustomToken, uid } = await screenFor('Fresh Account');
    // With no document there is no displayName to take from it. The name reaches the form through
    // the auth listener instead.
    userDocument.next(null);
    await vi.waitFor(() => expect(createCustomToken).toHaveBeenCalled());
    const company = (await getDoc(doc(TestBed.inject(FIRESTORE), 'companies', (await companyIdOf(uid))!))).data();
    expect(company).toMatchObject({ name: 'Fresh Account', uid });
  });

  it('starts nothing for a user whose document names his company already', async () => {
    const { page, userDocument, record, createCustomToken } = await screenFor('Has Company');
    // Fake timers must be installed before the document is delivered, or a timer started by it
    // would run on the real clock. Advancing 1000 ms goes well past the 500 ms wait, so a creation
    // wrongly scheduled would show.
    vi.useFakeTimers();
    try {
      userDocument.next({ ...record, company_id: 'c-known' });
      vi.advanceTimersByTime(1000);
    } finally {
      vi.useRealTimers();
    }
    expect(page.creatingCompany).toBe(false);
    expect(createCustomToken).not.toHaveBeenCalled();
  });

  it('asks a user without a name for one, then creates the company he names', async () => {
    const { page, userDocument, record, createCustomToken, showToast, uid } = await screenFor('');
    userDocument.next(record);
    // The automatic attempt does run here, but the empty name makes the form invalid and save ends
    // with this message before any request.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('Failed to save. Please provide all required fields', 3000));
    // The flag has to be down again, since that leaves the page ready for the user's own attempt.
    expect(page.creatingCompany).toBe(false);
    page.form.setValue({ name: 'Named Later', country_code: 'DE' });
    page.save();
    await vi.waitFor(() => expect(createCustomToken).toHaveBeenCalled());
    const company = (await getDoc(doc(TestBed.inject(FIRESTORE), 'companies', (await companyIdOf(uid))!))).data();
    expect(company).toMatchObject({ name: 'Named Later', address: { country_code: 'DE' } });
  });
});
