/*
 * Exercises the callable functions viewForm and submitForm, and then the access rules on what a
 * submission leaves behind: a document under form_submissions and its files in storage. An
 * anonymous visitor client makes the calls, signed-in clients try to read and change the results,
 * and the platform's own stores show what was really kept. Most tests share one platform whose
 * submissions pile up, so the order of the describe blocks matters: the refusals come first and
 * expect empty stores. The hourly limit per address is tested on a second platform of its own.
 */
import { signInWithCustomToken } from 'firebase/auth';
import { collection, deleteDoc, doc, getDoc, getDocs, query, setDoc, setLogLevel, updateDoc, where } from 'firebase/firestore/lite';
import { httpsCallable } from 'firebase/functions';
import { deleteObject, getBytes, getMetadata, listAll, ref, uploadString } from 'firebase/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Timestamp } from '../src/documents/timestamp.js';
import type { FormAnswer, SubmitFormAnswer, SubmitFormRequest, ViewFormAnswer } from '../src/protocol/function-api.js';
import { allowed, documentClient, failureCode, type DocumentClient } from './document-clients.js';
import { sdkClient, type SdkClient } from './sdk-clients.js';
import { allRights, readRights, startTestPlatform, type TestPlatform } from './test-platform.js';

// Acme: ann administers it, rita's group reads forms, nora's group reads contacts only. Beta is
// another company with its administrator bob. The upload limit is 1000 bytes here.
const MAX_FILE = 1000;
/**
 * Drives the setup and the closing of the clients, and gives the Member type its names, so a user
 * added here gets both kinds of client. Anyone but bob is signed in for acme.
 */
const MEMBERS = ['ann', 'rita', 'nora', 'bob'] as const;
type Member = (typeof MEMBERS)[number];

/**
 * The extra properties are spread last, so a field is optional unless the call passes is_required:
 * true.
 */
const field = (id: string, name: string, type: string, extra: Record<string, unknown> = {}) => ({ id, name, type, is_required: false, ...extra });
/**
 * The id 'name' occurs in both sections on purpose: an answer is only identified by section and
 * field together. The switch and the user field are marked required although a submission may
 * leave them out, which a test below relies on.
 */
const SECTIONS = [
  {
    id: 's1',
    name: 'About you',
    custom_fields: [
      field('name', 'Name', 'TEXT', { is_required: true, place_holder: 'Your name' }),
      field('bio', 'Bio', 'PARAGRAPH'),
      field('born', 'Born', 'DATE'),
      field('size', 'Size', 'DROPDOWN', { possible_values: [{ value: 'S', text: 'S' }, { value: 'M', text: 'M' }] }),
      field('age', 'Age', 'NUMBER'),
      field('country', 'Country', 'COUNTRY'),
      field('agree', 'Agree', 'SWITCH', { is_required: true }),
      field('cv', 'CV', 'FILE', { is_required: true }),
      field('owner', 'Owner', 'USER', { is_required: true }),
    ],
  },
  { id: 's2', name: 'Again', custom_fields: [field('name', 'Name', 'TEXT', { is_required: true }), field('photo', 'Photo', 'FILE')] },
];
/**
 * Mixes what a visitor may see with internal values such as name, body and tags; the viewForm test
 * proves that the latter stay out of the answer. The other seeded forms are copies that differ in
 * one property besides the id.
 */
const FORM = {
  id: 'f-open',
  company_id: 'acme',
  uid: 'ann',
  name: 'Internal name',
  body: 'Internal description',
  tags: ['hiring'],
  visibility: 'team',
  status: 'ENABLED',
  access: 'PUBLIC',
  form_page_title: 'Apply',
  form_page_instructions: 'Tell us about you',
  footer_text: 'Thanks',
  form_sections: SECTIONS,
};

let platform: TestPlatform;
let visitor: SdkClient;
/**
 * Both records start empty despite their types and are complete only after beforeAll, so they may
 * be read inside tests and hooks but not while the test tables are being built.
 */
