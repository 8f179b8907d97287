/*
 * Tries client writes as an administrator of the owning company and checks which ones the platform
 * accepts for contracts, signee documents, stored bodies, signing codes and audit entries. Cases
 * arrange state on the backend's side through `platform.documents` and `platform.storage`, then
 * act through the client SDK, with `allowed` giving the outcome as a boolean. Many then read the
 * record back from the backend's side, so a refusal also has to leave the data untouched. One
 * platform and its two clients serve the whole run, so cases keep apart by taking new ids from
 * counters.
 */
import { collection, deleteDoc, deleteField, doc, getDoc, getDocs, serverTimestamp, setDoc, setLogLevel, Timestamp, updateDoc } from 'firebase/firestore/lite';
import { signInWithCustomToken } from 'firebase/auth';
import { deleteObject, getBytes, ref as objectRef, uploadString } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { DocumentData } from '../src/documents/admin-values.js';
import { FieldValue } from '../src/documents/field-value.js';
import { issueSigningCode } from '../src/functions/contracts/signing-codes.js';
import { allowed, documentClient, type DocumentClient } from './document-clients.js';
import { sdkClient, type SdkClient } from './sdk-clients.js';
import { addAdministrators, startTestPlatform, type TestPlatform } from './test-platform.js';

// The signing state of a contract, its signee documents, its audit trail and the signing codes
// belong to the backend: an administrator of the contract's own company is refused as well.

let platform: TestPlatform;
/**
 * Both clients are the same user: this one carries the document calls, `annFiles` the storage
 * calls. They have to sign in with the same `company_id` claim, or the two halves would test
 * different rights.
 */
let ann: DocumentClient;
let annFiles: SdkClient;

// The platform has to be up first, since the administrator, both clients and the custom token are
// made from it. The SDK's log is silenced because refused writes are the normal case here and
// would otherwise fill the output.
beforeAll(async () => {
  setLogLevel('silent');
  platform = await startTestPlatform();
  addAdministrators(platform, 'acme', 'ann');
  ann = await documentClient(platform, 'ann', { company_id: 'acme' });
  annFiles = sdkClient(platform);
  await signInWithCustomToken(annFiles.auth, await platform.context.auth.createCustomToken('ann', { company_id: 'acme' }));
});
// The clients go first, while the platform they are connected to still runs.
afterAll(async () => {
  await Promise.all([ann.close(), annFiles.close()]);
  await platform.close();
});

/**
 * `company_id` is the company that owns the contract, not the one the signee signs for. There is
 * no `signed` field, so this entry stands for a signee of whom nothing has been recorded.
 */
const signee = { id: 's1', name: 'Sue', email: 'sue@globex.test', on_behalf_of: 'Globex', company_id: 'acme' };
/**
 * Incremented before use, so the first contract is `k1`, the id that the signing code and audit
 * cases below also name.
 */
let made = 0;
/** A contract as the backend left it, in the given signing state. */
function stored(state: DocumentData = {}): string {
  const id = `k${++made}`;
  // `state` is spread last and replaces whole fields: passing `signees` swaps the entire list
  // instead of adding to it.
  platform.documents.set(`contracts/${id}`, {
    id, company_id: 'acme', name: 'Lease', status: 'DRAFT', signature_status: 'DRAFT', tags: [],
    parties: [{ id: 'p1', name: 'Globex' }], signees: [signee], ...state,
  });
  return id;
}
/**
 * A contract waiting for signatures on which one signee has signed already. It has a message, file
 * fields and a digest (64 characters, the length of SHA-256 in hex), so the cases below can change
 * or remove values that really exist.
 */
const sent = () => stored({
  signature_status: 'PENDING', contract_signee_message: 'Fix clause 2', signees: [{ ...signee, signed: true, ip_address: '10.0.0.1' }],
  existing_contract: false, file_path: 'contracts/acme/k/Lease.html', file_name: 'Lease', file_type: 'text/html', file_size: 20, sent_content_sha256: 'c'.repeat(64),
});
/**
 * A function and not a value, because `ann` is assigned in `beforeAll`, after this line has run.
 */
const ref = (id: string) => doc(ann.db, 'contracts', id);

