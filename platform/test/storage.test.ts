/*
 * Exercises file storage over HTTP against a running platform: through the Firebase SDK, through
 * hand-written requests where a case needs exact names or headers, and through the platform's own
 * storage object. One platform and its signed-in clients are set up first and shared, so a stored
 * file stays for later tests unless it is deleted. The size limit cases run on a second platform
 * with a small limit, whose folders and upload table must be empty after each refusal. Expected
 * failures pass through storageError, which turns them into values whose code or status can be
 * compared.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { signInWithCustomToken } from 'firebase/auth';
import {
  deleteObject, getBytes, getDownloadURL, getMetadata, listAll, ref, updateMetadata, uploadBytes, uploadBytesResumable, uploadString,
} from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { sdkClient, type SdkClient } from './sdk-clients.js';
import { addAdministrators, startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
let member: SdkClient;
let outsider: SdkClient;
let anonymous: SdkClient;
/**
 * Each client made in this file is added here, also those created inside a test, so that afterAll
 * can close them all before the main platform goes down.
 */
const opened: SdkClient[] = [];

/**
 * Mints a custom token on the target platform and exchanges it through the SDK, as an app would.
 * The company travels as the company_id claim; without companyId the claims are empty, which gives
 * a signed-in user who belongs to no company.
 */
async function signedInClient(target: TestPlatform, uid: string, companyId?: string): Promise<SdkClient> {
  const client = sdkClient(target);
  opened.push(client);
  const token = await target.context.auth.createCustomToken(uid, companyId ? { company_id: companyId } : {});
  await signInWithCustomToken(client.auth, token);
  return client;
}

async function storageError(promise: Promise<unknown>): Promise<{ code: string; status?: number; serverResponse?: string }> {
  try {
    await promise;
  } catch (error) {
    return error as { code: string; status?: number; serverResponse?: string };
  }
  // Stands outside the try on purpose: thrown inside it, this error would be caught and returned
  // as if it were the refusal, and a promise that wrongly succeeded would go unnoticed until a
  // later comparison.
  throw new Error('expected a refusal');
}

function bucketUrl(target: TestPlatform): string {
  return `${target.url}/v0/b/${target.context.settings.storageBucket}/o`;
}

beforeAll(async () => {
  platform = await startTestPlatform();
  member = await signedInClient(platform, 'member-c1', 'c1');
  outsider = await signedInClient(platform, 'member-c2', 'c2');
  // Membership is written to the company document, apart from the claim in the token. The outsider
  // is an administrator too, but of c2, so a refusal on a c1 file comes from the company and not
  // from a lack of rights.
  addAdministrators(platform, 'c1', 'member-c1');
  addAdministrators(platform, 'c2', 'member-c2');
  anonymous = sdkClient(platform);
  opened.push(anonymous);
});
afterAll(async () => {
  await Promise.all(opened.map((client) => client.close()));
  await platform.close();
});