const db = {} as Record<Member, DocumentClient>;
const files = {} as Record<Member, SdkClient>;

beforeAll(async () => {
  setLogLevel('silent');
  // The hourly limit is set far above the number of submissions made here, because the shared
  // visitor sends them all from one address and would otherwise be refused for the wrong reason.
  platform = await startTestPlatform({ maxUploadBytes: MAX_FILE, formSubmissionsPerHour: 1000 });
  platform.documents
    .batch()
    .create('companies/acme', { id: 'acme', members: { ann: 'admin', rita: 'member', nora: 'member' }, user_groups: { rita: 'g-forms', nora: 'g-contacts' } })
    .create('companies/acme/groups/g-forms', { id: 'g-forms', name: 'Forms', default: false, types: [readRights('forms')] })
    .create('companies/acme/groups/g-contacts', { id: 'g-contacts', name: 'Contacts', default: false, types: [allRights('contacts')] })
    .create('companies/beta', { id: 'beta', members: { bob: 'admin' } })
    .create('forms/f-open', FORM)
    .create('forms/f-off', { ...FORM, id: 'f-off', status: 'DISABLED' })
    .create('forms/f-private', { ...FORM, id: 'f-private', access: 'PRIVATE' })
    .create('forms/f-unset', { ...FORM, id: 'f-unset', access: undefined })
    .create('forms/f-orphan', { ...FORM, id: 'f-orphan', company_id: undefined })
    .commit();
  visitor = sdkClient(platform);
  // Each member gets two clients, one for documents and one for storage, signed in as the same
  // user with the same company_id claim, so both sets of rules judge the same person.
  for (const uid of MEMBERS) {
    const company = uid === 'bob' ? 'beta' : 'acme';
    db[uid] = await documentClient(platform, uid, { company_id: company });
    files[uid] = sdkClient(platform);
    await signInWithCustomToken(files[uid].auth, await platform.context.auth.createCustomToken(uid, { company_id: company }));
  }
});
afterAll(async () => {
  await Promise.all([visitor.close(), ...MEMBERS.flatMap((uid) => [db[uid].close(), files[uid].close()])]);
  await platform.close();
});

const viewForm = async (data: unknown) => (await httpsCallable<unknown, ViewFormAnswer>(visitor.functions, 'viewForm')(data)).data;
/**
 * Refusals of the form come back as an answer with status false, not as a thrown error, so callers
 * here inspect the answer. The client can be replaced for the platform with the low limit.
 */
const submitForm = async (data: unknown, client = visitor) => (await httpsCallable<unknown, SubmitFormAnswer>(client.functions, 'submitForm')(data)).data;

/**
 * A number gives that many bytes of 'x', a string gives its own bytes. Sizes therefore count the
 * content before encoding: 600 means 600 bytes, although the base64 text has 800 characters.
 */
const file = (name: string, type: string, bytes: number | string) => ({ name, type, data: Buffer.from(typeof bytes === 'string' ? bytes : 'x'.repeat(bytes)).toString('base64') });
/**
 * The value is left open to unknown so that the refusal cases can pass values of the wrong type.
 */
const answer = (section_id: string, field_id: string, value: FormAnswer['value'] | unknown) => ({ section_id, field_id, value });
/** The required answers: the name in both sections and the CV. */
const REQUIRED = [answer('s1', 'name', 'Ada'), answer('s2', 'name', 'Ada L.'), answer('s1', 'cv', file('cv.pdf', 'application/pdf', '%PDF-1.7 cv'))];
/** The required answers with one replaced (same section and field) or added. */
function withAnswer(section: string, fieldId: string, value: unknown) {
  // The new answer goes to the end, even when it replaces one. Replacing the CV of section s1 thus
  // places it after the name of s2, out of the form's order.
  return [...REQUIRED.filter((given) => given.section_id !== section || given.field_id !== fieldId), answer(section, fieldId, value)];
}
/**
 * Both ids must match for an answer to be dropped: without('s1', 'name') keeps the name given in
 * s2.
 */