describe('a client write of a contract', () => {
  // An update replaces an array field as a whole, so a change to one signee has to carry the full
  // list. `stored()` holds just this signee, which leaves `extra` as the sole difference from what
  // is stored.
  const SIGNED_ENTRY = (extra: DocumentData) => [{ ...signee, ...extra }];
  // Each row gives the title, the contract to start from and the change to try. The contract comes
  // as a function because the table is built while tests are collected, before `beforeAll` has
  // started the platform.
  const REFUSED: [string, () => string, DocumentData][] = [
    ['moving signature_status', () => stored(), { signature_status: 'SIGNED' }],
    ['taking signature_status back to DRAFT', () => sent(), { signature_status: 'DRAFT' }],
    ['setting contract_signee_message', () => stored(), { contract_signee_message: 'Approved' }],
    ['changing contract_signee_message', () => sent(), { contract_signee_message: 'Looks fine' }],
    ['removing contract_signee_message', () => sent(), { contract_signee_message: deleteField() }],
    ['setting uneditable', () => stored(), { uneditable: false }],
    ['setting signed_contract_file_path', () => stored(), { signed_contract_file_path: 'contracts/acme/x/signed.pdf' }],
    ['setting signed_contract_file_path_URL', () => stored(), { signed_contract_file_path_URL: 'http://evil.test/signed.pdf' }],
    ['marking a signee signed', () => stored(), { signees: SIGNED_ENTRY({ signed: true }) }],
    ['giving a signee a signing time', () => stored(), { signees: SIGNED_ENTRY({ signed_at_timestamp: Timestamp.now() }) }],
    ['giving a signee an address', () => stored(), { signees: SIGNED_ENTRY({ ip_address: '1.2.3.4' }) }],
    ['storing a signature in the document', () => stored(), { signees: SIGNED_ENTRY({ e_signature: 'data:image/png;base64,AAAA' }) }],
    ['dropping what the backend recorded of a signee', () => sent(), { signees: [signee] }],
    ['renaming a sent contract', () => sent(), { name: 'Another lease' }],
    ['changing the parties of a sent contract', () => sent(), { parties: [] }],
    ['changing the signees of a sent contract', () => sent(), { signees: [] }],
    ['recording the digest of what was sent', () => stored(), { sent_content_sha256: 'a'.repeat(64) }],
    ['changing the digest of what was sent', () => sent(), { sent_content_sha256: 'b'.repeat(64) }],
    ['removing the digest of what was sent', () => sent(), { sent_content_sha256: deleteField() }],
    // Each of these would have the signee read and sign another text than the one sent.
    ['pointing a sent contract\'s file_path at another object', () => sent(), { file_path: 'contracts/acme/draft1/Other terms.html' }],
    ['turning a sent contract into an upload', () => sent(), { existing_contract: true }],
    ['removing existing_contract from a sent contract', () => sent(), { existing_contract: deleteField() }],
    ['renaming a sent contract\'s file', () => sent(), { file_name: 'Other terms' }],
    ['changing a sent contract\'s file type', () => sent(), { file_type: 'application/pdf' }],
    ['changing a sent contract\'s file size', () => sent(), { file_size: 1 }],
    ['giving a sent contract a download address', () => sent(), { file_download_URL: 'http://evil.test/terms.html' }],
    ['giving a sent contract a body of its own', () => sent(), { body: '<p>Other terms</p>' }],
    ['pointing a signed contract\'s file_path at another object', () => stored({ signature_status: 'SIGNED', file_path: 'contracts/acme/k/Lease.html' }), { file_path: 'contracts/acme/k/Other.html' }],
  ];

  // Every change is tried both as an update and as a merging set, since a client can send the same
  // change either way. `merge` is also what lets `setDoc` accept the `deleteField()` rows.
  it.each(REFUSED)('is refused for %s', async (_case, make, change) => {
    const id = make();
    // Taken from the backend's side before the attempts, so the last line proves that neither
    // attempt changed a field, not merely that both were refused.
    const before = platform.documents.get(`contracts/${id}`).data;
    expect(await allowed(updateDoc(ref(id), change))).toBe(false);
    expect(await allowed(setDoc(ref(id), change, { merge: true }))).toBe(false);
    expect(platform.documents.get(`contracts/${id}`).data).toEqual(before);
  });

  it('may start a contract only as a draft, with no signing recorded', async () => {
    // Each of the three refused creations differs from the accepted `n4` in one point: a status
    // other than DRAFT, an `uneditable` field, or a signee already marked signed. Separate ids
    // keep each attempt a creation.
    const fresh = { id: 'new', company_id: 'acme', name: 'New', parties: [], signees: [signee] };
    expect(await allowed(setDoc(ref('n1'), { ...fresh, signature_status: 'PENDING' }))).toBe(false);
    expect(await allowed(setDoc(ref('n2'), { ...fresh, signature_status: 'DRAFT', uneditable: true }))).toBe(false);
    expect(await allowed(setDoc(ref('n3'), { ...fresh, signature_status: 'DRAFT', signees: [{ ...signee, signed: true }] }))).toBe(false);
    expect(await allowed(setDoc(ref('n4'), { ...fresh, signature_status: 'DRAFT' }))).toBe(true);
  });

  it('keeps the page\'s saves: a whole draft, and a sent contract\'s meta data with the stored state carried along', async () => {
    const draft = stored();
    // Without `merge` this replaces the whole document, so the stored `signature_status` has to be
    // carried along by the spread. On a draft the name, parties and signees are free to change.
    expect(await allowed(setDoc(ref(draft), { ...platform.documents.get(`contracts/${draft}`).data!, name: 'Renamed', parties: [], signees: [{ ...signee, name: 'Susan' }] }))).toBe(true);
    const pending = sent();
    // `rest` still holds `signature_status`, the message, the file fields and the digest at their
    // stored values. The save has to pass, so what counts is whether such a field changes, not
    // whether the write mentions it. The three fields left out stay as they are because of
    // `merge`.
    const { name: _name, parties: _parties, signees: _signees, ...rest } = platform.documents.get(`contracts/${pending}`).data!;
    expect(await allowed(setDoc(ref(pending), { ...rest, tags: ['urgent'], status: 'APPROVED' }, { merge: true }))).toBe(true);
    expect(platform.documents.get(`contracts/${pending}`).data).toMatchObject({ tags: ['urgent'], status: 'APPROVED', signature_status: 'PENDING', contract_signee_message: 'Fix clause 2' });
  });

  it.each([
    ['a draft', () => stored(), true],
    ['a contract without a signing state', () => {
      // `stored` always writes a `signature_status`, so the field is taken out afterwards. A
      // contract without one is deletable just like a draft.
      const id = stored();
      platform.documents.update(`contracts/${id}`, { signature_status: FieldValue.delete() });
      return id;
    }, true],
    ['an uploaded contract', () => stored({ existing_contract: true }), true],
    ['a contract sent for signature', () => sent(), false],
    ['a signed contract', () => stored({ signature_status: 'SIGNED', signed_contract_file_path: 'contracts/acme/k/signed/Lease-signed.pdf' }), false],
  ])('is deleted by a client as the page offers it, for %s: %s', async (_case, make, deletable) => {
    const id = make();
    const before = platform.documents.get(`contracts/${id}`).data;
    expect(await allowed(deleteDoc(ref(id)))).toBe(deletable);
    // After an accepted deletion the backend finds no data; after a refused one the document has
    // to be exactly as before.
    expect(platform.documents.get(`contracts/${id}`).data).toEqual(deletable ? undefined : before);
  });

  it('never writes a signee document, though the company reads it', async () => {
    const id = sent();
    // Written from the backend's side, because the point of the case is that a client may read
    // this document but not write it. The three attempts below cover overwriting it, adding a
    // second one and deleting it.
    platform.documents.set(`contracts/${id}/signees/s1`, { ...signee, signed: true, e_signature: 'data:image/png;base64,AAAA' });
    expect((await getDoc(doc(ann.db, `contracts/${id}/signees/s1`))).data()).toMatchObject({ signed: true });
    expect(await allowed(setDoc(doc(ann.db, `contracts/${id}/signees/s1`), { ...signee, signed: false }))).toBe(false);
    expect(await allowed(setDoc(doc(ann.db, `contracts/${id}/signees/s9`), { ...signee, id: 's9' }))).toBe(false);
    expect(await allowed(deleteDoc(doc(ann.db, `contracts/${id}/signees/s1`)))).toBe(false);
    // Deleting the contract itself (once it may be deleted again) takes none of them along.
    platform.documents.update(`contracts/${id}`, { signature_status: 'DRAFT' });
    // Not wrapped in `allowed`, so a refusal here would fail the case. The contract is put back to
    // DRAFT just before, since a pending one cannot be deleted.
    await deleteDoc(ref(id));
    expect(platform.documents.get(`contracts/${id}/signees/s1`).data).toMatchObject({ signed: true });
  });
});