describe('storing and reading files through the SDK', () => {
  it('stores a body with custom metadata, and serves it by its download link without sign-in, as text', async () => {
    const body = ref(member.storage, 'notes/c1/n1/Meeting.html');
    const html = '<h1>Minutes</h1><script>alert(document.cookie)</script>';
    // The custom entries named type and owner are plain data beside the real content type. The
    // markup is ASCII, so its string length equals the stored size in bytes.
    await uploadString(body, html, 'raw', { customMetadata: { owner: 'c1', type: 'text/html', visibility: 'public', uid: 'member-c1' } });
    const metadata = await getMetadata(body);
    expect(metadata).toMatchObject({
      fullPath: 'notes/c1/n1/Meeting.html', name: 'Meeting.html', bucket: 'vorel-contracts-files', size: html.length,
      customMetadata: { owner: 'c1', type: 'text/html', visibility: 'public', uid: 'member-c1' },
    });
    const url = await getDownloadURL(body);
    // The slashes of the object name appear as %2F, which keeps the whole name in one segment of
    // the URL path.
    expect(url.startsWith(`http://127.0.0.1:${platform.port}/v0/b/vorel-contracts-files/o/notes%2Fc1%2Fn1%2FMeeting.html?alt=media&token=`)).toBe(true);
    // This plain fetch sends no authorization header; the token in the query is all that opens the
    // file. The sandbox policy and nosniff keep a browser from running the stored script in the
    // platform's origin.
    const download = await fetch(url);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-security-policy')).toBe('sandbox');
    expect(download.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await download.text()).toBe(html);
  });

  it('keeps the content type of an upload and still serves it sandboxed', async () => {
    const image = ref(member.storage, 'files/c1/f1/logo.svg');
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>';
    await uploadBytes(image, new TextEncoder().encode(svg), { contentType: 'image/svg+xml' });
    const download = await fetch(await getDownloadURL(image));
    expect(download.headers.get('content-type')).toBe('image/svg+xml');
    expect(download.headers.get('content-security-policy')).toBe('sandbox');
  });

  it('serves an object whose content type had characters no header may carry', async () => {
    const file = ref(member.storage, 'files/c1/f3/price.txt');
    // The euro sign and the line separator U+2028 both lie outside what a header value can hold.
    // Each becomes one underscore, so note=€ plus the separator is served as note=__ and the
    // download still succeeds.
    await uploadString(file, '10 EUR', 'raw', { contentType: 'text/plain; note=€\u2028' });
    const download = await fetch(await getDownloadURL(file));
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('text/plain; note=__');
    expect(await download.text()).toBe('10 EUR');
  });

  it('uploads a large file in chunks with progress events, and reads the same bytes back', async () => {
    // 716,800 bytes is more than the 256 KiB up to which the SDK sends a file in one request, so
    // this one goes in chunks. The values repeat every 251 bytes, which divides no power of two,
    // so a lost, repeated or swapped chunk would change the bytes read back.
    const bytes = new Uint8Array(700 * 1024).map((_, index) => (index * 7) % 251);
    const task = uploadBytesResumable(ref(member.storage, 'contracts/c1/k1/signed.pdf'), bytes, {
      contentType: 'application/pdf', customMetadata: { owner: 'c1' },
    });
    const progress: number[] = [];
    task.on('state_changed', (snapshot) => progress.push(snapshot.bytesTransferred));
    const done = await task;
    expect(done.metadata).toMatchObject({ size: bytes.length, contentType: 'application/pdf', customMetadata: { owner: 'c1' } });
    expect(progress.length).toBeGreaterThan(2);
    // Comparing with a sorted copy proves that the transferred count never goes back; the next
    // check proves that it ends at the full size.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(bytes.length);
    expect(new Uint8Array(await getBytes(done.ref))).toEqual(bytes);
    // The second argument caps the download, so a limit of 1000 yields the first 1000 bytes and no
    // error.
    expect(new Uint8Array(await getBytes(done.ref, 1000))).toEqual(bytes.slice(0, 1000));
  });

  it('changes metadata: sets, keeps and removes custom entries', async () => {
    const file = ref(member.storage, 'files/c1/f2/report.txt');
    await uploadString(file, 'report', 'raw', { customMetadata: { owner: 'c1', visibility: 'private' } });
    // Custom entries are merged by key: owner is not mentioned and stays, visibility is replaced,
    // and attachment is added.
    const changed = await updateMetadata(file, {
      contentType: 'text/plain', cacheControl: 'no-cache', customMetadata: { visibility: 'public', attachment: 'true' },
    });
    expect(changed).toMatchObject({ contentType: 'text/plain', cacheControl: 'no-cache', customMetadata: { owner: 'c1', visibility: 'public', attachment: 'true' } });
    // A null value removes an entry. The cast is needed because the SDK types custom values as
    // strings.
    const removed = await updateMetadata(file, { customMetadata: { attachment: null as unknown as string } });
    expect(removed.customMetadata).toEqual({ owner: 'c1', visibility: 'public' });
    // The upload counts as 1, and the two updates raise it to 2 and 3.
    expect(Number(removed.metageneration)).toBe(3);
  });

  it('keeps the download link of a replaced object, and ends it when the object is deleted', async () => {
    const file = ref(member.storage, 'templates/c1/t1/Template.html');
    await uploadString(file, 'first');
    const url = await getDownloadURL(file);
    // Uploading again under the same name replaces the content but keeps the token, so links
    // already handed out go on working and show the new content.
    await uploadString(file, 'second');
    expect(await getDownloadURL(file)).toBe(url);
    expect(await (await fetch(url)).text()).toBe('second');
    await deleteObject(file);
    expect((await storageError(getMetadata(file))).code).toBe('storage/object-not-found');
    // Once the object is gone its old link answers 403, while the SDK's signed-in request for the
    // metadata reports that the object was not found.
    expect((await fetch(url)).status).toBe(403);
    expect((await storageError(deleteObject(file))).code).toBe('storage/object-not-found');
  });

  it('lists the files and folders under a folder', async () => {
    // The uploads run at the same time and may finish in any order, so the order expected below is
    // that of the names. The file in sub is not an item of the folder; it shows only as the prefix
    // sub.
    await Promise.all(['files/c1/l1/a.txt', 'files/c1/l1/b.txt', 'files/c1/l1/sub/c.txt'].map((name) => uploadString(ref(member.storage, name), name)));
    const listed = await listAll(ref(member.storage, 'files/c1/l1'));
    expect(listed.items.map((item) => item.fullPath)).toEqual(['files/c1/l1/a.txt', 'files/c1/l1/b.txt']);
    expect(listed.prefixes.map((prefix) => prefix.fullPath)).toEqual(['files/c1/l1/sub']);
  });
});