const without = (section: string, fieldId: string) => REQUIRED.filter((given) => given.section_id !== section || given.field_id !== fieldId);
const submission = (answers: unknown, form_id: unknown = 'f-open') => ({ form_id, answers });

/**
 * This and storedFiles read the platform's stores directly, so no access rule can hide a leftover
 * from the checks.
 */
const storedSubmissions = () => platform.documents.query('form_submissions').docs;
const storedFiles = () => platform.storage.list('form_submissions/', '').items;

/** Submits, and gives the one submission the call stored. */
async function newSubmission(request: unknown) {
  // Earlier tests leave their submissions in place, so the new one is found by comparing ids
  // before and after the call. This holds only while no other submission runs at the same time.
  const before = new Set(storedSubmissions().map((stored) => stored.id));
  expect(await submitForm(request)).toEqual({ status: true, message: expect.any(String) });
  const added = storedSubmissions().filter((stored) => !before.has(stored.id));
  expect(added).toHaveLength(1);
  return added[0]!;
}

describe('viewForm', () => {
  it('serves an enabled public form to a visitor as its page only', async () => {
    const answered = await viewForm({ auth_code: '', id: 'f-open' });
    // The comparison covers the whole answer, so an internal property that slipped through would
    // fail it. Fields without choices are expected with an empty possible_values; because the
    // field is spread after that default, Size keeps its own two choices.
    expect(answered).toEqual({
      status: true,
      message: '',
      form: {
        id: 'f-open',
        form_page_title: 'Apply',
        form_page_instructions: 'Tell us about you',
        footer_text: 'Thanks',
        form_sections: SECTIONS.map((section) => ({ ...section, custom_fields: section.custom_fields.map((entry) => ({ possible_values: [], ...entry })) })),
      },
    });
  });

  // A missing access value counts as not public, and a form without a company as not existing. The
  // id with slashes must be refused as a plain unknown form, although it begins with the id of one
  // that is open.
  it.each([
    ['a missing form', { id: 'nope' }, 'This form does not exist'],
    ['a disabled form', { id: 'f-off' }, 'This form is not enabled'],
    ['a private form', { id: 'f-private' }, 'This form is not public'],
    ['a form without an access value', { id: 'f-unset' }, 'This form is not public'],
    ['a form of no company', { id: 'f-orphan' }, 'This form does not exist'],
    ['no id', { auth_code: '' }, 'The form id is missing'],
    ['an id that is no text', { id: 42 }, 'The form id is missing'],
    ['a path for an id', { id: 'f-open/x/y' }, 'This form does not exist'],
  ])('refuses %s with a message and no form', async (_case, request, message) => {
    expect(await viewForm(request)).toEqual({ status: false, message });
  });
});

