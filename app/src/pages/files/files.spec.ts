/*
 * Drives the upload dialog and the file page, then reads Firestore and Storage back to see what
 * they left there. Dialog tests choose a file through a made-up change event and call save(); most
 * page tests first seed a file with storedFile and open the page on its id. Where a test must know
 * a path in advance, it makes getNewID return a prepared id, and that spy has to be in place
 * before the action that asks for one. The shared owner supplies the user, the injector and the
 * list of messages shown.
 */
import { ModalController } from '@ionic/angular/standalone';
import { Timestamp, deleteDoc, doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { getBytes, getMetadata, ref, uploadBytes } from 'firebase/storage';

import { LinkedRecords } from '../../data/linked-records';
import { AppConstants } from '../../models/app-constants';
import { fileIconClassWithColor } from '../../models/file-icons';
import { formatFileSize } from '../../models/file-size';
import { FIREBASE_STORAGE } from '../../platform/firebase-storage';
import { AuthService } from '../../services/auth.service';
import { EventsService } from '../../services/events.service';
import { StorageKit } from '../../services/storage-kit';
import { answerAlerts } from '../../test/alert-answers';
import { ownerWidgets } from '../../test/owner-widgets';
import { recordScreens } from '../../test/record-screens';
import { FilePage } from './file/file.page';
import { takeProjectColour } from '../../records/record-form';
import { fileForm, filePreview } from './file-record';
import { FileupdatePage } from './fileupdate/fileupdate.page';

const owner = ownerWidgets();
const { openPage, openDialog } = recordScreens(owner);
// Each test's spies (on the shared router, sign-in and ids) end with it.
afterEach(() => vi.restoreAllMocks());
/**
 * Looked up on each call, so the injector is asked inside a running test and not while the file
 * loads.
 */
const storage = () => owner.injector.get(FIREBASE_STORAGE);
const linkedRecords = () => owner.injector.get(LinkedRecords);

/**
 * Shared by newId and the refused id below, so it keeps counting across tests.
 */
let made = 0;
/**
 * The counter separates ids made within one millisecond; the time separates them from those of
 * earlier runs against the same database.
 */
const newId = () => `file${Date.now().toString(36)}${++made}`;

/**
 * Gives undefined for a missing document, which is how the tests prove that nothing was written or
 * that a record is gone.
 */
async function stored(collection: string, id: string): Promise<Record<string, unknown> | undefined> {
  return (await getDoc(doc(owner.firestore, collection, id))).data();
}

/**
 * Turns just the not-found error into false. Another failure, such as a denied read, is thrown on,
 * so it cannot pass for proof that the bytes were removed.
 */
async function objectExists(path: string): Promise<boolean> {
  try {
    await getMetadata(ref(storage(), path));
    return true;
  } catch (error) {
    if ((error as { code?: string }).code === 'storage/object-not-found') return false;
    throw error;
  }
}

/** A file as if the user had picked it; `size` stands in for the bytes where only the size matters. */
function picked(name: string, type: string, content: string | Uint8Array<ArrayBuffer> = 'content', size?: number): File {
  const file = new File([content], name, { type });
  // The own property hides the getter inherited from Blob, so a file can claim 10,000,001 bytes
  // while holding one. Comparing with undefined lets a size of 0 be given too.
  return size === undefined ? file : Object.defineProperty(file, 'size', { value: size });
}

function chooseEvent(file?: File): Event {
  // Without a file the list is empty, so files?.[0] is undefined and uploadFile takes the path of
  // a cleared choice.
  return { target: { files: file ? [file] : [], value: '' } } as unknown as Event;
}

/**
 * A stored file as the upload dialog leaves it: bytes, record and FILE entry under one id. The record's
 * type is what the device reported, whatever the bytes are.
 */
async function storedFile(name: string, type: string, fields: Record<string, unknown> = {}): Promise<{ id: string; path: string }> {
  const id = newId();
  const path = `files/${owner.companyId}/${id}/${name}`;
  // The text is 13 bytes long (5 + 1 + 7), the size that the record and the entry state below.
  await uploadBytes(ref(storage(), path), new TextEncoder().encode('first version'), { contentType: 'text/plain' });
  // One minute in the past, so a creation time stamped anew by a later save would differ from this
  // one.
  const created = Timestamp.fromMillis(Date.now() - 60_000);
  // The extra fields are spread last, here and in the entry, so a test can add links or override a
  // default in both alike.
  const record = { id, company_id: owner.companyId, uid: owner.uid, name, type, size: 13, path, visibility: 'team', tags: [], created_timestamp: created, updated_timestamp: created, ...fields };
  await setDoc(doc(owner.firestore, 'files', id), record);
  await setDoc(doc(owner.firestore, 'feed', id), {
    id, attached_file_id: id, type: 'FILE', name, body: '', email_to: [], email_cc: [], email_bcc: [], file_type: type, file_size: 13, file_path: path,
    uid: owner.uid, company_id: owner.companyId, created_timestamp: created, updated_timestamp: created, ...fields,
  });
  return { id, path };
}

function listen(topic: typeof AppConstants.EVENT_DATA_ADDED | typeof AppConstants.EVENT_DATA_DELETED) {
  const heard = vi.fn();
  const events = owner.injector.get(EventsService);
  const subscription = events.subscribe(topic, heard);
  // Ends the subscription with the test, so events from later tests do not reach this mock.
  onTestFinished(() => events.unsubscribe(subscription));
  return heard;
}

describe('file upload dialog', { timeout: 30_000 }, () => {
  let dismissed: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    // A new mock for each test, so a dismissal in one test cannot satisfy or break the check in
    // another.
    dismissed = vi.fn<() => void>();
    // No modal is really open here. The comma expression notes the call and then resolves to true,
    // as a successful dismissal would.
    vi.spyOn(owner.injector.get(ModalController), 'dismiss').mockImplementation(async () => (dismissed(), true));
  });

  it('uploads the bytes with progress, then writes the record and its FILE entry under one id, and opens the file', async () => {
    const contactId = newId();
    // The contact id reaches the record through ngOnInit, which copies the link inputs into the
    // item. redirect_on_create is false, yet the test ends by expecting navigation, because save()
    // does not consult it.
    const { dialog, navigated } = openDialog(FileupdatePage, { contact_id: contactId, redirect_on_create: false });
    expect(dialog.saveShown).toBe(false);
    // Large enough to travel in several chunks.
    const bytes = new Uint8Array(1024 * 1024).map((_, i) => i % 251);
    dialog.uploadFile(chooseEvent(picked('Offer 2027.pdf', 'application/pdf', bytes)));
    // Choosing a file is enough to show "Save"; whether it can be pressed depends on the file's
    // problem and on a running save.
    expect(dialog.saveShown).toBe(true);
    expect(dialog.canSave).toBe(true);
    expect(dialog.sizeText).toBe(formatFileSize(bytes.length));

    const progress: number[] = [];
    let value: number | undefined;
    // Replaces the plain field with an accessor on this instance, so the shares that upload()
    // assigns are recorded. The final undefined is kept as the value but not listed, which leaves
    // the last real share at the end of the list. It must be set before save() starts.
    Object.defineProperty(dialog, 'progress', { get: () => value, set: (next: number | undefined) => { value = next; if (next !== undefined) progress.push(next); } });
    const id = newId();
    // save() asks for one id and uses it for the folder, the record and the entry, so fixing it
    // here makes all three predictable.
    vi.spyOn(linkedRecords(), 'getNewID').mockReturnValueOnce(id);
    // Subscribed before saving, since the event is published during save() and would otherwise be
    // missed.
    const added = listen(AppConstants.EVENT_DATA_ADDED);
    await dialog.save();

    // The 0 set at the start and the 1 at the end prove nothing about chunks, so a share strictly
    // between them is required.
    expect(progress.filter((share) => share > 0 && share < 1).length).toBeGreaterThan(0);
    expect(progress.at(-1)).toBe(1);
    // The finally block in save() clears the share, on success as well as on failure.
    expect(dialog.progress).toBeUndefined();
    const path = `files/${owner.companyId}/${id}/Offer 2027.pdf`;
    const record = await stored('files', id);
    expect(record).toMatchObject({
      id, name: 'Offer 2027.pdf', type: 'application/pdf', size: bytes.length, path, visibility: 'team', tags: [],
      contact_id: contactId, uid: owner.uid, company_id: owner.companyId,
    });
    // The link is issued by the storage and cannot be predicted, so just its beginning is checked.
    expect(record?.['downloadURL']).toMatch(/^http/);
    expect(record?.['created_timestamp']).toBeInstanceOf(Timestamp);
    // The entry repeats the file's details under its own field names: type becomes file_type, size
    // file_size and path file_path, while its own type is FILE.
    expect(await stored('feed', id)).toMatchObject({
      id, attached_file_id: id, type: 'FILE', name: 'Offer 2027.pdf', body: '', email_to: [], file_type: 'application/pdf',
      file_size: bytes.length, file_path: path, contact_id: contactId, company_id: owner.companyId,
    });
    // Each byte is its index modulo 251. No power of two is a multiple of 251, so chunks of such a
    // size differ from their neighbours, and one stored twice or out of order would show.
    expect(new Uint8Array(await getBytes(ref(storage(), path)))).toEqual(bytes);
    // Compared as a whole, so an additional metadata key fails the test as much as a missing one.
    expect((await getMetadata(ref(storage(), path))).customMetadata).toEqual({ owner: owner.companyId, type: 'application/pdf', visibility: 'team', uid: owner.uid });
    expect(added).toHaveBeenCalledWith({ collectionType: 'files' });
    expect(dismissed).toHaveBeenCalled();
    expect(navigated).toHaveBeenCalledWith(`/files/${id}`);
  });

  // The limit is inclusive: 10,000,000 bytes pass and 10,000,001 do not, though both sizes in the
  // message round to 10 MB. A reported type of text/html is refused even under a .pdf name, while
  // an empty type with an .xlsx name is accepted.
  it.each([
    ['exactly the size limit', picked('scan.pdf', 'application/pdf', 'x', 10_000_000), null],
    ['one byte over the limit', picked('scan.pdf', 'application/pdf', 'x', 10_000_001), 'Exceeded Max File Size.  File size : 10 MB,  Max Allowed Size: 10 MB'],
    ['an HTML page', picked('page.html', 'text/html'), 'This type of file cannot be uploaded: page.html'],
    ['an HTML page named as a PDF', picked('page.pdf', 'text/html'), 'This type of file cannot be uploaded: page.pdf'],
    ['a program', picked('setup.exe', 'application/x-msdownload'), 'This type of file cannot be uploaded: setup.exe'],
    ['a spreadsheet the device knows no type of', picked('sheet.xlsx', ''), null],
  ])('%s: %j', (_case, file, problem) => {
    const { dialog } = openDialog(FileupdatePage);
    dialog.uploadFile(chooseEvent(file));
    // The item takes the file's details even when the file is refused, because uploadFile fills it
    // before looking for a problem.
    expect(dialog.item).toMatchObject({ name: file.name, type: file.type, size: file.size });
    expect(dialog.canSave).toBe(problem === null);
    expect(owner.messages).toEqual(problem === null ? [] : [problem]);
  });

  // The problem is worked out anew for each chosen file, so an earlier refusal does not stick.
  it('hides "Save" when the choice is cleared, and a good file after a refused one can be saved', () => {
    const { dialog } = openDialog(FileupdatePage);
    dialog.uploadFile(chooseEvent(picked('page.html', 'text/html')));
    expect(dialog.canSave).toBe(false);
    dialog.uploadFile(chooseEvent(picked('notes.txt', 'text/plain')));
    expect(dialog.canSave).toBe(true);
    dialog.uploadFile(chooseEvent());
    // saveShown is the one to check here: canSave does not look at whether a file is chosen, and
    // save() tests for that itself.
    expect(dialog.saveShown).toBe(false);
  });

  it('writes nothing when the storage refuses the bytes, and says why without the SDK\'s prefix', async () => {
    const { dialog, navigated } = openDialog(FileupdatePage);
    dialog.uploadFile(chooseEvent(picked('notes.txt', 'text/plain')));
    // A company the user is no member of: its folder is closed to him.
    vi.spyOn(owner.injector.get(AuthService), 'company_id', 'get').mockReturnValue('not-my-company');
    const id = newId();
    vi.spyOn(linkedRecords(), 'getNewID').mockReturnValueOnce(id);
    await dialog.save();
    expect(owner.messages).toHaveLength(1);
    // This wording, with "Error:", comes from the storage steps; a failed record write says
    // "Failed to save: " instead. The \S demands that a reason remains after the prefix is cut.
    expect(owner.messages[0]).toMatch(/^Failed to save\. Error: \S/);
    expect(owner.messages[0]).not.toContain('Firebase Storage:');
    // upload() returned undefined, so save() left before write() was reached.
    expect(await stored('files', id)).toBeUndefined();
    expect(dismissed).not.toHaveBeenCalled();
    expect(navigated).not.toHaveBeenCalled();
    // saving is reset in the finally block; were it left true, the user could not try again
    // without reopening the dialog.
    expect(dialog.canSave).toBe(true);
  });

  it('writes nothing when the file storage cannot be loaded, says so, and can be saved again', async () => {
    const { dialog, navigated } = openDialog(FileupdatePage);
    dialog.uploadFile(chooseEvent(picked('notes.txt', 'text/plain')));
    // Rejects a single time, which hits the first load, in storedObject, before an upload task
    // exists. Later loads work again.
    vi.spyOn(owner.injector.get(StorageKit), 'load').mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    const id = newId();
    vi.spyOn(linkedRecords(), 'getNewID').mockReturnValueOnce(id);
    await dialog.save();
    expect(owner.messages).toEqual(['Failed to save. Error: Failed to fetch dynamically imported module']);
    expect(await stored('files', id)).toBeUndefined();
    expect(dismissed).not.toHaveBeenCalled();
    expect(navigated).not.toHaveBeenCalled();
    expect(dialog.canSave).toBe(true);
  });

  it('takes the stored bytes back when the record cannot be written, and a second Save uploads anew under a new id', async () => {
    const { dialog, navigated } = openDialog(FileupdatePage);
    dialog.uploadFile(chooseEvent(picked('notes.txt', 'text/plain')));
    // The platform refuses this id for a document, though the storage takes it as a folder.
    const refused = `__refused${++made}__`;
    // Lets the upload succeed and the batch after it fail, which is the one way into the clean-up
    // in write().
    vi.spyOn(linkedRecords(), 'getNewID').mockReturnValueOnce(refused);
    await dialog.save();
    expect(owner.messages).toHaveLength(1);
    expect(owner.messages[0]).toMatch(/^Failed to save: /);
    // Can be checked at once, because write() awaits the deletion before save() returns.
    expect(await objectExists(`files/${owner.companyId}/${refused}/notes.txt`)).toBe(false);
    expect(dismissed).not.toHaveBeenCalled();

    // The chosen file is kept after a failure, so nothing has to be picked again. save() asks for
    // another id, and the path is built anew from it.
    const id = newId();
    vi.spyOn(linkedRecords(), 'getNewID').mockReturnValueOnce(id);
    await dialog.save();
    expect(await stored('files', id)).toMatchObject({ name: 'notes.txt' });
    expect(await objectExists(`files/${owner.companyId}/${id}/notes.txt`)).toBe(true);
    expect(navigated).toHaveBeenCalledWith(`/files/${id}`);
  });

  // Destroying the dialog cancels the task, whose promise then rejects with storage/canceled.
  // upload() treats that as a quiet end: it returns undefined without a message, and save() stops
  // before the record.
  it('ends a running upload when the dialog closes: no record, no bytes, no navigation', async () => {
    const { dialog, navigated, destroy } = openDialog(FileupdatePage);
    // 4 MiB needs several chunks, so a share between 0 and 1 is reported while there is still
    // something left to cancel. The initial 0 does not trigger the closing.
    dialog.uploadFile(chooseEvent(picked('big.zip', 'application/zip', new Uint8Array(4 * 1024 * 1024))));
    let value: number | undefined;
    // Closed as soon as the first chunk has arrived.
    Object.defineProperty(dialog, 'progress', { get: () => value, set: (next: number | undefined) => { value = next; if (next && next < 1) destroy(); } });
    const id = newId();
    vi.spyOn(linkedRecords(), 'getNewID').mockReturnValueOnce(id);
    await dialog.save();
    expect(await stored('files', id)).toBeUndefined();
    expect(await objectExists(`files/${owner.companyId}/${id}/big.zip`)).toBe(false);
    expect(navigated).not.toHaveBeenCalled();
    expect(owner.messages).toEqual([]);
  });

  it('makes the stored name one harmless segment of the file\'s folder', async () => {
    const { dialog } = openDialog(FileupdatePage);
    // The backslashes are doubled for the string literal; the name itself is ..\..\report.txt.
    dialog.uploadFile(chooseEvent(picked('..\\..\\report.txt', 'text/plain')));
    const id = newId();
    vi.spyOn(linkedRecords(), 'getNewID').mockReturnValueOnce(id);
    await dialog.save();
    const record = await stored('files', id);
    // [^/]+ up to the end allows exactly one segment after the id, so the name can neither open a
    // subfolder nor leave the file's own.
    expect(record?.['path']).toMatch(new RegExp(`^files/${owner.companyId}/${id}/[^/]+$`));
    expect(record?.['path']).not.toContain('..');
    // The record must point at the place where the bytes really are, not merely hold a well-formed
    // path.
    expect(await objectExists(String(record?.['path']))).toBe(true);
  });
});

