/*
 * Tests what a signee can do with nothing but the signing code from his link: view a contract,
 * sign or reject it, ask for changes, and get it as a PDF or an HTML page. Small helpers build the
 * requests, and each test sends them for a contract it has just made. The answer is then compared
 * with the stored records, the mails in the outbox and the text of the printed PDF. Platform and
 * client are shared by the whole run, so a test that alters the platform itself has to put it
 * back.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpsCallable } from 'firebase/functions';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { secretDigest } from '../src/auth/secret-digest.js';
import { revokeSigningCodes } from '../src/functions/contracts/signing-codes.js';
import type { ConvertToPdfAnswer, UpdateContractAnswer, ViewContractAnswer } from '../src/protocol/function-api.js';
import { SIGNING_CODES } from '../src/rules/access-rules.js';
import { pngDataUrl, readPdf, SIGNEES, sentContract, type ContractFixture } from './contract-fixtures.js';
import { readOutbox } from './outbox.js';
import { sdkClient, type SdkClient } from './sdk-clients.js';
import { startTestPlatform, type TestPlatform } from './test-platform.js';

let platform: TestPlatform;
/**
 * Never signed in: the code within each request is what grants access.
 */
let client: SdkClient;

beforeAll(async () => {
  platform = await startTestPlatform();
  client = sdkClient(platform);
});
afterAll(async () => {
  await client.close();
  await platform.close();
});

/**
 * The cast to a pair gives both names a definite type, where a plain array could yield undefined.
 */
const [ALICE, BOB] = SIGNEES as [(typeof SIGNEES)[number], (typeof SIGNEES)[number]];
/**
 * Within both limits tested below, 2000 pixels and 200 kB, so signing with it fails only for other
 * reasons.
 */
const SIGNATURE = pngDataUrl(300, 150);

/**
 * The cast is not checked at run time. These functions report a refusal as an answer with `status`
 * false and a message, so tests inspect the answer and do not catch an error.
 */
async function call<Answer>(name: string, data: Record<string, unknown>): Promise<Answer> {
  return (await httpsCallable(client.functions, name)(data)).data as Answer;
}

/**
 * `extra` is spread last, so a test can ask for the audit trail by overriding `show_audit`.
 */
const view = (contract: ContractFixture, code: string, extra: Record<string, unknown> = {}) =>
  call<ViewContractAnswer>('viewContract', { contract_id: contract.id, auth_code: code, show_audit: false, ...extra });

/**
 * Code and signee id both come from `signeeId`. Overriding `signee_id` through `extra` makes them
 * disagree, which is how signing for another person is tried.
 */
const act = (contract: ContractFixture, signeeId: string, action: string, extra: Record<string, unknown> = {}) =>
  call<UpdateContractAnswer>('updateContract', { action, contract_id: contract.id, auth_code: contract.codes[signeeId], signee_id: signeeId, ...extra });

const sign = (contract: ContractFixture, signeeId: string, extra: Record<string, unknown> = {}) =>
  act(contract, signeeId, 'add_signature', { e_signature: SIGNATURE, ...extra });

/**
 * A missing document reads as an empty object, so its fields are simply undefined. A test that
 * must know whether the document exists asks for `exists` itself.
 */
function stored(path: string): Record<string, unknown> {
  return platform.documents.get(path).data ?? {};
}

const sha256 = (content: string | Buffer) => createHash('sha256').update(content).digest('hex');

async function download(url: string): Promise<Response> {
  return fetch(url);
}