describe('submitForm refusals', () => {
  const longText = (length: number) => 'a'.repeat(length);
  // Each request breaks one rule and is otherwise acceptable, so the message shows which check
  // refused it. The limits are hit from just outside: 1001 characters for a text, 10,001 for a
  // paragraph, 1001 bytes for a file. The two files of 600 bytes each pass alone but make 1200
  // together, over the 1000 allowed.
  it.each([
    ['a missing form', submission(REQUIRED, 'nope'), /^This form does not exist$/],
    ['a disabled form', submission(REQUIRED, 'f-off'), /^This form is not enabled$/],
    ['a form that is not public', submission(REQUIRED, 'f-private'), /^This form is not public$/],
    ['answers that are no list', submission({ name: 'Ada' }), /answers must be a list/],
    ['an answer that is no object', submission([...REQUIRED, 'Ada']), /answers must be a list/],
    ['an unknown field', submission([...REQUIRED, answer('s1', 'ghost', 'boo')]), /no field "ghost" in section "s1"/],
    ['a field of another section', submission([...REQUIRED, answer('s2', 'bio', 'hello')]), /no field "bio" in section "s2"/],
    ['a field answered twice', submission([...REQUIRED, answer('s1', 'name', 'Bea')]), /"Name" is answered twice/],
    ['a required text left out', submission(without('s1', 'name')), /required fields: "Name" \(About you\)$/],
    ['a required text left blank', submission(withAnswer('s2', 'name', '   ')), /required fields: "Name" \(Again\)$/],
    ['a required file left out', submission(without('s1', 'cv')), /required fields: "CV" \(About you\)$/],
    ['everything left out', submission([]), /^Please fill in the required fields: "Name" \(About you\), "CV" \(About you\), "Name" \(Again\)$/],
    ['a number for a text', submission(withAnswer('s1', 'name', 7)), /"Name" must be a text/],
    ['a text one character too long', submission(withAnswer('s1', 'name', longText(1001))), /"Name" may have at most 1000 characters/],
    ['a paragraph one character too long', submission(withAnswer('s1', 'bio', longText(10_001))), /"Bio" may have at most 10000 characters/],
    ['a day that no month has', submission(withAnswer('s1', 'born', '2023-02-29')), /"Born" must be a date/],
    ['a date in words', submission(withAnswer('s1', 'born', 'tomorrow')), /"Born" must be a date/],
    ['a choice the field does not offer', submission(withAnswer('s1', 'size', 'XL')), /"Size" must be one of its choices/],
    ['a number written as text', submission(withAnswer('s1', 'age', '12')), /"Age" must be a number/],
    ['an unknown country code', submission(withAnswer('s1', 'country', 'XX')), /"Country" must be a country code/],
    ['a country code in small letters', submission(withAnswer('s1', 'country', 'gb')), /"Country" must be a country code/],
    ['a switch written as text', submission(withAnswer('s1', 'agree', 'yes')), /"Agree" must be on or off/],
    ['a user of another company', submission(withAnswer('s1', 'owner', 'bob')), /"Owner" must be a user of the company/],
    ['a file as a bare name', submission(withAnswer('s1', 'cv', 'cv.pdf')), /"CV" must be a file/],
    ['a program file', submission(withAnswer('s1', 'cv', file('setup.exe', 'application/x-msdownload', 10))), /"setup.exe" is not of a type this form accepts/],
    ['a web page', submission(withAnswer('s1', 'cv', file('cv.html', 'text/html', '<script>1</script>'))), /"cv.html" is not of a type/],
    ['content that is not base64', submission(withAnswer('s1', 'cv', { name: 'cv.pdf', type: 'application/pdf', data: 'not base64!!' })), /not base64-encoded/],
    ['a file one byte over the limit', submission(withAnswer('s1', 'cv', file('cv.pdf', 'application/pdf', MAX_FILE + 1))), /has 1001 bytes; a file may have at most 1000 bytes/],
    ['files over the limit together', submission([...withAnswer('s1', 'cv', file('cv.pdf', 'application/pdf', 600)), answer('s2', 'photo', file('me.png', 'image/png', 600))]), /at most 1000 bytes together/],
    ['a text with half a surrogate pair', submission(withAnswer('s1', 'bio', 'broken \ud800 text')), /must be valid text/],
  ])('refuses %s, storing nothing', async (_case, request, message) => {
    const answered = await submitForm(request);
    expect(answered.status).toBe(false);
    expect(answered.message).toMatch(message);
    // Looks at the whole store, not only at this case, so it holds only as long as no accepted
    // submission precedes this block. A new test that submits successfully belongs further down.
    expect(storedSubmissions()).toEqual([]);
    expect(storedFiles()).toEqual([]);
  });
});

