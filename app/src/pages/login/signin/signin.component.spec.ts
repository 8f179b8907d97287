/*
 * Drives the sign-in form through its steps against the test platform's authentication service.
 * start() mounts the form and collects its success events, submit() fills in one step and waits
 * for the result, and existingAccount() prepares an account from outside. The tests then compare
 * the step, the error text and the collected events.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { createUserWithEmailAndPassword, initializeAuth, inMemoryPersistence, connectAuthEmulator } from 'firebase/auth';
import { deleteApp, initializeApp } from 'firebase/app';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { environment } from '../../../environments/environment';
import { ionicReady } from '../../../test/ionic-ready';
import { platformProviders } from '../../../test/platform-providers';
import { onPlatformOrigin } from '../../../test/test-platform';
import { LoginPageModule } from '../login.module';
import { SigninComponent, type SignInSuccess } from './signin.component';

/**
 * Set in beforeAll; start() and existingAccount() need it, so neither may be called while the
 * tests are still being declared.
 */
let url: string;
let made = 0;
/**
 * The counter separates addresses within a run and the time separates runs, so a test for an
 * unknown address does not meet an account left by an earlier one.
 */
const address = () => `signin${++made}.${Date.now()}@example.test`;

/** An account made beforehand through a client of its own. */
async function existingAccount(email: string, password: string): Promise<void> {
  // A separately named app, so that this sign-up does not sign in the client used by the form
  // under test.
  const app = initializeApp(environment.firebase, `account-${made}-${Date.now()}`);
  // Held in memory, so that the session of this helper leaves nothing in the browser's storage.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, url, { disableWarnings: true });
  await createUserWithEmailAndPassword(auth, email, password);
  // Closes the helper's client once the account exists on the platform; the account itself
  // remains.
  await deleteApp(app);
}

/**
 * Returns the live succeeded array: later successes are pushed into it, so a test can look at it
 * after each step.
 */
async function start(): Promise<{ fixture: ComponentFixture<SigninComponent>; form: SigninComponent; succeeded: SignInSuccess[] }> {
  TestBed.configureTestingModule({ imports: [LoginPageModule], providers: [provideIonicAngular(), ...platformProviders(url)] });
  const fixture = TestBed.createComponent(SigninComponent);
  // The inputs are set before the first detectChanges(), so that the first rendering already has
  // both links.
  fixture.componentRef.setInput('termsOfServiceUrl', 'https://vorel.example/terms-of-use');
  fixture.componentRef.setInput('privacyPolicyUrl', 'https://vorel.example/privacy-policy');
  const succeeded: SignInSuccess[] = [];
  // Subscribed before the form is first rendered, so that no success can be missed.
  fixture.componentInstance.signInSuccess.subscribe((success) => succeeded.push(success));
  fixture.detectChanges();
  await ionicReady(fixture.nativeElement as HTMLElement);
  return { fixture, form: fixture.componentInstance, succeeded };
}

/** Submits the current step and waits until the form has the platform's answer. */
async function submit(form: SigninComponent, values: Partial<{ email: string; displayName: string; password: string }>): Promise<void> {
  // Patches only the given values; those of earlier steps stay, so the register step still has the
  // address typed in the first one.
  form.form.patchValue(values);
  form.submit();
  // Retries until the form is idle again, since submit() is not awaited and the answer comes
  // later.
  await vi.waitFor(() => expect(form.busy).toBe(false));
}

beforeAll(() => {
  url = onPlatformOrigin();
});

describe('the sign-in form against the platform', () => {
  it('creates the account of an unknown address, named, and reports a new user', async () => {
    const { form, succeeded } = await start();
    const email = address();
    await submit(form, { email });
    expect(form.step).toBe('register');
    // The spaces around the name are deliberate: the account is expected to carry 'Nora New'
    // without them.
    await submit(form, { displayName: ' Nora New ', password: 'secret-123' });
    expect(succeeded).toHaveLength(1);
    const [{ authResult }] = succeeded;
    expect(authResult!.additionalUserInfo).toMatchObject({ isNewUser: true, providerId: 'password' });
    expect(authResult!.user).toMatchObject({ email, displayName: 'Nora New' });
  });

  it('asks a known address for its password, says so in place when it is wrong, and signs in with the right one', async () => {
    const email = address();
    // The account must exist before the address is submitted, as that decides between the
    // 'password' and 'register' steps.
    await existingAccount(email, 'right-password');
    const { fixture, form, succeeded } = await start();
    await submit(form, { email });
    expect(form.step).toBe('password');
    await submit(form, { password: 'wrong-password' });
    // Renders the error, because the next line reads the text from the page and not from the
    // component.
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')?.textContent).toBe('The email address and password do not match');
    expect(succeeded).toEqual([]);
    await submit(form, { password: 'right-password' });
    // Exactly one entry proves two things: the wrong password reported no success, and the right
    // one signed in an existing user.
    expect(succeeded.map(({ authResult }) => authResult.additionalUserInfo?.isNewUser)).toEqual([false]);
  });

  // Each row gives the case name, the values, the step the form must stay on and the message it
  // must show.
  it.each([
    ['no address', { email: '' }, 'email', 'Please enter your email address'],
    ['a malformed address', { email: 'not-an-address' }, 'email', 'That is not a valid email address'],
  ])('refuses %s without asking the platform', async (_case, values, step, message) => {
    const { form } = await start();
    await submit(form, values);
    expect(form.step).toBe(step);
    expect(form.error).toBe(message);
  });

  it('starts over with an empty form when reset, and shows the terms and privacy links', async () => {
    const { fixture, form } = await start();
    // Moves on to the register step first, so that reset() has both a step and an address to
    // clear.
    await submit(form, { email: address() });
    form.reset();
    fixture.detectChanges();
    expect(form.step).toBe('email');
    expect(form.form.getRawValue()).toEqual({ email: '', displayName: '', password: '' });
    const links = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('a'), (link) => link.getAttribute('href'));
    // The comparison also fixes the order and number of links: terms first, then privacy, and no
    // other anchor in the form.
    expect(links).toEqual(['https://vorel.example/terms-of-use', 'https://vorel.example/privacy-policy']);
  });
});