describe('a project chosen as a link', { timeout: 30_000 }, () => {
  // Stores a project with the given colour and returns its id, so the screens have a real document
  // to read.
  async function project(color: string): Promise<string> {
    const id = newId();
    const now = Timestamp.now();
    await setDoc(doc(owner.firestore, 'projects', id), { id, company_id: owner.companyId, uid: owner.uid, name: 'Launch', color, created_timestamp: now, updated_timestamp: now });
    return id;
  }

  // The screens are given as functions, so they are opened inside the test and not while the table
  // is built.
  it.each([
    ['in the upload dialog', async () => openDialog(FileupdatePage).dialog],
    ['on the file page', async () => (await openPage(FilePage, (await storedFile('plan.txt', 'text/plain')).id)).page],
  ])('%s gives an uncoloured file the project\'s colour once the project is read', async (_case, open) => {
    const screen = await open();
    const id = await project('#AA3300');
    // The link is set at once, but the colour has to be read from the project first, so it is
    // awaited below.
    screen.onRefSet(id, 'project_id');
    expect(screen.item['project_id']).toBe(id);
    await vi.waitFor(() => expect(screen.form.controls.color.value).toBe('#AA3300'));
  });

  it('leaves a colour the user picked, even while the project was being read', async () => {
    // A bare form is enough, as takeProjectColour needs just the colour control, a project id and
    // something with setColor.
    const form = fileForm();
    form.controls.color.setValue('#00FF00');
    await takeProjectColour({ setColor: async (item: { color?: string }) => void (item.color ||= '#0000FF') } as never, form.controls.color, 'p1');
    expect(form.controls.color.value).toBe('#00FF00');
    // Emptied so that the second call starts without a colour. The pick then happens inside
    // setColor, so the control's value has to be looked at again after the wait, not just before
    // it.
    form.controls.color.setValue(null);
    // The user picks a colour before the project's arrives.
    await takeProjectColour({ setColor: async (item: { color?: string }) => void (form.controls.color.setValue('#00FF00'), (item.color = '#0000FF')) } as never, form.controls.color, 'p1');
    expect(form.controls.color.value).toBe('#00FF00');
  });
});