describe('submitForm', () => {
  let full: { id: string; data: Record<string, unknown> };

  // Submits once for the two tests that follow, which look at the document and at the files. The
  // answers are deliberately out of the form's order, and the CV comes with a path in its name and
  // a type that contradicts its extension. Its 18 bytes and the photo's 900 make 918, within the
  // limit of 1000 for both together.
  beforeAll(async () => {
    const answers = [
      ...withAnswer('s1', 'cv', file('../../cv.PDF', 'text/html', '%PDF-1.7 all of it')),
      answer('s1', 'bio', 'Line one\nLine two'),
      answer('s1', 'born', '1990-02-28'),
      answer('s1', 'size', 'M'),
      answer('s1', 'age', 34.5),
      answer('s1', 'country', 'GB'),
      answer('s1', 'agree', false),
      answer('s1', 'owner', 'rita'),
      answer('s2', 'photo', file('me.png', 'image/png', MAX_FILE - 100)),
    ];
    const stored = await newSubmission(submission(answers));
    full = { id: stored.id, data: stored.data! };
  });

  it('stores the answers in the form order with the form, its company, the time and the address', () => {
    const { id, data } = full;
    // The folders are the company, the submission and the file's position among the submitted
    // files, not among the answers: the CV is the eighth answer but has 0, the photo the eleventh
    // but has 1. Of the name '../../cv.PDF' only the last part remains.
    const cvPath = `form_submissions/acme/${id}/0/cv.PDF`;
    expect(data).toEqual({
      id,
      form_id: 'f-open',
      form_name: 'Internal name',
      company_id: 'acme',
      ip_address: '127.0.0.1',
      created_timestamp: expect.any(Timestamp),
      answers: [
        { section_id: 's1', section_name: 'About you', field_id: 'name', name: 'Name', type: 'TEXT', value: 'Ada' },
        { section_id: 's1', section_name: 'About you', field_id: 'bio', name: 'Bio', type: 'PARAGRAPH', value: 'Line one\nLine two' },
        { section_id: 's1', section_name: 'About you', field_id: 'born', name: 'Born', type: 'DATE', value: '1990-02-28' },
        { section_id: 's1', section_name: 'About you', field_id: 'size', name: 'Size', type: 'DROPDOWN', value: 'M' },
        { section_id: 's1', section_name: 'About you', field_id: 'age', name: 'Age', type: 'NUMBER', value: 34.5 },
        { section_id: 's1', section_name: 'About you', field_id: 'country', name: 'Country', type: 'COUNTRY', value: 'GB' },
        { section_id: 's1', section_name: 'About you', field_id: 'agree', name: 'Agree', type: 'SWITCH', value: false },
        {
          section_id: 's1', section_name: 'About you', field_id: 'cv', name: 'CV', type: 'FILE',
          value: { file_name: 'cv.PDF', file_type: 'application/pdf', file_size: 18, file_path: cvPath },
        },
        { section_id: 's1', section_name: 'About you', field_id: 'owner', name: 'Owner', type: 'USER', value: 'rita' },
        { section_id: 's2', section_name: 'Again', field_id: 'name', name: 'Name', type: 'TEXT', value: 'Ada L.' },
        {
          section_id: 's2', section_name: 'Again', field_id: 'photo', name: 'Photo', type: 'FILE',
          value: { file_name: 'me.png', file_type: 'image/png', file_size: MAX_FILE - 100, file_path: `form_submissions/acme/${id}/1/me.png` },
        },
      ],
    });
    // Only a lower bound is checked, with a minute of room; the exact time of the call is not
    // known to the test.
    const now = Date.now();
    expect((data['created_timestamp'] as Timestamp).toMillis()).toBeGreaterThan(now - 60_000);
  });

  it('stores the files under the company, to be saved rather than shown, as the type their name stands for', async () => {
    const cv = await platform.storage.read(`form_submissions/acme/${full.id}/0/cv.PDF`);
    expect(cv?.data.toString()).toBe('%PDF-1.7 all of it');
    // The file was sent as text/html, yet it is stored as application/pdf, which follows from its
    // extension. The attachment disposition makes a browser save the file instead of opening it in
    // the page.
    expect(cv?.metadata).toMatchObject({ contentType: 'application/pdf', contentDisposition: "attachment; filename*=UTF-8''cv.PDF", customMetadata: { owner: 'acme' } });
    expect((await platform.storage.read(`form_submissions/acme/${full.id}/1/me.png`))?.data.length).toBe(MAX_FILE - 100);
  });

  it('accepts the required answers alone: a switch and a user need none', async () => {
    expect((await submitForm(submission(REQUIRED))).status).toBe(true);
  });

  it('accepts a file of exactly the upload limit, and ignores empty answers of optional fields', async () => {
    // The file alone uses up the 1000 bytes, so this is the upper edge of both the limit per file
    // and the one for all files together.
    const answers = [...withAnswer('s1', 'cv', file('cv.txt', 'text/plain', MAX_FILE)), answer('s1', 'bio', ''), answer('s1', 'age', null)];
    const latest = await newSubmission(submission(answers));
    // The empty text and the null leave no entry at all. What remains is the name of s1, the CV,
    // and the name of s2, in the form's order although the CV was sent last.
    expect((latest.data!['answers'] as { field_id: string }[]).map((given) => given.field_id)).toEqual(['name', 'cv', 'name']);
    expect(platform.storage.getMetadata(`form_submissions/acme/${latest.id}/0/cv.txt`)?.size).toBe(MAX_FILE);
  });
});