describe('access to stored files', () => {
  const name = 'files/c1/secret/plan.txt';
  // Runs after the file's own beforeAll, so member is already signed in. The tests of this group
  // share the one file, and a later one relies on its content being unchanged.
  beforeAll(async () => {
    await uploadString(ref(member.storage, name), 'the plan');
  });

  // Each row takes the client as an argument, so the same attempt is made by an administrator of
  // another company and by someone not signed in. Both must get the same code, whether the
  // operation reads, writes or lists.
  it.each([
    ['read the metadata of', (client: SdkClient) => getMetadata(ref(client.storage, name))],
    ['download', (client: SdkClient) => getBytes(ref(client.storage, name))],
    ['overwrite', (client: SdkClient) => uploadString(ref(client.storage, name), 'changed')],
    ['change the metadata of', (client: SdkClient) => updateMetadata(ref(client.storage, name), { customMetadata: { owner: 'c2' } })],
    ['delete', (client: SdkClient) => deleteObject(ref(client.storage, name))],
    ['list the folder of', (client: SdkClient) => listAll(ref(client.storage, 'files/c1/secret'))],
  ])('lets no member of another company %s a company file', async (_case, attempt) => {
    expect((await storageError(attempt(outsider))).code).toBe('storage/unauthorized');
    expect((await storageError(attempt(anonymous))).code).toBe('storage/unauthorized');
  });

  it('leaves the file untouched by those refusals, and its download link open to anyone', async () => {
    const url = await getDownloadURL(ref(member.storage, name));
    expect(await (await fetch(url)).text()).toBe('the plan');
    // Only the token is swapped and the rest of the link stays valid, so the 403 can come from
    // nothing but the token.
    expect((await fetch(url.replace(/token=[^&]+/, 'token=guessed'))).status).toBe(403);
  });

  it('refuses a user without a company anywhere, and objects outside a company folder to everyone', async () => {
    const newcomer = await signedInClient(platform, 'newcomer');
    expect((await storageError(uploadString(ref(newcomer.storage, 'files/c1/x/a.txt'), 'x'))).code).toBe('storage/unauthorized');
    // The member has full rights in c1 and is still refused: c1.txt lies in no company folder, and
    // files/c1 names the folder itself with no file below it.
    expect((await storageError(uploadString(ref(member.storage, 'c1.txt'), 'x'))).code).toBe('storage/unauthorized');
    expect((await storageError(uploadString(ref(member.storage, 'files/c1'), 'x'))).code).toBe('storage/unauthorized');
  });

  it('refuses a forged ID token as unauthenticated', async () => {
    // Sent by hand because the SDK would attach its own valid token. A token that cannot be
    // verified gives 401, unlike the unauthorized answer for a known user without access.
    const response = await fetch(`${bucketUrl(platform)}/${encodeURIComponent(name)}`, { headers: { authorization: 'Firebase forged.token.here' } });
    expect(response.status).toBe(401);
  });
});

