import {
  applyActionCode, confirmPasswordReset, createUserWithEmailAndPassword, deleteUser, fetchSignInMethodsForEmail, getIdTokenResult,
  reload, sendEmailVerification, sendPasswordResetEmail, signInWithCustomToken, signInWithEmailAndPassword, signOut, updatePassword,
  updateProfile,
} from 'firebase/auth';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CustomTokens } from '../src/auth/custom-tokens.js';
import { readOutbox } from './outbox.js';
import { sdkClient, type SdkClient } from './sdk-clients.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
const clients: SdkClient[] = [];
let counter = 0;

function client(): SdkClient {
  const made = sdkClient(platform);
  clients.push(made);
  return made;
}

function newEmail(): string {
  counter += 1;
  return `user${counter}@example.com`;
}

async function signedUp(password = 'secret-1') {
  const email = newEmail();
  const { auth } = client();
  const credential = await createUserWithEmailAndPassword(auth, email, password);
  return { email, password, auth, user: credential.user };
}

async function errorCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code: string }).code;
  }
  throw new Error('expected a refusal');
}

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(async () => {
  await Promise.all(clients.map((made) => made.close()));
  await platform.close();
});

describe('e-mail and password accounts through the SDK', () => {
  it('signs a new user up with a signed ID token that the platform verifies', async () => {
    const { email, user } = await signedUp();
    expect(user.email).toBe(email);
    expect(user.emailVerified).toBe(false);
    const token = await user.getIdToken();
    const caller = await platform.idTokens.verify(token);
    expect(caller).toMatchObject({ uid: user.uid, email, emailVerified: false });
    expect(caller!.claims).toMatchObject({ user_id: user.uid, sub: user.uid, firebase: { sign_in_provider: 'password' } });
    expect(caller!.claims.exp! - caller!.claims.iat!).toBe(3600);
    expect(caller!.claims.auth_time).toBeGreaterThan(0);
  });

  it('signs in again with the password, in another client, with the address in any case', async () => {
    const { email, password, user } = await signedUp();
    const { auth } = client();
    const credential = await signInWithEmailAndPassword(auth, email.toUpperCase(), password);
    expect(credential.user.uid).toBe(user.uid);
    expect(credential.user.metadata.creationTime).toBeTruthy();
  });

  it.each([
    ['a taken address', async (email: string) => createUserWithEmailAndPassword(client().auth, email, 'another-1'), 'auth/email-already-in-use'],
    ['a weak password', async () => createUserWithEmailAndPassword(client().auth, newEmail(), '12345'), 'auth/weak-password'],
    ['a malformed address', async () => createUserWithEmailAndPassword(client().auth, 'not-an-address', 'secret-1'), 'auth/invalid-email'],
    ['a wrong password', async (email: string) => signInWithEmailAndPassword(client().auth, email, 'wrong-password'), 'auth/wrong-password'],
    ['an unknown address', async () => signInWithEmailAndPassword(client().auth, newEmail(), 'secret-1'), 'auth/user-not-found'],
  ])('refuses %s with its SDK error code', async (_case, attempt, code) => {
    const { email } = await signedUp();
    expect(await errorCode(attempt(email))).toBe(code);
  });

  it('says which weak password rule failed', async () => {
    const refusal = createUserWithEmailAndPassword(client().auth, newEmail(), 'abc');
    await expect(refusal).rejects.toThrow(/at least 6 characters/);
  });

  it('keeps passwords only as salted scrypt hashes and refresh tokens only hashed', async () => {
    const first = await signedUp('same-password');
    const second = await signedUp('same-password');
    const rows = platform.db.prepare('SELECT password_hash FROM auth_users WHERE uid IN (?, ?)').all(first.user.uid, second.user.uid) as Array<{ password_hash: string }>;
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row.password_hash).toMatch(/^scrypt\$/);
      expect(row.password_hash).not.toContain('same-password');
    }
    expect(rows[0]!.password_hash).not.toBe(rows[1]!.password_hash);
    const stored = JSON.stringify(platform.db.prepare('SELECT * FROM auth_refresh_tokens').all());
    expect(stored).not.toContain(first.user.refreshToken);
  });

  it('slows down repeated wrong passwords for one address, even with the right one after', async () => {
    const { email, password } = await signedUp();
    const { auth } = client();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect(await errorCode(signInWithEmailAndPassword(auth, email, 'wrong-password'))).toBe('auth/wrong-password');
    }
    expect(await errorCode(signInWithEmailAndPassword(auth, email, password))).toBe('auth/too-many-requests');
  });

  it('updates the profile and the password, ending the other sessions', async () => {
    const { email, password, user } = await signedUp();
    const other = client();
    const otherUser = (await signInWithEmailAndPassword(other.auth, email, password)).user;
    await updateProfile(user, { displayName: 'Ada Lovelace', photoURL: 'https://example.com/ada.png' });
    await updatePassword(user, 'new-secret-1');
    await reload(user);
    expect(user).toMatchObject({ displayName: 'Ada Lovelace', photoURL: 'https://example.com/ada.png' });
    expect((await getIdTokenResult(user, true)).claims.name).toBe('Ada Lovelace');
    await updateProfile(user, { displayName: null });
    await reload(user);
    expect(user).toMatchObject({ displayName: null, photoURL: 'https://example.com/ada.png' });
    expect(await errorCode(otherUser.getIdToken(true))).toBe('auth/user-token-expired');
    expect(other.auth.currentUser).toBeNull();
    expect(await errorCode(signInWithEmailAndPassword(client().auth, email, password))).toBe('auth/wrong-password');
    expect((await signInWithEmailAndPassword(client().auth, email, 'new-secret-1')).user.uid).toBe(user.uid);
  });

  it('deletes the account, after which neither its tokens nor its password work', async () => {
    const { email, password, user, auth } = await signedUp();
    const token = await user.getIdToken();
    await deleteUser(user);
    expect(auth.currentUser).toBeNull();
    expect(await platform.context.auth.getUser(user.uid)).toBeNull();
    expect(await errorCode(signInWithEmailAndPassword(client().auth, email, password))).toBe('auth/user-not-found');
    const lookup = await fetch(`${platform.url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ idToken: token }),
    });
    expect(lookup.status).toBe(400);
    expect(await lookup.json()).toMatchObject({ error: { message: 'USER_NOT_FOUND' } });
  });
});

describe('custom tokens and refresh', () => {
  it('signs in with a custom token minted by the server, carrying its claims', async () => {
    const token = await platform.context.auth.createCustomToken('custom-user-1', { company_id: 'c1', adminUser: true });
    const { auth } = client();
    const credential = await signInWithCustomToken(auth, token);
    expect(credential.user.uid).toBe('custom-user-1');
    const result = await getIdTokenResult(credential.user);
    expect(result.claims).toMatchObject({ company_id: 'c1', adminUser: true, user_id: 'custom-user-1' });
    expect(result.signInProvider).toBe('custom');
    const caller = await platform.idTokens.verify(result.token);
    expect(caller).toMatchObject({ uid: 'custom-user-1', companyId: 'c1', admin: true });
  });

  it('takes a password user into his company with a custom token, keeping his address', async () => {
    const { email, user } = await signedUp();
    const token = await platform.context.auth.createCustomToken(user.uid, { company_id: 'c7' });
    const credential = await signInWithCustomToken(client().auth, token);
    const claims = (await getIdTokenResult(credential.user)).claims;
    expect(claims).toMatchObject({ user_id: user.uid, email, company_id: 'c7' });
    // The session keeps the claim through refreshes.
    expect((await getIdTokenResult(credential.user, true)).claims.company_id).toBe('c7');
  });

  it.each([
    ['a forged token', async () => 'eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOiJ4In0.c2lnbmF0dXJl'],
    ['an ID token', async () => (await signedUp()).user.getIdToken()],
    ['an expired token', async () => CustomTokens.load(platform.dataDir).mint('late-user', {}, Math.floor(Date.now() / 1000) - 7200)],
    ['a token signed by another installation', async () => {
      const other = await startTestPlatform();
      try {
        return await other.context.auth.createCustomToken('intruder', { company_id: 'c1' });
      } finally {
        await other.close();
      }
    }],
  ])('refuses %s as a custom token', async (_case, makeToken) => {
    expect(await errorCode(signInWithCustomToken(client().auth, await makeToken()))).toBe('auth/invalid-custom-token');
  });

  it('refreshes the ID token with the claims the functions set since', async () => {
    const { user } = await signedUp();
    const first = await getIdTokenResult(user);
    await platform.context.auth.setCustomClaims(user.uid, { company_id: 'c2', adminUser: false });
    expect(first.claims.company_id).toBeUndefined();
    const refreshed = await getIdTokenResult(user, true);
    expect(refreshed.token).not.toBe(first.token);
    expect(refreshed.claims).toMatchObject({ company_id: 'c2', adminUser: false });
    expect(refreshed.authTime).toBe(first.authTime);
  });

  it('signs a user out everywhere when his refresh tokens are revoked', async () => {
    const { user, auth } = await signedUp();
    await platform.context.auth.revokeRefreshTokens(user.uid);
    expect(await errorCode(user.getIdToken(true))).toBe('auth/user-token-expired');
    expect(auth.currentUser).toBeNull();
  });

  it('ends the session only in the client that signs out', async () => {
    const { email, password } = await signedUp();
    const first = client();
    const second = client();
    await signInWithEmailAndPassword(first.auth, email, password);
    const kept = (await signInWithEmailAndPassword(second.auth, email, password)).user;
    await signOut(first.auth);
    expect(first.auth.currentUser).toBeNull();
    expect(await kept.getIdToken(true)).toBeTruthy();
  });

  it('answers a malformed request in the error shape the SDK reads', async () => {
    const response = await fetch(`${platform.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"email":',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: { code: 400, message: 'INVALID_REQUEST' } });
  });

  it.each([
    ['an unknown refresh token', 'grant_type=refresh_token&refresh_token=nothing', /^TOKEN_EXPIRED : /],
    ['no refresh token', 'grant_type=refresh_token', 'MISSING_REFRESH_TOKEN'],
    ['another grant', 'grant_type=password&refresh_token=x', 'INVALID_GRANT_TYPE'],
  ])('refuses a refresh with %s', async (_case, body, message: string | RegExp) => {
    const response = await fetch(`${platform.url}/securetoken.googleapis.com/v1/token?key=k`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body,
    });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { message: string } }).error.message).toMatch(message);
  });
});

