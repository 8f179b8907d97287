/*
 * Supplies the contract signing tests with their material: a contract that has been sent to two
 * signees, signature pictures built byte by byte, and a reader for the PDFs that come out. The
 * contract is written directly to the database and storage, and its signing codes are then issued
 * by the platform's own code. The stored body and the digest on the contract record have to agree,
 * because the signing functions refuse a contract whose text no longer matches.
 */
import { createHash, randomUUID } from 'node:crypto';
import zlib from 'node:zlib';

import { issueSigningCode } from '../src/functions/contracts/signing-codes.js';
import type { RunningPlatform } from '../src/server.js';

/**
 * One PNG chunk: a four-byte big-endian length, the type, the data and a checksum. The length
 * counts the data alone, so the empty IEND chunk has length 0 and takes 12 bytes in all.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, as PNG prescribes; a decoder that
  // verifies it would reject the picture otherwise.
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG (grey, 8-bit) of the given size as a data URL, optionally padded with a text chunk of `padding` bytes. */
export function pngDataUrl(width: number, height: number, padding = 0): string {
  // The header has a fixed size of 13 bytes: four for the width, four for the height and five for
  // the format settings.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  // Each row is one filter byte followed by one byte per pixel, so 300 by 150 gives 301 × 150 =
  // 45,150 bytes. The fill makes the pixels white.
  const rows = Buffer.alloc((width + 1) * height, 0xff);
  // Sets each row's filter byte to 0, for no filter. The fill value left there would not be a
  // valid filter type.
  for (let y = 0; y < height; y++) rows[y * (width + 1)] = 0;
  // PNG wants the signature first, then IHDR, with IEND last. The padding goes into an
  // uncompressed text chunk, because bytes of one value would shrink to almost nothing in the
  // deflated image data.
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    ...(padding > 0 ? [chunk('tEXt', Buffer.concat([Buffer.from('Comment\0'), Buffer.alloc(padding, 0x41)]))] : []),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ];
  return `data:image/png;base64,${Buffer.concat(parts).toString('base64')}`;
}

export interface ContractFixture {
  id: string;
  companyId: string;
  /**
   * Random for each contract, so a test can find this contract's mail in an outbox that other
   * tests fill as well.
   */
  ownerEmail: string;
  /**
   * Where the body lies in storage. Tests write other content here to change the text after
   * sending.
   */
  bodyPath: string;
  /** Signing codes by signee id. */
  codes: Record<string, string>;
}

/**
 * Alice has an official id and Bob has none. Each `on_behalf_of` repeats the name of a party
 * below, and Bob's contains angle brackets to show whether names are escaped.
 */
export const SIGNEES = [
  { id: 'signeeAlice', name: 'Alice Arden', email: 'alice@client.example', job_title: 'Director', on_behalf_of: 'Client Corp', official_id: 'AA-123' },
  { id: 'signeeBob', name: 'Bob Brook', email: 'bob@provider.example', job_title: 'Partner', on_behalf_of: 'Provider <Ltd>' },
];

/**
 * Mixes formatting that has to survive, such as the alignment class and the placeholder, with a
 * script, an event handler and an outside picture that must not reach the page.
 */
export const BODY = '<h2>Terms</h2><p class="ql-align-center">The Provider shall deliver the services.</p>'
  + '<p>Fee for <span class="ql-placeholder-content" data-id="name" data-label="Name">{Name}</span> as agreed.</p>'
  + '<script>window.stolen = 1</script><img src="https://tracker.example/pixel.png" onerror="alert(1)">';

/**
 * A company with an owner, and a composed contract sent to two signees, written straight to the
 * database and storage as sending would leave them, with a signing code for each signee.
 */
