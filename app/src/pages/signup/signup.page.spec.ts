/*
 * Runs the sign-up screen as a mounted component and judges it by its rendered text, the recorded
 * navigation and the local store. The address for the providers is fetched once before the tests;
 * start() then builds a fresh screen on it. Sign-up runs in the background, so results that depend
 * on it are awaited by polling.
 */
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { LocalStore } from '../../platform/local-store';
import { ionicReady } from '../../test/ionic-ready';
import { platformProviders } from '../../test/platform-providers';
import { onPlatformOrigin } from '../../test/test-platform';
import { SignupPageModule } from './signup.module';
import { SignupPage } from './signup.page';

let url: string;

beforeAll(() => {
  url = onPlatformOrigin();
});

async function start() {
  TestBed.configureTestingModule({ imports: [RouterModule.forRoot([]), SignupPageModule], providers: [provideIonicAngular(), ...platformProviders(url)] });
  // The route table above is empty, so a real move to '/login' would find no route; the spy
  // answers true and records the address.
  const navigated = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(SignupPage);
  fixture.detectChanges();
  await ionicReady(fixture.nativeElement as HTMLElement);
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  return { fixture, page: fixture.componentInstance, navigated, text };
}

describe('the sign-up screen against the platform', () => {
  it('shows what is missing and sends nothing while a field is empty', async () => {
    const { fixture, page, navigated, text } = await start();
    // Both controls start as empty strings, so the form is invalid and onSignup() returns before
    // it calls the service.
    page.onSignup();
    fixture.detectChanges();
    expect(text()).toContain('Username is required');
    expect(text()).toContain('Password is required');
    expect(navigated).not.toHaveBeenCalled();
  });

  it('creates the account, remembers the address and goes to the login', async () => {
    const { page, navigated } = await start();
    // The time in the address keeps it new from run to run; a fixed one would be refused as taken
    // the second time.
    const email = `signup.${Date.now()}@example.test`;
    page.signup.setValue({ username: email, password: 'secret-123' });
    page.onSignup();
    await vi.waitFor(() => expect(navigated).toHaveBeenCalledWith('/login'));
    expect(await TestBed.inject(LocalStore).get('username')).toBe(email);
  });

  it("shows the platform's refusal of a taken address, and hides it again on the next press", async () => {
    const email = `taken.${Date.now()}@example.test`;
    const first = await start();
    first.page.signup.setValue({ username: email, password: 'secret-123' });
    first.page.onSignup();
    await vi.waitFor(() => expect(first.navigated).toHaveBeenCalled());
    // TestBed cannot be configured again once a component has been created, so it is reset before
    // start() runs a second time.
    TestBed.resetTestingModule();

    const { fixture, page, text } = await start();
    page.signup.setValue({ username: email, password: 'other-secret' });
    page.onSignup();
    await vi.waitFor(() => expect(page.signupFailed).toBe(true));
    fixture.detectChanges();
    expect(text()).toMatch(/Signup failed\. auth\/email-already-in-use : /);
    // onSignup() clears the failure before it sends anything, so one redraw right after the press
    // shows the text gone, without waiting for the second refusal.
    page.onSignup();
    fixture.detectChanges();
    expect(text()).not.toContain('Signup failed.');
  });
});