describe('the storage interface of the functions', () => {
  it('writes, reads and deletes objects that the SDK then sees, and makes their download links', async () => {
    const { storage } = platform;
    const name = 'contracts/c1/k9/Contract.pdf';
    const written = await storage.write(name, Buffer.from('%PDF-1.7'), { contentType: 'application/pdf', customMetadata: { owner: 'c1' } });
    // The text %PDF-1.7 is 8 bytes long.
    expect(written).toMatchObject({ name, size: 8, contentType: 'application/pdf', customMetadata: { owner: 'c1' } });
    expect((await getMetadata(ref(member.storage, name))).customMetadata).toEqual({ owner: 'c1' });
    const url = storage.downloadUrl(name, platform.url)!;
    // Both ways of asking must yield the same token, so a link made by the functions equals the
    // one the SDK returns.
    expect(url).toBe(await getDownloadURL(ref(member.storage, name)));
    expect(await (await fetch(url)).text()).toBe('%PDF-1.7');
    expect((await storage.read(name))!.data.toString()).toBe('%PDF-1.7');
    expect(await storage.delete(name)).toBe(true);
    // For a name with no object, read and downloadUrl answer null and do not throw, which callers
    // must check for.
    expect(await storage.read(name)).toBeNull();
    expect(storage.downloadUrl(name, platform.url)).toBeNull();
  });

  // The worker takes the write lock with BEGIN IMMEDIATE before it posts its message, so the write
  // below starts while the lock is held. Nothing ever wakes its Atomics.wait, so it sleeps for the
  // full 1000 ms and then commits. The write has to wait that out and not fail on a busy database.
  it('writes an object while another connection is writing, once that one has committed', async () => {
    // What the commit thread does beside the event loop: hold the database's write lock for a while.
    const writer = new Worker(
      `const { parentPort, workerData } = require('node:worker_threads');
       const db = new (require(workerData.driver))(workerData.file);
       db.exec('BEGIN IMMEDIATE');
       parentPort.postMessage('writing');
       Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
       db.exec('COMMIT');
       db.close();`,
      { eval: true, workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file: path.join(platform.dataDir, 'vorel.db') } },
    );
    // The exit listener is attached before the first await; attached later, it could miss the
    // event and the test would hang.
    const ended = new Promise((resolve) => writer.once('exit', resolve));
    await new Promise((resolve) => writer.once('message', resolve));
    const name = 'contracts/c1/k9/Beside.txt';
    const written = await platform.storage.write(name, 'beside a commit');
    await ended;
    expect([written.size, (await platform.storage.read(name))?.data.toString()]).toEqual([15, 'beside a commit']);
  });
});

describe('object names are keys, never paths', () => {
  // Bypasses the SDK's own path handling, so the name reaches the platform exactly as given,
  // encoded once in the query.
  async function rawUpload(objectName: string, token: string): Promise<Response> {
    return fetch(`${bucketUrl(platform)}?name=${encodeURIComponent(objectName)}`, {
      method: 'POST', headers: { authorization: `Firebase ${token}`, 'content-type': 'text/plain' }, body: 'hostile',
    });
  }

  // The names are sent with the token of a member who may write in files/c1, and the answer is
  // 400, not 403: the name itself is rejected. The last one has 9 + 1100 = 1109 bytes, over the
  // 1024 allowed.
  it.each([
    ['a ".." segment', 'files/c1/x/../../../../etc/passwd'],
    ['a "." segment', 'files/c1/./x'],
    ['an absolute name', '/files/c1/x'],
    ['a NUL', 'files/c1/x\u0000.txt'],
    ['a line break', 'files/c1/x\r\nSet-Cookie: a=b'],
    ['over 1024 bytes', `files/c1/${'a'.repeat(1100)}`],
  ])('refuses a name with %s', async (_case, objectName) => {
    const response = await rawUpload(objectName, await member.auth.currentUser!.getIdToken());
    expect(response.status).toBe(400);
  });

  it('stores odd but harmless names under an id of its own, inside the data folder', async () => {
    const token = await member.auth.currentUser!.getIdToken();
    // Backslashes do not separate segments in an object name, so this is one long last segment and
    // no ".." segment, and it is accepted.
    const odd = 'files/c1/x/..\\..\\..\\outside.txt';
    expect((await rawUpload(odd, token)).status).toBe(200);
    expect((await getBytes(ref(member.storage, odd))).byteLength).toBe('hostile'.length);
    const stored = fs.readdirSync(path.join(platform.dataDir, 'files', 'objects'));
    // The files on disk are named by 32 hexadecimal digits and carry nothing of the object name,
    // so no name can steer where its bytes are written.
    expect(stored.every((file) => /^[0-9a-f]{32}$/.test(file))).toBe(true);
    expect(fs.existsSync(path.join(platform.dataDir, '..', 'outside.txt'))).toBe(false);
  });
});