/** The action link of the last mail sent to the address. */
function mailedLink(email: string): URL {
  const mail = readOutbox(platform.dataDir).filter((sent) => sent.headers.to === email).at(-1);
  const link = mail?.links.find((found) => found.includes('/__/auth/action'));
  if (!link) throw new Error(`no action link was mailed to ${email}`);
  return new URL(link);
}

describe('mailed action links', () => {
  it('verifies the address from the mailed link, then goes on to the continue address', async () => {
    const { email, user } = await signedUp();
    await sendEmailVerification(user, { url: `${platform.url}/settings?tab=profile` });
    const link = mailedLink(email);
    expect(link.origin).toBe(platform.url);
    expect(readOutbox(platform.dataDir).at(-1)!.headers.subject).toBe('Verify your email for Vorel Contracts');
    const opened = await fetch(link, { redirect: 'manual' });
    expect(opened.status).toBe(303);
    expect(opened.headers.get('location')).toBe(`${platform.url}/settings?tab=profile`);
    expect((await getIdTokenResult(user, true)).claims.email_verified).toBe(true);
    await reload(user);
    expect(user.emailVerified).toBe(true);
    const again = await fetch(link, { redirect: 'manual' });
    expect(again.status).toBe(400);
    expect(await again.text()).toContain('This link cannot be used');
  });

  it.each(['https://elsewhere.example/phish', '//elsewhere.example/x', '/\\elsewhere.example', 'javascript:alert(1)'])(
    'never redirects to the foreign continue address %s',
    async (continueUrl) => {
      const { email, user, auth } = await signedUp();
      const response = await fetch(`${platform.url}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=k`, {
        method: 'POST', headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ requestType: 'VERIFY_EMAIL', idToken: await user.getIdToken(), continueUrl }),
      });
      expect(response.status).toBe(200);
      const opened = await fetch(mailedLink(email), { redirect: 'manual' });
      expect(opened.headers.get('location')).toBe('/');
      expect(auth.currentUser).not.toBeNull();
    },
  );

  it('applies a verification code through the SDK too', async () => {
    const { email, user } = await signedUp();
    await sendEmailVerification(user);
    await applyActionCode(client().auth, mailedLink(email).searchParams.get('oobCode')!);
    await reload(user);
    expect(user.emailVerified).toBe(true);
  });

  it('resets the password through the page of the mailed link, ending the old sessions', async () => {
    const { email, password, user } = await signedUp();
    await sendPasswordResetEmail(client().auth, email);
    const link = mailedLink(email);
    const form = await fetch(link);
    expect(form.status).toBe(200);
    expect(form.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await form.text()).toContain('name="newPassword"');
    const weak = await fetch(`${platform.url}/__/auth/action`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mode: 'resetPassword', oobCode: link.searchParams.get('oobCode')!, newPassword: '123' }),
    });
    expect(weak.status).toBe(400);
    const saved = await fetch(`${platform.url}/__/auth/action`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mode: 'resetPassword', oobCode: link.searchParams.get('oobCode')!, newPassword: 'reset-secret-1' }),
    });
    expect(saved.status).toBe(200);
    expect(await saved.text()).toContain('Password changed');
    expect(await errorCode(user.getIdToken(true))).toBe('auth/user-token-expired');
    expect(await errorCode(signInWithEmailAndPassword(client().auth, email, password))).toBe('auth/wrong-password');
    expect((await signInWithEmailAndPassword(client().auth, email, 'reset-secret-1')).user.uid).toBe(user.uid);
  });

  it('confirms a password reset through the SDK, once', async () => {
    const { email } = await signedUp();
    const { auth } = client();
    await sendPasswordResetEmail(auth, email);
    const code = mailedLink(email).searchParams.get('oobCode')!;
    await confirmPasswordReset(auth, code, 'sdk-reset-1');
    expect(await errorCode(confirmPasswordReset(auth, code, 'sdk-reset-2'))).toBe('auth/invalid-action-code');
    expect((await signInWithEmailAndPassword(client().auth, email, 'sdk-reset-1')).user.email).toBe(email);
  });

  it('refuses a reset for an unknown address, and more than a few mails an hour', async () => {
    const { auth } = client();
    expect(await errorCode(sendPasswordResetEmail(auth, newEmail()))).toBe('auth/user-not-found');
    const { email } = await signedUp();
    for (let sent = 0; sent < 5; sent += 1) await sendPasswordResetEmail(auth, email);
    expect(await errorCode(sendPasswordResetEmail(auth, email))).toBe('auth/too-many-requests');
  });

  it.each([
    ['a forged Host', 'elsewhere.example', (port: number) => `http://127.0.0.1:${port}`],
    ['a Host on another port', '127.0.0.1:1', (port: number) => `http://127.0.0.1:${port}`],
    ['localhost', 'localhost:PORT', (port: number) => `http://localhost:${port}`],
  ])('mails links to the platform itself whatever the request says, given %s', async (_case, host, expected) => {
    const { email } = await signedUp();
    const body = JSON.stringify({ requestType: 'PASSWORD_RESET', email });
    await new Promise<void>((resolve, reject) => {
      const request = http.request(`${platform.url}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=k`, {
        method: 'POST', headers: { host: host.replace('PORT', String(platform.port)), 'content-type': 'application/json' },
      }, (response) => {
        response.resume();
        response.on('end', () => (response.statusCode === 200 ? resolve() : reject(new Error(`status ${response.statusCode}`))));
      });
      request.on('error', reject);
      request.end(body);
    });
    expect(mailedLink(email).origin).toBe(expected(platform.port));
  });

  it('tells the sign-in widget which addresses have a password', async () => {
    const { email } = await signedUp();
    const { auth } = client();
    expect(await fetchSignInMethodsForEmail(auth, email)).toEqual(['password']);
    expect(await fetchSignInMethodsForEmail(auth, newEmail())).toEqual([]);
  });
});