describe('file page', { timeout: 30_000 }, () => {
  it.each([
    ['application/pdf', 'app-documentviewer'],
    ['image/png', 'img.picture'],
    ['image/jpeg', 'img.picture'],
    // A picture that can carry script, and a page, are only offered to download.
    ['image/svg+xml', null],
    ['text/html', null],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', null],
    ['', null],
  ])('a file of type %j is previewed by %s', async (type, preview) => {
    // The name stays document.txt for all types, so the preview can depend on nothing but the
    // type, and the icon on nothing but the name.
    const { id } = await storedFile('document.txt', type);
    const { page, element, draw } = await openPage(FilePage, id);
    // The link arrives after the page has opened, so the page is drawn again once it is there.
    await vi.waitFor(() => expect(page.fileDownloadLink).not.toBe(''));
    draw();
    expect(element.querySelector('ion-button.download')).not.toBeNull();
    const icon = element.querySelector('ion-title i')!;
    // filter(Boolean) drops the empty strings that surplus spaces between class names would leave.
    for (const name of fileIconClassWithColor('document.txt').split(' ').filter(Boolean)) expect(icon.classList).toContain(name);
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('document.txt');
    const shown = ['app-documentviewer', 'img.picture'].filter((selector) => element.querySelector(selector));
    // Comparing the list of previews found also proves that the other preview is absent, and for
    // null that neither is drawn.
    expect(shown).toEqual(preview ? [preview] : []);
    // Translates the expected element into filePreview's own answer: the viewer into 'pdf', the
    // picture into 'image' and null into 'none'.
    expect(filePreview(type)).toBe(preview === 'app-documentviewer' ? 'pdf' : preview ? 'image' : 'none');
  });

  it('says why when the stored bytes are gone, and the form still works', async () => {
    const { id, path } = await storedFile('gone.txt', 'text/plain');
    const { deleteObject } = await import('firebase/storage');
    // Removes just the bytes; the record and its entry stay, so the page opens but finds nothing
    // to link to.
    await deleteObject(ref(storage(), path));
    const { page } = await openPage(FilePage, id);
    await vi.waitFor(() => expect(owner.messages).toEqual(['Failed to load. Error: storage/object-not-found']));
    expect(page.fileDownloadLink).toBe('');
    expect(page.state).toBe('ready');
  });

  it('saves its links into the FILE entry too, keeping the entry\'s creation time and file link', async () => {
    // The contact goes into both the record and the entry, so its removal can be checked in both.
    const { id } = await storedFile('brief.txt', 'text/plain', { contact_id: 'c1' });
    const before = await stored('feed', id);
    const { page } = await openPage(FilePage, id);
    page.onRefSet('m1', 'matter_id');
    page.onRefSet('a1', 'asset_id');
    page.onRefRemoved('c1', 'contact_id');
    await page.save();
    expect(owner.messages).toEqual(['Item has been saved.']);
    const record = await stored('files', id);
    expect(record).toMatchObject({ matter_id: 'm1', asset_id: 'a1', updated_by_uid: owner.uid });
    // The field has to be gone altogether; an empty or null link would still count as a property.
    expect(record).not.toHaveProperty('contact_id');
    const entry = await stored('feed', id);
    expect(entry).toMatchObject({ matter_id: 'm1', asset_id: 'a1', attached_file_id: id, type: 'FILE', name: 'brief.txt' });
    expect(entry).not.toHaveProperty('contact_id');
    // The entry was dated a minute back, so this fails if saving the page stamps it as new.
    expect((entry?.['created_timestamp'] as Timestamp).isEqual(before?.['created_timestamp'] as Timestamp)).toBe(true);
  });

  it('replaces the document by a new version of the same name: the record switches once the new bytes are stored, then the old bytes go', async () => {
    const { id, path } = await storedFile('terms.txt', 'text/plain');
    const { page } = await openPage(FilePage, id);
    await vi.waitFor(() => expect(page.fileDownloadLink).not.toBe(''));
    // Kept for comparison: the page already has a link, so a non-empty one would not show that the
    // new version is in place.
    const oldLink = page.fileDownloadLink;

    // uploadFile is not awaited, so the test polls for the end of the replacement and then for the
    // changed link.
    page.uploadFile(chooseEvent(picked('terms.txt', 'text/plain', 'the second, longer version')));
    await vi.waitFor(() => expect(page.replacing).toBe(false));
    await vi.waitFor(() => expect(page.fileDownloadLink).not.toBe(oldLink));

    const record = await stored('files', id);
    const newPath = String(record?.['path']);
    // The new version lies in one more folder between the id and the name. The same file name
    // therefore does not overwrite the old bytes, which stay usable until the record has switched.
    expect(newPath).toMatch(new RegExp(`^files/${owner.companyId}/${id}/[^/]+/terms\\.txt$`));
    // "the second, longer version" is 26 bytes long, against 13 before.
    expect(record).toMatchObject({ name: 'terms.txt', type: 'text/plain', size: 26, downloadURL: page.fileDownloadLink });
    expect(await stored('feed', id)).toMatchObject({ file_path: newPath, file_size: 26, attached_file_id: id });
    expect(new TextDecoder().decode(await getBytes(ref(storage(), newPath)))).toBe('the second, longer version');
    // Polled, because the old bytes may go a little after the record has switched.
    await vi.waitFor(async () => expect(await objectExists(path)).toBe(false));
    expect(owner.messages).toEqual(['Item has been saved.']);
  });

  it('takes a replacement\'s bytes back when the record cannot be switched to them', async () => {
    const { id, path } = await storedFile('terms.txt', 'text/plain');
    const { page } = await openPage(FilePage, id);
    await vi.waitFor(() => expect(page.fileDownloadLink).not.toBe(''));
    // Someone else deletes the record meanwhile.
    await deleteDoc(doc(owner.firestore, 'files', id));
    const version = newId();
    // For a replacement the new id names the version's folder and not a record, as the path
    // checked below shows.
    vi.spyOn(linkedRecords(), 'getNewID').mockReturnValueOnce(version);
    page.uploadFile(chooseEvent(picked('terms.txt', 'text/plain', 'never used')));
    await vi.waitFor(() => expect(page.replacing).toBe(false));
    expect(owner.messages).toHaveLength(1);
    expect(owner.messages[0]).toMatch(/^Failed to save: /);
    expect(await objectExists(`files/${owner.companyId}/${id}/${version}/terms.txt`)).toBe(false);
    // The page keeps its old path, so a failed switch does not leave it pointing at the removed
    // replacement.
    expect(page.item.path).toBe(path);
    // The deleted record's own bytes went with it.
    await vi.waitFor(async () => expect(await objectExists(path)).toBe(false));
  });

  // Names are compared exactly: a capital letter or the "(1)" added to a second download is enough
  // for a refusal.
  it.each([
    ['another name', picked('Terms.txt', 'text/plain'), 'New file name does not match the existing file name'],
    ['a copy number', picked('terms (1).txt', 'text/plain'), 'New file name does not match the existing file name'],
    ['too large a file', picked('terms.txt', 'text/plain', 'x', 10_000_001), 'Exceeded Max File Size.  File size : 10 MB,  Max Allowed Size: 10 MB'],
  ])('refuses a replacement with %s and changes nothing', async (_case, file, message) => {
    const { id, path } = await storedFile('terms.txt', 'text/plain');
    const { page } = await openPage(FilePage, id);
    page.uploadFile(chooseEvent(file));
    // Checked without waiting, since a refusal is decided before an upload begins.
    expect(page.replacing).toBe(false);
    expect(owner.messages).toEqual([message]);
    expect(await stored('files', id)).toMatchObject({ path, size: 13 });
  });

  it('deletes the record and its FILE entry, then the bytes, after confirmation, and returns to the list', async () => {
    const { id, path } = await storedFile('old.txt', 'text/plain');
    const { page, navigated, injector } = await openPage(FilePage, id);
    // The user deletes a file the page has shown, its download link read.
    await vi.waitFor(() => expect(page.fileDownloadLink).not.toBe(''));
    // The answer has to be arranged before confirmDelete, which waits for the alert to be
    // answered.
    answerAlerts(injector, () => 'Delete');
    const deleted = listen(AppConstants.EVENT_DATA_DELETED);
    await page.confirmDelete();
    expect(await stored('files', id)).toBeUndefined();
    expect(await stored('feed', id)).toBeUndefined();
    // Not polled: the promise of confirmDelete must cover the removal of the bytes as well.
    expect(await objectExists(path)).toBe(false);
    expect(deleted).toHaveBeenCalledWith({ collectionType: 'files' });
    expect(navigated).toHaveBeenCalledWith('/files');
    expect(owner.messages).toEqual(['Item deleted']);
  });

  it('copies the download link, and shares the file by its id', async () => {
    const { id } = await storedFile('share.txt', 'text/plain');
    const { page } = await openPage(FilePage, id);
    await vi.waitFor(() => expect(page.fileDownloadLink).not.toBe(''));
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Defined as configurable so that it can be defined again. restoreAllMocks does not undo it,
    // as it is no spy.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await page.copyLink();
    expect(writeText).toHaveBeenCalledExactlyOnceWith(page.fileDownloadLink);
    expect(owner.messages).toEqual(['Link copied to clipboard']);

    const present = vi.fn();
    // Hands back an object with nothing but present, so no modal is built and the properties meant
    // for it can be read from the call.
    const create = vi.spyOn(owner.injector.get(ModalController), 'create').mockResolvedValue({ present } as unknown as HTMLIonModalElement);
    await page.showShareDialog();
    expect(create.mock.calls[0]?.[0]?.componentProps).toMatchObject({ link_type: 'File', link: page.fileDownloadLink, id, to: '' });
    expect(present).toHaveBeenCalled();
  });
});