describe('what may be kept as a record file', () => {
  // A known extension makes up for an unspecific type, as with sheet.xlsx sent as
  // application/octet-stream, and the upper case of photo.JPG does not matter. The type is kept as
  // it was sent.
  it.each([
    ['a PDF', 'files/c1/t1/Offer.pdf', 'application/pdf'],
    ['a picture', 'files/c1/t2/photo.JPG', 'image/jpeg'],
    ['a spreadsheet of unknown type', 'files/c1/t3/sheet.xlsx', 'application/octet-stream'],
    ['a zip as some devices name it', 'files/c1/t4/bundle.zip', 'application/x-zip-compressed'],
  ])('stores %s', async (_case, name, contentType) => {
    const done = await uploadBytesResumable(ref(member.storage, name), new Uint8Array(10), { contentType });
    expect(done.metadata.contentType).toBe(contentType);
  });

  // Both parts count: a .pdf name does not excuse text/html, and with application/octet-stream the
  // extension decides, so .exe and a missing extension are refused.
  it.each([
    ['an HTML page', 'files/c1/r1/page.html', 'text/html'],
    ['an HTML page named as a PDF', 'files/c1/r2/page.pdf', 'text/html'],
    ['a script of unknown type', 'files/c1/r3/run.exe', 'application/octet-stream'],
    ['a file without an extension or type', 'files/c1/r4/README', 'application/octet-stream'],
  ])('refuses %s, in a single and in a resumable upload, and keeps nothing', async (_case, name, contentType) => {
    for (const upload of [uploadBytes, uploadBytesResumable]) {
      // The resumable call returns an upload task, which is thenable but not a Promise;
      // Promise.resolve gives both kinds one type for storageError.
      const error = await storageError(Promise.resolve(upload(ref(member.storage, name), new Uint8Array(10), { contentType })));
      expect(error.status).toBe(403);
    }
    expect((await storageError(getMetadata(ref(member.storage, name)))).code).toBe('storage/object-not-found');
  });

  it('refuses a record file over 10,000,000 bytes by its announced size, while other folders keep the platform limit', async () => {
    const token = await member.auth.currentUser!.getIdToken();
    // Sends only the start command with the announced length. No file bytes follow, so the refusal
    // rests on the header alone.
    const start = (name: string) => fetch(`${bucketUrl(platform)}?name=${encodeURIComponent(name)}`, {
      method: 'POST',
      headers: {
        authorization: `Firebase ${token}`, 'content-type': 'application/json', 'x-goog-upload-protocol': 'resumable',
        'x-goog-upload-command': 'start', 'x-goog-upload-header-content-length': '10000001', 'x-goog-upload-header-content-type': 'application/pdf',
      },
      body: JSON.stringify({ name }),
    });
    expect((await start('files/c1/big/large.pdf')).status).toBe(403);
    const exact = await fetch(`${bucketUrl(platform)}?name=${encodeURIComponent('files/c1/big/exact.pdf')}`, {
      method: 'POST',
      headers: {
        authorization: `Firebase ${token}`, 'content-type': 'application/json', 'x-goog-upload-protocol': 'resumable',
        'x-goog-upload-command': 'start', 'x-goog-upload-header-content-length': '10000000', 'x-goog-upload-header-content-type': 'application/pdf',
      },
      body: JSON.stringify({ name: 'files/c1/big/exact.pdf' }),
    });
    // 10,000,000 is still allowed, as the limit is inclusive: one byte less than in the refused
    // request opens an active upload.
    expect(exact.headers.get('x-goog-upload-status')).toBe('active');
  });

  it('refuses turning a stored record file into another type', async () => {
    const file = ref(member.storage, 'files/c1/t5/notes.txt');
    await uploadString(file, 'plain', 'raw', { contentType: 'text/plain' });
    // The type rules hold for metadata changes too; otherwise a file could be stored as text and
    // relabelled as HTML afterwards.
    expect((await storageError(updateMetadata(file, { contentType: 'text/html' }))).status).toBe(403);
    expect((await getMetadata(file)).contentType).toBe('text/plain');
  });
});