export async function sentContract(platform: RunningPlatform, options: { body?: string; fields?: Record<string, unknown> } = {}): Promise<ContractFixture> {
  // A company of its own for each contract lets many tests share one platform.
  const companyId = `company${randomUUID().slice(0, 8)}`;
  const ownerEmail = `owner-${randomUUID()}@acme.example`;
  const owner = await platform.context.auth.createUser({ email: ownerEmail });
  const id = platform.documents.newId();
  platform.documents.set(`companies/${companyId}`, { name: 'Acme Ltd', status: 'active', members: { [owner.uid]: 'admin' } });
  const bodyPath = `contracts/${companyId}/${id}/Service Agreement.html`;
  const body = options.body ?? BODY;
  // The same string is hashed for `sent_content_sha256` below. A test that replaces the body and
  // still wants the contract accepted must update that digest too.
  await platform.storage.write(bodyPath, body, { contentType: 'text/html' });
  // Holds internal details such as cost, tags and the note for the team, so that tests can check
  // they stay out of public answers. `options.fields` comes last and overrides any of it.
  platform.documents.set(`contracts/${id}`, {
    id,
    company_id: companyId,
    uid: owner.uid,
    name: 'Service Agreement',
    status: 'PENDING',
    signature_status: 'PENDING',
    existing_contract: false,
    file_path: bodyPath,
    file_name: 'Service Agreement',
    file_type: 'text/html',
    cost: '12000 EUR',
    license_count: '25',
    tags: ['secret-tag'],
    custom_fields: [{ id: 'cf1', name: 'Margin', type: 'TEXT', value: '42%' }],
    contract_send_message: 'Internal note for the team',
    assigned_to: owner.uid,
    approved_by_uid: owner.uid,
    parties: [
      { id: 'p1', name: 'Client Corp', address: '1 Main St \nSpringfield', referred_as: 'Client', is_company: true, email: 'legal@client.example', official_id: 'REG-1', capture_official_id: false },
      { id: 'p2', name: 'Provider <Ltd>', address: '2 High St', referred_as: 'Provider', is_company: true, capture_official_id: false },
    ],
    signees: SIGNEES.map((signee) => ({ ...signee, company_id: companyId, signed: false })),
    sent_content_sha256: createHash('sha256').update(body).digest('hex'),
    ...options.fields,
  });
  // Signees are kept twice: in the contract's own list and as one document each. Both start
  // unsigned.
  for (const signee of SIGNEES) platform.documents.set(`contracts/${id}/signees/${signee.id}`, { ...signee, company_id: companyId, signed: false });
  // Dated a minute back so that it precedes whatever the test causes. Its staff address and IP are
  // there to be looked for in public answers.
  platform.documents.set(`audit/${platform.documents.newId()}`, {
    collection_type: 'contracts', document_id: id, company_id: companyId, event: 'Updated Contract',
    user: 'staff.member@acme.example', ip_address: '203.0.113.9', created_timestamp: new Date(Date.now() - 60_000),
  });
  const codes: Record<string, string> = {};
  for (const signee of SIGNEES) codes[signee.id] = await issueSigningCode(platform.context, { contractId: id, signeeId: signee.id, email: signee.email, companyId });
  return { id, companyId, ownerEmail, bodyPath, codes };
}

/** The text of a PDF, page by page, and how many pictures each page paints. */
export async function readPdf(data: Uint8Array): Promise<{ pages: string[]; images: number[] }> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // Gets a copy, because pdf.js may take over the buffer it is handed and the caller may still
  // need his.
  const document = await pdfjs.getDocument({ data: new Uint8Array(data), useSystemFonts: false, isEvalSupported: false }).promise;
  const pages: string[] = [];
  const images: number[] = [];
  // PDF pages are numbered from 1, so the last one is included.
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const content = await page.getTextContent();
    // Some items are markers without text and add nothing. Pieces are joined as they come, with a
    // line break only where pdf.js reports the end of a line, so long strings can arrive broken
    // up.
    pages.push(content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join(''));
    const operators = await page.getOperatorList();
    // Counts paint operations and not distinct pictures: one picture painted twice counts as two.
    images.push(operators.fnArray.filter((fn) => fn === pdfjs.OPS.paintImageXObject).length);
  }
  await document.destroy();
  return { pages, images };
}