describe('who reaches the submissions', () => {
  let id: string;
  let filePath: string;

  // Makes its own submission instead of using an earlier one, so the id and the path of the file
  // are known here and the block does not depend on the tests above.
  beforeAll(async () => {
    id = (await newSubmission(submission(REQUIRED))).id;
    filePath = `form_submissions/acme/${id}/0/cv.pdf`;
  });

  it.each([
    ['ann', true],
    ['rita', true],
    ['nora', false],
    ['bob', false],
  ] as [Member, boolean][])('%s reads the submission, its list and its file: %s', async (member, reads) => {
    expect(await allowed(getDoc(doc(db[member].db, 'form_submissions', id)))).toBe(reads);
    // A list is asked for within the member's own company. Bob may therefore list, since he
    // administers beta, but finds nothing; nora is refused, because her group has no rights to
    // forms.
    const company = member === 'bob' ? 'beta' : 'acme';
    const listed = getDocs(query(collection(db[member].db, 'form_submissions'), where('company_id', '==', company)));
    expect(await allowed(listed)).toBe(reads || member === 'bob');
    if (member === 'bob') expect((await listed).docs).toEqual([]);
    if (reads) expect((await listed).docs.map((stored) => stored.id)).toContain(id);
    // The content is compared inside the promise, so wrong bytes reject it just as a refused
    // download does.
    expect(await allowed(getBytes(ref(files[member].storage, filePath)).then((bytes) => expect(Buffer.from(bytes).toString()).toBe('%PDF-1.7 cv')))).toBe(reads);
    expect(await allowed(listAll(ref(files[member].storage, `form_submissions/acme/${id}`)))).toBe(reads);
  });

  // Ann is the strongest case, as she may read all of this. Create, update and delete are tried on
  // the document, then overwriting and deleting on the file.
  it('lets no client write a submission or its files, not even an administrator', async () => {
    const mine = db.ann.db;
    expect(await failureCode(setDoc(doc(mine, 'form_submissions', 'forged'), { id: 'forged', company_id: 'acme', answers: [] }))).toBe('permission-denied');
    expect(await failureCode(updateDoc(doc(mine, 'form_submissions', id), { ip_address: '10.0.0.1' }))).toBe('permission-denied');
    expect(await failureCode(deleteDoc(doc(mine, 'form_submissions', id)))).toBe('permission-denied');
    expect(await failureCode(uploadString(ref(files.ann.storage, `form_submissions/acme/${id}/0/cv.pdf`), 'replaced'))).toBe('storage/unauthorized');
    expect(await failureCode(deleteObject(ref(files.ann.storage, filePath)))).toBe('storage/unauthorized');
    // Reads both back after the refusals: the file still has its 11 bytes and the document its
    // address, so nothing was changed in passing.
    expect((await getMetadata(ref(files.ann.storage, filePath))).size).toBe('%PDF-1.7 cv'.length);
    expect(platform.documents.get(`form_submissions/${id}`).data?.['ip_address']).toBe('127.0.0.1');
  });
});