describe('the size limit', () => {
  // The limit is a setting read at start, so this group needs a platform of its own. Its separate
  // data folder also lets leftBehind expect empty lists.
  let small: TestPlatform;
  let client: SdkClient;
  const limit = 100_000;

  beforeAll(async () => {
    small = await startTestPlatform({ maxUploadBytes: limit });
    client = await signedInClient(small, 'member-s', 'c1');
    addAdministrators(small, 'c1', 'member-s');
  });
  afterAll(() => small.close());

  // Looks at the three places where an upload can leave traces: finished objects, partly received
  // files, and the rows of uploads in progress.
  function leftBehind(): { objects: string[]; incoming: string[]; uploads: unknown[] } {
    return {
      objects: fs.readdirSync(path.join(small.dataDir, 'files', 'objects')),
      incoming: fs.readdirSync(path.join(small.dataDir, 'files', 'incoming')),
      uploads: small.db.prepare('SELECT id FROM storage_uploads').all(),
    };
  }

  it('accepts a file of exactly the largest size', async () => {
    const done = await uploadBytes(ref(client.storage, 'files/c1/ok/exact.zip'), new Uint8Array(limit));
    expect(done.metadata.size).toBe(limit);
    // Needed by the tests below, which expect the objects folder to be empty.
    await deleteObject(done.ref);
  });

  // The resumable case sends 307,200 bytes because the SDK switches to the chunked protocol only
  // above 262,144; a file of limit + 1 bytes would go in a single request.
  it.each([
    ['a single upload', () => uploadBytes(ref(client.storage, 'files/c1/big/one.zip'), new Uint8Array(limit + 1))],
    ['a resumable upload', () => uploadBytesResumable(ref(client.storage, 'files/c1/big/two.zip'), new Uint8Array(300 * 1024)).then((done) => done)],
  ])('refuses %s one byte or more too large with 413, leaving nothing behind', async (_case, attempt) => {
    const error = await storageError(attempt());
    expect(error.status).toBe(413);
    expect(leftBehind()).toEqual({ objects: [], incoming: [], uploads: [] });
  });

  // The sizes are 100,001 and 300,000 bytes. Even when the body runs far past the limit, the
  // client must receive the complete JSON answer and not a broken connection.
  it.each([limit + 1, limit + 200_000])('says why in the answer to a plain upload of %i bytes', async (size) => {
    const response = await fetch(`${bucketUrl(small)}?name=${encodeURIComponent('files/c1/big/plain.zip')}`, {
      method: 'POST',
      headers: { authorization: `Firebase ${await client.auth.currentUser!.getIdToken()}`, 'content-type': 'application/octet-stream' },
      body: new Uint8Array(size),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: { code: 413, message: 'The file is too large: the largest allowed is 100,000 bytes' } });
    expect(leftBehind()).toEqual({ objects: [], incoming: [], uploads: [] });
  });

  it('ends a resumable upload whose chunks exceed what it announced, leaving nothing behind', async () => {
    const token = await client.auth.currentUser!.getIdToken();
    const start = await fetch(`${bucketUrl(small)}?name=${encodeURIComponent('files/c1/big/liar.zip')}`, {
      method: 'POST',
      headers: {
        authorization: `Firebase ${token}`, 'content-type': 'application/json',
        'x-goog-upload-protocol': 'resumable', 'x-goog-upload-command': 'start', 'x-goog-upload-header-content-length': '1000',
      },
      body: JSON.stringify({ name: 'files/c1/big/liar.zip' }),
    });
    const uploadUrl = start.headers.get('x-goog-upload-url')!;
    expect(start.headers.get('x-goog-upload-status')).toBe('active');
    // The first chunk fills the announced 1000 bytes and is accepted. The second starts at offset
    // 1000 and would bring the total to 101,010, above both the announced size and the limit of
    // 100,000, so it gets 413.
    for (const size of [1000, limit + 10]) {
      const chunk = await fetch(uploadUrl, {
        method: 'POST',
        headers: { authorization: `Firebase ${token}`, 'x-goog-upload-command': 'upload', 'x-goog-upload-offset': size === 1000 ? '0' : '1000' },
        body: new Uint8Array(size),
      });
      expect(chunk.status).toBe(size === 1000 ? 200 : 413);
    }
    // The refused chunk ended the whole upload, so even a finalize at the last accepted offset
    // finds no session and gets 404.
    const after = await fetch(uploadUrl, { method: 'POST', headers: { authorization: `Firebase ${token}`, 'x-goog-upload-command': 'finalize', 'x-goog-upload-offset': '1000' } });
    expect(after.status).toBe(404);
    expect(leftBehind()).toEqual({ objects: [], incoming: [], uploads: [] });
  });
});