describe('the stored body of a contract', () => {
  it.each([
    ['a draft', () => stored(), true],
    ['a contract sent for signature', () => sent(), false],
    ['a signed contract', () => stored({ signature_status: 'SIGNED' }), false],
  ])('of %s is replaced or deleted by a client: %s', async (_case, make, changeable) => {
    const id = make();
    // The path contains the contract's id. The same operations on the same kind of path come out
    // differently with the contract's signing state, so the decision depends on the contract
    // document and not on the path alone.
    const body = `contracts/acme/${id}/Lease.html`;
    await platform.storage.write(body, '<p>As sent</p>', { contentType: 'text/html' });
    // Reading works in all three states; what the state decides is changing.
    expect(Buffer.from(await getBytes(objectRef(annFiles.storage, body))).toString()).toBe('<p>As sent</p>');
    expect(await allowed(uploadString(objectRef(annFiles.storage, body), '<p>Changed</p>'))).toBe(changeable);
    // A new object beside the body is held to the same rule, so nothing can be added to a sent
    // contract's folder either.
    expect(await allowed(uploadString(objectRef(annFiles.storage, `contracts/acme/${id}/Other.html`), '<p>Beside it</p>'))).toBe(changeable);
    // Deletion comes last because it removes a draft's body. That is also why the content is
    // compared afterwards just for the contracts whose body must survive.
    expect(await allowed(deleteObject(objectRef(annFiles.storage, body)))).toBe(changeable);
    if (!changeable) expect((await platform.storage.read(body))?.data.toString()).toBe('<p>As sent</p>');
  });
});