describe('viewContract', () => {
  it('answers only what the public view shows, the address and IP of the link\'s own signee alone', async () => {
    const contract = await sentContract(platform);
    const answer = await view(contract, contract.codes[ALICE.id]!);
    expect(answer).toMatchObject({ status: true, authCode: { signee_id: ALICE.id, email: ALICE.email } });
    expect(answer.auditHistory).toBeUndefined();
    const shown = answer.contract!;
    // The exact list of fields, so that adding one to the public view fails here until it is
    // listed on purpose.
    expect(Object.keys(shown).sort()).toEqual(['existing_contract', 'file_download_URL', 'file_type', 'id', 'name', 'parties', 'signature_status', 'signees']);
    // The stored party also has an id, an email and an official id, and the exact comparison shows
    // that none of them is passed on.
    expect(shown.parties[0]).toEqual({ name: 'Client Corp', address: '1 Main St \nSpringfield', referred_as: 'Client', is_company: true });
    // Alice opened the link, so her entry carries her address, official id and IP, the last still
    // empty. Bob's entry has none of the three keys.
    expect(shown.signees).toEqual([
      { id: ALICE.id, name: ALICE.name, job_title: ALICE.job_title, on_behalf_of: ALICE.on_behalf_of, email: ALICE.email, official_id: 'AA-123', ip_address: '', signed: false },
      { id: BOB.id, name: BOB.name, job_title: BOB.job_title, on_behalf_of: BOB.on_behalf_of, signed: false },
    ]);
    // Searches the answer as one string, so that an internal value is found under whatever field
    // it might turn up.
    const text = JSON.stringify(answer);
    for (const internal of ['12000', 'secret-tag', 'Margin', 'Internal note', BOB.email, 'legal@client.example', 'REG-1']) expect(text).not.toContain(internal);

    const body = await download(shown.file_download_URL!);
    // Plain text sent as an attachment keeps a browser from rendering the stored body, which still
    // contains its script.
    expect(body.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(body.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(await body.text()).toContain('The Provider shall deliver the services.');
  });

  it('gives the audit trail only when asked, naming neither the company\'s people nor where they work from', async () => {
    const contract = await sentContract(platform);
    // Alice's signature adds the second entry. Bob then does the looking, so the check covers what
    // one signee learns about another.
    await sign(contract, ALICE.id);
    const answer = await view(contract, contract.codes[BOB.id]!, { show_audit: true });
    const entries = answer.auditHistory!;
    expect(entries.map((entry) => entry.event)).toEqual(['Updated Contract', 'Contract signed']);
    // The stored entry names a staff member and his IP; the public one gives the company's name
    // and an empty IP instead. A signee's entry keeps his name and IP, here the loopback address
    // of the test itself.
    expect(entries[0]).toMatchObject({ user: 'Acme Ltd', ip_address: '' });
    expect(entries[1]).toMatchObject({ user: ALICE.name, ip_address: '127.0.0.1' });
    // The answer travels as JSON, so the time arrives as a plain object of seconds and
    // nanoseconds.
    expect(entries[1]!.created_timestamp).toEqual({ _seconds: expect.any(Number), _nanoseconds: expect.any(Number) });
    expect(JSON.stringify(entries)).not.toMatch(/staff\.member|203\.0\.113\.9|alice@/);
  });
});

describe('signing links refuse every attack', () => {
  // Each case misuses a contract fresh from sending and returns the last answer, which must be a
  // refusal whose message matches. `other` is a second contract that only the case with a foreign
  // code uses. For the picture limits, 400,000 bytes of padding exceed 200 kB, and a width of 5000
  // exceeds 2000 pixels although the file is small.
  const cases: Array<{ attack: string; run: (contract: ContractFixture, other: ContractFixture) => Promise<{ status: boolean; message: string }>; message: RegExp }> = [
    { attack: 'a guessed code', run: (contract) => view(contract, 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'), message: /not valid/ },
    { attack: 'no code at all', run: (contract) => view(contract, ''), message: /not valid/ },
    { attack: 'the code of another contract', run: (contract, other) => view(contract, other.codes[ALICE.id]!), message: /not valid/ },
    {
      attack: 'an expired code',
      run: (contract) => {
        // The record of a code is filed under the code's digest, so the test has to compute that
        // to find it. The expiry is set one millisecond into the past.
        platform.documents.update(`${SIGNING_CODES}/${secretDigest(contract.codes[ALICE.id]!)}`, { expires_at: Date.now() - 1 });
        return view(contract, contract.codes[ALICE.id]!);
      },
      message: /expired/,
    },
    {
      attack: 'a revoked code',
      run: async (contract) => {
        // Revokes Alice's codes alone. The code was good until now, which is why the message
        // differs from the one for a guessed code.
        await revokeSigningCodes(platform.context, contract.id, ALICE.id);
        return sign(contract, ALICE.id);
      },
      message: /no longer valid/,
    },
    { attack: 'signing for another signee', run: (contract) => sign(contract, ALICE.id, { signee_id: BOB.id }), message: /only for the signee/ },
    { attack: 'a signature that is no PNG', run: (contract) => sign(contract, ALICE.id, { e_signature: 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=' }), message: /PNG/ },
    { attack: 'a PNG header on other bytes', run: (contract) => sign(contract, ALICE.id, { e_signature: `data:image/png;base64,${Buffer.from('\x89PNG\r\n\x1a\nnot really').toString('base64')}` }), message: /PNG/ },
    { attack: 'a huge signature', run: (contract) => sign(contract, ALICE.id, { e_signature: pngDataUrl(300, 150, 400_000) }), message: /at most 200 kB/ },
    { attack: 'a signature of giant dimensions', run: (contract) => sign(contract, ALICE.id, { e_signature: pngDataUrl(5000, 2) }), message: /2000 pixels/ },
    { attack: 'an unknown action', run: (contract) => act(contract, ALICE.id, 'approve_everything'), message: /action must be/ },
    { attack: 'rejecting without a reason', run: (contract) => act(contract, ALICE.id, 'reject_contract', { message: '   ' }), message: /reason/ },
    { attack: 'asking for changes without a reason', run: (contract) => act(contract, ALICE.id, 'contract_requires_changes'), message: /reason/ },
    {
      attack: 'signing twice',
      run: async (contract) => {
        // The first signature has to succeed, or the second refusal would say nothing about
        // signing twice.
        expect((await sign(contract, ALICE.id)).status).toBe(true);
        return sign(contract, ALICE.id);
      },
      message: /signed this contract already/,
    },
    {
      attack: 'rejecting after signing',
      run: async (contract) => {
        await sign(contract, ALICE.id);
        return act(contract, ALICE.id, 'reject_contract', { message: 'changed my mind' });
      },
      message: /signed this contract already/,
    },
    {
      attack: 'signing a rejected contract',
      run: async (contract) => {
        // Only the status is changed, which leaves Bob's code valid. Rejecting through the
        // function would revoke the links, and the refusal would then come from the code and not
        // from the contract's state.
        platform.documents.update(`contracts/${contract.id}`, { status: 'REJECTED' });
        return sign(contract, BOB.id);
      },
      message: /rejected/,
    },
    {
      attack: 'signing a draft',
      run: async (contract) => {
        // Again only the record changes and the code stays valid, so it is the contract's state
        // that has to stop the signature.
        platform.documents.update(`contracts/${contract.id}`, { signature_status: 'DRAFT' });
        return sign(contract, ALICE.id);
      },
      message: /not waiting for signatures/,
    },
    {
      attack: 'a code whose signee was replaced by another address',
      run: async (contract) => {
        // The code was issued for Alice's earlier address. Her id in the list stays the same, so
        // the refusal must come from comparing addresses.
        const signees = (stored(`contracts/${contract.id}`)['signees'] as Record<string, unknown>[]).map((signee) => ({ ...signee, email: 'someone.else@example.com' }));
        platform.documents.update(`contracts/${contract.id}`, { signees });
        return view(contract, contract.codes[ALICE.id]!);
      },
      message: /not valid/,
    },
  ];

  it.each(cases)('$attack', async ({ run, message }) => {
    const [contract, other] = [await sentContract(platform), await sentContract(platform)];
    const answer = await run(contract, other);
    expect(answer).toMatchObject({ status: false, message: expect.stringMatching(message) });
    // Bob is the one checked, because no case may get his signature through, whereas Alice signs
    // properly in the cases about a second step.
    const bob = stored(`contracts/${contract.id}/signees/${BOB.id}`);
    expect(bob['signed']).toBe(false);
    expect(stored(`contracts/${contract.id}`)['signature_status']).not.toBe('SIGNED');
  });

  it('never fetches the url a PDF request names', async () => {
    // Counts requests at a local server, which also reveals a fetch whose result was thrown away.
    let visits = 0;
    const foreign = http.createServer((_request, response) => {
      visits++;
      response.end('<h1>Foreign page</h1>');
    });
    // Port 0 lets the system choose a free port. The address can be read only once listening has
    // begun, hence the wait.
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    try {
      const contract = await sentContract(platform);
      const url = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/steal`;
      const answer = await call<ConvertToPdfAnswer>('convertToPDF', { contract_id: contract.id, auth_code: contract.codes[ALICE.id], url, show_audit: false });
      // The url is ignored and not refused: the request succeeds and prints the contract.
      expect(answer.status).toBe(true);
      const { pages } = await readPdf(new Uint8Array(await (await download(answer.fileUrl!)).arrayBuffer()));
      expect(pages.join(' ')).toContain('Service Agreement');
      expect(pages.join(' ')).not.toContain('Foreign page');
      expect(visits).toBe(0);
    } finally {
      foreign.close();
    }
  });
});

describe('updateContract', () => {
  it('records a signature for the signee alone and answers the contract as he now sees it', async () => {
    const contract = await sentContract(platform);
    // Overrides the helper's signee id with nothing, so the code alone has to tell whose signature
    // this is.
    const answer = await sign(contract, ALICE.id, { signee_id: undefined });
    expect(answer).toMatchObject({ status: true, message: 'Thank you. Your signature has been recorded.' });
    expect(answer.contract!.signees[0]).toMatchObject({ id: ALICE.id, signed: true, e_signature: SIGNATURE, ip_address: '127.0.0.1' });
    // Alice's signature is shown to her, but the other signee's entry must not contain one.
    expect(answer.contract!.signees[1]).toEqual(expect.not.objectContaining({ e_signature: expect.anything() }));

    expect(stored(`contracts/${contract.id}/signees/${ALICE.id}`)).toMatchObject({ signed: true, e_signature: SIGNATURE, ip_address: '127.0.0.1' });
    const record = stored(`contracts/${contract.id}`);
    // The contract's own list repeats that and when she signed, but not the picture, which is kept
    // only in the signee's document. The search for 'data:image' covers the whole record.
    const mirrored = (record['signees'] as Record<string, unknown>[])[0]!;
    expect(mirrored).toMatchObject({ signed: true, ip_address: '127.0.0.1', signed_at_timestamp: expect.anything() });
    expect(JSON.stringify(record)).not.toContain('data:image');
    // One signature of two, so the contract goes on waiting.
    expect(record['signature_status']).toBe('PENDING');
  });

  it('completes the contract with the last signature: signed, its PDF stored and linked, every party mailed', async () => {
    const contract = await sentContract(platform);
    await sign(contract, ALICE.id);
    // The last signature completes the contract within the same call, so the stored results can be
    // checked as soon as it answers.
    const answer = await sign(contract, BOB.id);
    expect(answer.message).toMatch(/Every party has signed/);

    const record = stored(`contracts/${contract.id}`);
    expect(record['signature_status']).toBe('SIGNED');
    const path = record['signed_contract_file_path'] as string;
    expect(path).toMatch(new RegExp(`^contracts/${contract.companyId}/${contract.id}/signed/.+\\.pdf$`));
    const pdf = await platform.storage.read(path);
    expect(pdf!.metadata.contentType).toBe('application/pdf');
    expect((await download(record['signed_contract_file_path_URL'] as string)).status).toBe(200);

    const { pages, images } = await readPdf(pdf!.data);
    const text = pages.join('\n');
    // The party's name was escaped for the page and has to read as plain '<Ltd>' again in print.
    // The placeholder stays as '{Name}'.
    for (const shown of ['Client Corp', 'Provider <Ltd>', 'The Provider shall deliver the services.', '{Name}', ALICE.name, BOB.name, 'Audit History', '127.0.0.1']) {
      expect(text).toContain(shown);
    }
    expect(text).not.toContain('window.stolen');
    // At least one painted picture for each of the two signatures.
    expect(images.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(2);
    // The PDF may break the digest across lines, so the pattern lets white space in and strips it
    // afterwards. It may also run on into following letters from a to f, which is why only the
    // first 64 characters are kept.
    const digest = /Document SHA-256:\s*([0-9a-f\s]{64,})/.exec(text)![1]!.replace(/\s+/g, '').slice(0, 64);
    const body = (await platform.storage.read(contract.bodyPath))!.data;
    expect(digest).toBe(sha256(body));
    // Beside each signature, the digest its sending recorded.
    const signatures = text.slice(text.indexOf('Document SHA-256 as sent'), text.lastIndexOf('Events')).replace(/\s+/g, '');
    // Splitting at the digest yields one piece more than it has occurrences: two signatures give
    // three pieces.
    expect(signatures.split(stored(`contracts/${contract.id}`)['sent_content_sha256'] as string)).toHaveLength(3);
    expect(record['status']).toBe('ACTIVE');

    const mails = readOutbox(platform.dataDir).filter((mail) => mail.headers['subject'] === 'Signed: Service Agreement' && mail.decoded.includes(digest));
    // Four mails: both signees, the one party with an address of its own, and the owner. The
    // second party has no email in the fixture. Both lists are sorted because the sending order
    // does not matter.
    expect(mails.map((mail) => mail.headers['to']).sort()).toEqual([ALICE.email, BOB.email, 'legal@client.example', contract.ownerEmail].sort());
    expect(mails.every((mail) => mail.decoded.includes('Content-Type: application/pdf'))).toBe(true);

    // A signee's link still opens the contract after completion, and now offers the signed copy.
    const afterwards = await view(contract, contract.codes[ALICE.id]!);
    expect(afterwards.contract!.signed_contract_file_path_URL).toBeDefined();
  });

  it('keeps the last signature when the signed copy cannot be made, and finishes the contract at the next look', async () => {
    const contract = await sentContract(platform);
    await sign(contract, ALICE.id);
    // The printer belongs to the platform all tests share, so it is kept here and restored in the
    // finally block even when the expectation fails.
    const printer = platform.context.pdf;
    platform.context.pdf = { print: () => Promise.reject(new Error('Chromium is gone')) };
    try {
      // The signature counts although printing failed. The answer is the ordinary thanks and not
      // the message that every party has signed.
      expect(await sign(contract, BOB.id)).toMatchObject({ status: true, message: 'Thank you. Your signature has been recorded.' });
    } finally {
      platform.context.pdf = printer;
    }
    // Both have signed, but without its PDF the contract is not yet marked as signed.
    expect(stored(`contracts/${contract.id}`)['signature_status']).toBe('PENDING');
    // Viewing is enough to finish it: with all signatures present and the printer back, the call
    // makes the copy and answers the completed contract.
    const answer = await view(contract, contract.codes[ALICE.id]!);
    expect(answer.contract).toMatchObject({ signature_status: 'SIGNED', signed_contract_file_path_URL: expect.any(String) });
    expect(stored(`contracts/${contract.id}`)['signed_contract_file_path']).toMatch(/\.pdf$/);
  });

  it('sends a request for changes to the owner and puts the contract back to an editable draft', async () => {
    const contract = await sentContract(platform);
    // Bob signs first so that there is a signature for the request to undo.
    await sign(contract, BOB.id);
    const answer = await act(contract, ALICE.id, 'contract_requires_changes', { message: 'Please fix <clause> 3' });
    expect(answer).toMatchObject({ status: true, message: 'Your request for changes has been sent to Acme Ltd.' });

    const record = stored(`contracts/${contract.id}`);
    expect(record).toMatchObject({ status: 'REQUIRES_CHANGES', signature_status: 'DRAFT', contract_signee_message: 'Please fix <clause> 3' });
    // Going back to a draft clears every signee in the list. The IP must be gone as a key and not
    // merely emptied.
    expect((record['signees'] as Record<string, unknown>[]).every((signee) => signee['signed'] === false && !('ip_address' in signee))).toBe(true);
    // Bob's own document is removed with his signature, and his code stops working, though it was
    // Alice who asked for changes.
    expect(platform.documents.get(`contracts/${contract.id}/signees/${BOB.id}`).exists).toBe(false);
    expect(await view(contract, contract.codes[BOB.id]!)).toMatchObject({ status: false, message: 'This link is no longer valid' });

    // The owner's address is unique to this contract, so the first mail to it is the right one.
    const mail = readOutbox(platform.dataDir).find((entry) => entry.headers['to'] === contract.ownerEmail);
    expect(mail!.headers['subject']).toBe('Alice Arden asks for changes to Service Agreement');
    // The message is stored as typed but escaped in the mail, where the angle brackets become
    // numeric entities.
    expect(mail!.decoded).toContain('Please fix &#60;clause&#62; 3');
  });

  it('records a rejection and revokes every link of the contract', async () => {
    const contract = await sentContract(platform);
    const answer = await act(contract, BOB.id, 'reject_contract', { message: 'Price too high' });
    expect(answer).toMatchObject({ status: true, message: 'The contract has been rejected; Acme Ltd has been told.' });
    // The rejection shows in `status`; the signature status stays as it was.
    expect(stored(`contracts/${contract.id}`)).toMatchObject({ status: 'REJECTED', signature_status: 'PENDING', contract_signee_message: 'Price too high' });
    // Alice is turned away by her revoked code, so she reads about the link and not about the
    // rejection.
    expect(await sign(contract, ALICE.id)).toMatchObject({ status: false, message: 'This link is no longer valid' });
    expect(readOutbox(platform.dataDir).some((mail) => mail.headers['to'] === contract.ownerEmail && mail.headers['subject'] === 'Bob Brook rejected Service Agreement')).toBe(true);
  });
});

describe('content changed after sending', () => {
  // Written over the stored body while the digest on the record stays as it was at sending, so the
  // two no longer match.
  const CHANGED = '<p>Changed terms: the client pays twice the fee.</p>';
  // The page has no status field, so the HTTP status stands in for it, and the page text serves as
  // both message and shown content. That gives it the shape of the other cases.
  const pageOf = async (contract: ContractFixture) => {
    const { projectId, region } = platform.context.settings;
    const response = await fetch(`${platform.url}/${projectId}/${region}/viewContractAsHTML/${contract.id}/${contract.codes[ALICE.id]}?show_audit=true`);
    const page = await response.text();
    return { status: response.status === 200, message: page, shown: page };
  };
  // `shown` is everything the caller would get to see, so that one check for the changed text
  // covers all four ways in.
  const cases: Array<{ fn: string; run: (contract: ContractFixture) => Promise<{ status: boolean; message: string; shown: string }> }> = [
    { fn: 'viewContract', run: async (contract) => { const answer = await view(contract, contract.codes[ALICE.id]!, { show_audit: true }); return { ...answer, shown: JSON.stringify(answer) }; } },
    { fn: 'viewContractAsHTML', run: pageOf },
    {
      fn: 'convertToPDF',
      run: async (contract) => {
        const answer = await call<ConvertToPdfAnswer>('convertToPDF', { contract_id: contract.id, auth_code: contract.codes[ALICE.id], url: '', show_audit: true });
        // If a file was made after all, its printed text is searched; otherwise the answer itself.
        return { ...answer, shown: answer.fileUrl ? (await readPdf(new Uint8Array(await (await download(answer.fileUrl)).arrayBuffer()))).pages.join('\n') : JSON.stringify(answer) };
      },
    },
    { fn: 'updateContract', run: async (contract) => { const answer = await sign(contract, ALICE.id); return { ...answer, shown: JSON.stringify(answer) }; } },
  ];

  it.each(cases)('is refused by $fn, which shows none of it', async ({ run }) => {
    const contract = await sentContract(platform);
    await platform.storage.write(contract.bodyPath, CHANGED, { contentType: 'text/html' });
    const answer = await run(contract);
    expect(answer.status).toBe(false);
    // Looks for the sentence within the message, because the HTML page has markup around it.
    expect(answer.message).toContain('The text of this contract has changed since it was sent for signature, so it cannot be signed: the sender must send it again.');
    expect(answer.shown).not.toContain('twice the fee');
    // This matters most for `updateContract`: the signature sent with the refused call must not be
    // kept.
    expect(stored(`contracts/${contract.id}/signees/${ALICE.id}`)['signed']).toBe(false);
    expect(stored(`contracts/${contract.id}`)['signature_status']).toBe('PENDING');
  });

  it('keeps a contract signed by all from completing', async () => {
    const contract = await sentContract(platform);
    await sign(contract, ALICE.id);
    await platform.storage.write(contract.bodyPath, CHANGED, { contentType: 'text/html' });
    // Alice signed the original text. Bob's signature would be the last, and the changed body
    // stops it.
    expect(await sign(contract, BOB.id)).toMatchObject({ status: false });
    // Signed by all behind the check's back: still not finished as signed.
    platform.documents.update(`contracts/${contract.id}/signees/${BOB.id}`, { signed: true });
    // Viewing completes a contract that all have signed, as the test with the failing printer
    // shows. Here the text check has to come first and prevent that.
    expect(await view(contract, contract.codes[BOB.id]!)).toMatchObject({ status: false });
    expect(stored(`contracts/${contract.id}`)).toMatchObject({ signature_status: 'PENDING', status: 'PENDING' });
    expect(stored(`contracts/${contract.id}`)['signed_contract_file_path']).toBeUndefined();
  });
});

describe('convertToPDF and viewContractAsHTML', () => {
  it('prints the contract with its audit page only when asked', async () => {
    const contract = await sentContract(platform);
    // Puts a signing event into the trail for the audit page to print.
    await sign(contract, ALICE.id);
    const pdf = async (showAudit: boolean) => {
      const answer = await call<ConvertToPdfAnswer>('convertToPDF', { contract_id: contract.id, auth_code: contract.codes[BOB.id], url: '', show_audit: showAudit });
      const response = await download(answer.fileUrl!);
      expect(response.headers.get('content-type')).toBe('application/pdf');
      return readPdf(new Uint8Array(await response.arrayBuffer()));
    };
    const plain = (await pdf(false)).pages.join('\n');
    expect(plain).toContain('The Provider shall deliver the services.');
    expect(plain).not.toContain('Audit History');
    const audited = (await pdf(true)).pages;
    // The audit trail is the last page. White space is collapsed because a phrase may be broken
    // across lines in print.
    const auditPage = audited.at(-1)!.replace(/\s+/g, ' ');
    expect(audited.length).toBeGreaterThan(1);
    expect(auditPage).toContain('Audit History');
    expect(auditPage).toContain('Contract signed');
    expect(auditPage).toContain('127.0.0.1');
    expect(auditPage).not.toContain('staff.member');
  });

  it('prints every word of the body: a long paragraph, one the editor wrote with non-breaking spaces only, and a word longer than a line', async () => {
    // The closing q keeps the words distinct in a search: 'clause1' would also be found in
    // 'clause12', but 'clause1q' is not in 'clause12q'.
    const words = Array.from({ length: 240 }, (_, i) => `clause${i}q`);
    // Twenty letters repeated ten times make a word of 200, with no place to break it.
    const giant = 'Supercalifragilistic'.repeat(10);
    // The first 120 words have ordinary spaces. The other 120 are joined by non-breaking ones,
    // which offer no line break, so text could run off the page and be lost.
    const body = `<p>${words.slice(0, 120).join(' ')}</p><p>${words.slice(120).join('&nbsp;')}</p><p>Its reference is ${giant} as agreed.</p>`;
    const contract = await sentContract(platform, { body });
    const answer = await call<ConvertToPdfAnswer>('convertToPDF', { contract_id: contract.id, auth_code: contract.codes[ALICE.id], url: '', show_audit: false });
    const text = (await readPdf(new Uint8Array(await (await download(answer.fileUrl!)).arrayBuffer()))).pages.join('\n');
    // Collects the missing words, so a failure names them.
    expect(words.filter((word) => !text.includes(word))).toEqual([]);
    // The long word has to be broken somewhere to fit, so the comparison leaves out all white
    // space.
    expect(text.replace(/\s+/g, '')).toContain(`Itsreferenceis${giant}asagreed.`);
  });

  it('serves the page self-contained, escaped, sanitised and without referrer', async () => {
    // A contract name that is itself markup, to be shown as text and not take effect.
    const contract = await sentContract(platform, { fields: { name: '<img src=x onerror=alert(1)>Deal' } });
    const { projectId, region } = platform.context.settings;
    const base = `${platform.url}/${projectId}/${region}/viewContractAsHTML/${contract.id}`;
    const response = await fetch(`${base}/${contract.codes[ALICE.id]}?show_audit=true`);
    expect(response.status).toBe(200);
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    // Denies every kind of loading that the policy does not expressly allow.
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    const page = await response.text();
    expect(page).toContain('&#60;img src=x onerror=alert(1)&#62;Deal');
    expect(page).toContain('Provider &#60;Ltd&#62;');
    // Cleaning must spare the editor's own classes and data attributes, which carry layout and
    // placeholders.
    expect(page).toContain('<p class="ql-align-center">');
    expect(page).toContain('<span class="ql-placeholder-content" data-id="name" data-label="Name">{Name}</span>');
    // The name still contains 'onerror' as text, but its bracket is escaped, so the pattern for an
    // img tag does not match it.
    expect(page).not.toMatch(/<script|<img[^>]*onerror|tracker\.example/);
    expect(page).toContain('Audit History');

    // Only the exact value 'true' asks for the trail; capitals do not.
    expect(await (await fetch(`${base}/${contract.codes[ALICE.id]}?show_audit=TRUE`)).text()).not.toContain('Audit History');
    const refused = await fetch(`${base}/not-a-code`);
    expect(refused.status).toBe(403);
    // The refused address contains a code as well, so the error page has to withhold the referrer
    // too.
    expect(refused.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('inlines the company\'s own stored pictures and drops any other', async () => {
    // Takes the base64 part after the comma, to have the raw bytes for storage.
    const picture = Buffer.from(pngDataUrl(4, 4).split(',')[1]!, 'base64');
    const contract = await sentContract(platform);
    // The company id in the path is what makes a picture the company's own. The foreign one
    // differs in that part and holds the same bytes.
    const own = `files/${contract.companyId}/img1/logo.png`;
    const foreign = 'files/otherCompany/img2/logo.png';
    await platform.storage.write(own, picture, { contentType: 'image/png' });
    await platform.storage.write(foreign, picture, { contentType: 'image/png' });
    const origin = platform.url;
    const body = `<p><img src="${platform.storage.downloadUrl(own, origin)}"><img src="${platform.storage.downloadUrl(foreign, origin)}"></p>`;
    // Sent with this body: the digest of its sending is recorded with it.
    await platform.storage.write(contract.bodyPath, body, { contentType: 'text/html' });
    // Without the new digest the page would be refused as changed after sending, and no picture
    // would be seen at all.
    platform.documents.update(`contracts/${contract.id}`, { sent_content_sha256: sha256(body) });
    const { projectId, region } = platform.context.settings;
    const page = await (await fetch(`${platform.url}/${projectId}/${region}/viewContractAsHTML/${contract.id}/${contract.codes[ALICE.id]}`)).text();
    // Nobody has signed: the page's only pictures are the body's.
    const sources = [...page.matchAll(/<img([^>]*)>/g)].map((match) => /src="([^"]*)"/.exec(match[1]!)?.[1] ?? null);
    // The own picture is embedded with its bytes unchanged. The other keeps its tag but has no
    // source, which the match above reports as null.
    expect(sources).toEqual([`data:image/png;base64,${picture.toString('base64')}`, null]);
  });
});