describe('submissions from one address', () => {
  // Needs a platform of its own, because the limit is fixed at the start and the shared one allows
  // 1000 an hour.
  let limited: TestPlatform;
  let client: SdkClient;
  const LIMIT = 2;

  beforeAll(async () => {
    limited = await startTestPlatform({ formSubmissionsPerHour: LIMIT });
    // Only the name is required here and the CV is optional, so the first test can submit without
    // files and leave the storage empty for the second.
    const form = { ...FORM, form_sections: [{ id: 's1', name: 'Only', custom_fields: [field('name', 'Name', 'TEXT', { is_required: true }), field('cv', 'CV', 'FILE')] }] };
    const twoHoursAgo = Timestamp.fromMillis(Date.now() - 2 * 60 * 60_000);
    limited.documents
      .batch()
      .create('companies/acme', { id: 'acme', members: { ann: 'admin' } })
      .create('forms/f-open', form)
      // Neither counts: one is older than an hour, the other came from elsewhere.
      .create('form_submissions/old', { id: 'old', company_id: 'acme', form_id: 'f-open', ip_address: '127.0.0.1', created_timestamp: twoHoursAgo, answers: [] })
      .create('form_submissions/elsewhere', { id: 'elsewhere', company_id: 'acme', form_id: 'f-open', ip_address: '10.0.0.7', created_timestamp: Timestamp.now(), answers: [] })
      .commit();
    client = sdkClient(limited);
  });
  afterAll(async () => {
    await client.close();
    await limited.close();
  });

  // The calls run one after another because the order is the point: accepted, refused for a
  // missing name, accepted, refused for the limit. If the second call counted, the third would
  // already be over the limit of 2.
  it('accepts as many an hour as the setting allows, counting no refusal, then refuses and stores nothing', async () => {
    const good: SubmitFormRequest = { form_id: 'f-open', answers: [{ section_id: 's1', field_id: 'name', value: 'Ada' }] };
    expect((await submitForm(good, client)).status).toBe(true);
    expect((await submitForm({ form_id: 'f-open', answers: [] }, client)).status).toBe(false);
    expect((await submitForm(good, client)).status).toBe(true);
    expect(await submitForm(good, client)).toEqual({ status: false, message: 'Too many submissions from your address, please try again later' });
    // The three are the two accepted submissions and the seeded one from two hours ago, which has
    // the same address; the one from elsewhere is filtered out.
    expect(limited.documents.query('form_submissions').docs.filter((stored) => stored.data!['ip_address'] === '127.0.0.1')).toHaveLength(3);
  });

  it('lets no calls at the same time pass the limit together, and keeps no file of a refused one', async () => {
    // Starts the count again from nothing. Without this, the two submissions accepted in the
    // previous test would use up the limit and all four calls would be refused.
    for (const stored of limited.documents.query('form_submissions').docs) limited.documents.delete(stored.path);
    const withFile = (n: number) => ({ form_id: 'f-open', answers: [answer('s1', 'name', `Ada ${n}`), answer('s1', 'cv', file(`cv${n}.pdf`, 'application/pdf', 50))] });
    // Four calls compete for two places, so counting and storing must act as one step. Which two
    // win is left open; only their number is checked.
    const answers = await Promise.all([1, 2, 3, 4].map((n) => submitForm(withFile(n), client)));
    expect(answers.filter((answered) => answered.status)).toHaveLength(LIMIT);
    const stored = limited.documents.query('form_submissions').docs.map((submission) => submission.id);
    expect(stored).toHaveLength(LIMIT);
    // A stored name such as form_submissions/acme/<id>/0/cv1.pdf has the submission's id as its
    // third part. Each submission carries one file, so the ids must match the stored documents one
    // to one, and a file left by a refused call would show up as an extra id. Both lists are
    // sorted as their order carries no meaning.
    const folders = limited.storage.list('form_submissions/acme/', '').items.map((name) => name.split('/')[2]);
    expect(folders.sort()).toEqual([...stored].sort());
  });
});