describe('signing codes', () => {
  it('are neither read, listed nor written by a client', async () => {
    await issueSigningCode(platform.context, { contractId: 'k1', signeeId: 's1', email: 'sue@globex.test', companyId: 'acme' });
    // A code that really exists is looked up from the backend's side, so the refused read below
    // cannot be put down to a missing document.
    const [code] = platform.documents.query('contract_signing_codes').docs;
    expect(await allowed(getDoc(doc(ann.db, code!.path)))).toBe(false);
    expect(await allowed(getDocs(collection(ann.db, 'contract_signing_codes')))).toBe(false);
    // Tries to bring a code back to life and extend it: 1e12 milliseconds is about 31 years.
    expect(await allowed(updateDoc(doc(ann.db, code!.path), { revoked: false, expires_at: Date.now() + 1e12 }))).toBe(false);
    expect(await allowed(setDoc(doc(ann.db, 'contract_signing_codes/mine'), { contract_id: 'k1', company_id: 'acme' }))).toBe(false);
  });
});

describe('a client\'s audit entry', () => {
  // An entry that is accepted as it stands; `extra` then spoils or adds one thing at a time. A
  // field set to `undefined` means that it is to be left out.
  const entry = (extra: DocumentData = {}) => ({
    id: 'a', collection_type: 'contracts', document_id: 'k1', company_id: 'acme', event: 'Updated Contract',
    user: 'ann@example.com', uid: 'ann', created_timestamp: serverTimestamp(), ...extra,
  });
  // Each write gets a document of its own, because a second write to the same path would be an
  // update and not a creation.
  let entries = 0;
  const write = (data: DocumentData) => setDoc(doc(ann.db, 'audit', `e${++entries}`), data);

  it.each([
    ['its own, at the server\'s time', true, entry()],
    ['with the address the platform sees the request come from', true, entry({ ip_address: '127.0.0.1' })],
    ['with an address of its choice', false, entry({ ip_address: '203.0.113.9' })],
    ['at the device\'s time', false, entry({ created_timestamp: Timestamp.fromMillis(Date.now()) })],
    ['in another user\'s name', false, entry({ uid: 'bob' })],
    ['with another e-mail address', false, entry({ user: 'boss@example.com' })],
    ['without its user', false, entry({ uid: undefined, user: undefined })],
    ['naming no contract', false, entry({ document_id: undefined })],
  ] as const)('%s: made %s', async (_case, made, data) => {
    // The SDK itself throws on a field whose value is `undefined`. Without this filter the write
    // would fail before reaching the platform, and the case would pass without testing anything.
    const clean = Object.fromEntries(Object.entries(data).filter(([, value]) => value !== undefined));
    expect(await allowed(write(clean))).toBe(made);
  });

  it('may carry the address that the platform\'s own lookup answers', async () => {
    // The lookup and the check on the entry have to agree on the address, so whatever is answered
    // here must be accepted as `ip_address`.
    const { ip } = (await (await fetch(`${platform.url}/__/ip?format=json`)).json()) as { ip: string };
    expect(await allowed(write(entry({ ip_address: ip })))).toBe(true);
  });

  it('about another company\'s contract is refused', async () => {
    // The entry still claims `company_id` 'acme', the writer's own company, so the refusal has to
    // come from who owns the contract named in `document_id`.
    platform.documents.set('contracts/theirs', { id: 'theirs', company_id: 'beta', name: 'Theirs' });
    expect(await allowed(write(entry({ document_id: 'theirs' })))).toBe(false);
  });

  it('is never changed or deleted, not even by its writer', async () => {
    await write(entry());
    // `entries` was just incremented by `write`, so this is the path of the entry made on the line
    // before.
    const path = `audit/e${entries}`;
    expect(await allowed(updateDoc(doc(ann.db, path), { event: 'Nothing happened' }))).toBe(false);
    // The same kind of entry is accepted at a new path; here it would overwrite an existing one,
    // which counts as a change.
    expect(await allowed(setDoc(doc(ann.db, path), entry()))).toBe(false);
    expect(await allowed(deleteDoc(doc(ann.db, path)))).toBe(false);
    expect(platform.documents.get(path).data?.['event']).toBe('Updated Contract');
  });
});
