/*
 * Checks how stored files are named, saved, loaded, attached and deleted together with their
 * records. The first group needs no backend: it compares computed paths and walks through the
 * delete confirmation with group rights served by the test. The second group signs in one member
 * of a new company and works on a running platform, reading documents and stored objects back to
 * confirm each result. Because the service methods mostly return nothing, the tests poll with
 * vi.waitFor or wrap a callback in a promise. Messages are caught by spies instead of being shown.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, provideIonicAngular } from '@ionic/angular/standalone';
import { Timestamp, collection, doc, getDoc, getDocs, query, where, type Firestore } from 'firebase/firestore/lite';
import { getBytes, getMetadata, ref, type FirebaseStorage } from 'firebase/storage';
import { LinkedRecords } from '../data/linked-records';
import type { TenantRecord } from '../models/tenant-record';
import Quill from 'quill';

import { FIRESTORE } from '../platform/firestore-client';
import { FIREBASE_STORAGE } from '../platform/firebase-storage';
import { inertLiveDocuments } from '../test/inert-live-documents';
import { platformProviders } from '../test/platform-providers';
import { servedLiveDocuments } from '../test/served-live-documents';
import { configureFileTestBed, newCompanyOwner, onPlatformOrigin, signInAsOwner } from '../test/test-platform';
import { AuthService } from './auth.service';
import { CommonService } from './common.service';
import { NotifierService } from './notifier.service';
import { EditorService } from './editor.service';
import type { ImageUpload } from './editor/image-upload';
import { registerEditorModules } from './editor/register-editor-modules';
import { FileService } from './file.service';

/**
 * Grants everything on notes except delete, so a refusal in the test can come from the delete
 * right alone.
 */
const NO_DELETING = { types: [{ name: 'notes', read: true, create: true, update: true, delete: false }] };

describe('FileService: stored-file paths', () => {
  let files: FileService;
  beforeEach(() => {
    // Two groups of company C, which the delete test loads in turn by the last part of their path.
    const groups = { 'companies/C/groups/no-deleting': NO_DELETING, 'companies/C/groups/everything': { default: true } };
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platformProviders(), servedLiveDocuments(groups)] });
    files = TestBed.inject(FileService);
  });

  // The defaults give every expected path the middle part C/N. The given fields are spread last,
  // so they replace a default such as the name.
  const record = (fields: Partial<TenantRecord>): TenantRecord => ({ id: 'N', company_id: 'C', name: 'Minutes', ...fields });

  // The rows cover the ways a file name is chosen. A typed body gets the record's name plus .html,
  // an uploaded one keeps its own extension, and invoices have no stored body, so the path stops
  // at the slash. The later rows show the cleaning: slashes, backslashes and control characters
  // become underscores, a run of dots shrinks to one, and a name of only two dots becomes a single
  // underscore.
  it.each<[string, TenantRecord, string]>([
    ['notes', record({}), 'notes/C/N/Minutes.html'],
    ['templates', record({ name: 'NDA' }), 'templates/C/N/NDA.html'],
    ['contracts', record({ name: 'Lease' }), 'contracts/C/N/Lease.html'],
    ['contracts', record({ name: 'Lease', existing_contract: true, file_name: 'signed lease.pdf' }), 'contracts/C/N/signed lease.pdf'],
    ['files', record({ name: 'scan.png' }), 'files/C/N/scan.png'],
    ['invoices', record({}), 'invoices/C/N/'],
    // A typed name stays one segment of its record's folder.
    ['notes', record({ name: '../../other/N/Minutes' }), 'notes/C/N/._._other_N_Minutes.html'],
    ['templates', record({ name: 'a\\b\nc\u0000d\u007f' }), 'templates/C/N/a_b_c_d_.html'],
    ['contracts', record({ name: '..' }), 'contracts/C/N/_.html'],
    ['contracts', record({ existing_contract: true, file_name: '..' }), 'contracts/C/N/_'],
    ['files', record({ name: 'Q1 report v1..2.pdf' }), 'files/C/N/Q1 report v1.2.pdf'],
  ])('stores a body of %s at its record path (%#)', (collection, item, path) => {
    expect(files.getFilePath(collection, item)).toBe(path);
  });

  // Both halves use the same spies, so the check that no alert was created has to come before the
  // second group is loaded.
  it('refuses a delete without the right before asking, and asks before deleting with it', async () => {
    const auth = TestBed.inject(AuthService);
    const common = TestBed.inject(CommonService);
    const linkedRecords = TestBed.inject(LinkedRecords);
    const notifier = TestBed.inject(NotifierService);
    const error = vi.spyOn(notifier, 'showError').mockImplementation(() => undefined);
    const ask = vi.spyOn(TestBed.inject(AlertController), 'create');
    // The stub keeps storage untouched and also shows that opening the alert deletes nothing
    // before its button is pressed.
    const deleteFile = vi.spyOn(files, 'deleteFile').mockImplementation(() => undefined);
    // confirmDelete checks the right at once, without waiting, so the group has to be in effect by
    // the time this call returns.
    auth.loadGroup('no-deleting', 'C');
    files.confirmDelete('notes', record({}));
    expect(error).toHaveBeenCalledWith('You donot have permissions to perform this action', 5000);
    expect(ask).not.toHaveBeenCalled();

    auth.loadGroup('everything', 'C');
    files.confirmDelete('notes', record({}));
    // confirmDelete returns nothing to await, so the test polls for the create call and then
    // awaits the promise which that call returned.
    await vi.waitFor(() => expect(ask).toHaveBeenCalled());
    await ask.mock.results[0]!.value;
    const options = ask.mock.calls[0]![0]!;
    expect(options).toMatchObject({ message: 'Please confirm', subHeader: 'Would you like to delete this item?' });
    expect((options.buttons as { text: string }[]).map((button) => button.text)).toEqual(['Cancel', 'Delete']);
    expect(deleteFile).not.toHaveBeenCalled();
    // An alert left in the page would outlive this test, since the document is not rebuilt between
    // tests.
    document.querySelectorAll('ion-alert').forEach((element) => element.remove());
  });

  // After a rename the record carries the new name, while the stored object still has the old one.
  // For an HTML body the name argument decides, which is how the old file can be found.
  it('names a renamed record\'s old file from the name it is handed', () => {
    expect(files.getFileName('notes', 'Old name', record({ name: 'New name' }))).toBe('Old name.html');
  });
});

// The company, the sign-in and the services are shared by these tests, so those that write their
// own records take fresh ids to stay apart from each other.
describe('FileService against the platform', () => {
  let files: FileService;
  let common: CommonService;
  let linkedRecords: LinkedRecords;
  let notifier: NotifierService;
  let firestore: Firestore;
  let storage: FirebaseStorage;
  let editorService: EditorService;
  let router: Router;
  let signedInUid: string;
  let companyId: string;
  // Collects toasts and errors in one list in call order, so an empty list shows that neither kind
  // of message appeared.
  let messages: string[];

  // One signed-in member for the whole group; its services outlive each test.
  beforeAll(async () => {
    registerEditorModules(); // as the editor component does before its first editor
    const url = onPlatformOrigin();
    const owner = await newCompanyOwner(url);
    companyId = owner.companyId;
    configureFileTestBed({ providers: [provideIonicAngular(), ...platformProviders(url), inertLiveDocuments] });
    // Saving reads the current user for updated_by_uid, so the sign-in has to finish before any
    // test writes a record.
    signedInUid = await signInAsOwner(owner);
    files = TestBed.inject(FileService);
    common = TestBed.inject(CommonService);
    linkedRecords = TestBed.inject(LinkedRecords);
    notifier = TestBed.inject(NotifierService);
    firestore = TestBed.inject(FIRESTORE);
    storage = TestBed.inject(FIREBASE_STORAGE);
    editorService = TestBed.inject(EditorService);
    router = TestBed.inject(Router);
  });

  beforeEach(() => {
    // The spies read this variable when they are called, so messages go to the new array and not
    // to the one of the previous test.
    messages = [];
    vi.spyOn(notifier, 'showToast').mockImplementation((message) => void messages.push(message));
    vi.spyOn(notifier, 'showError').mockImplementation((message) => void messages.push(message));
  });

  // The lite client keeps no local cache, so a document found here has really reached the server.
  const stored = (path: string) => getDoc(doc(firestore, path));

  it('saves a note body as text with its metadata, then the whole record with its size in characters', async () => {
    const note = { id: linkedRecords.getNewID(), company_id: companyId, uid: 'author', name: 'Minutes', visibility: 'team' } as TenantRecord;
    // Ten characters, four of them outside ASCII, make fourteen bytes in UTF-8. A size of 10
    // therefore shows that characters are counted.
    const body = 'Überprüfé'.padEnd(10, 'é');
    // The callback runs only after a successful save. A failed one leaves this promise pending,
    // and the test ends by timeout.
    const saved = new Promise<TenantRecord>((resolve) => files.saveFile('notes', undefined, body, note, resolve));
    expect((await saved).id).toBe(note.id);
    expect(messages).toEqual(['Item has been saved.']);

    const object = ref(storage, `notes/${companyId}/${note.id}/Minutes.html`);
    expect(new TextDecoder().decode(await getBytes(object))).toBe(body);
    // toEqual demands the exact set of entries, so an extra metadata key would fail here as well.
    expect((await getMetadata(object)).customMetadata).toEqual({ owner: companyId, type: 'text/html', visibility: 'team', uid: 'author' });
    const record = (await stored(`notes/${note.id}`)).data()!;
    // The note was created without type or size. Both were set on it while the body was being
    // stored and then written with the rest of the record.
    expect(record).toMatchObject({ type: 'text/html', size: 10, name: 'Minutes' });
    expect(record['updated_timestamp']).toBeInstanceOf(Timestamp);
    expect(record['updated_by_uid']).toBe(signedInUid);

    // The body reads back through its download address.
    const text = await new Promise<string>((resolve) => files.loadFile('notes', note, resolve));
    expect(text).toBe(body);
  });

  it('saves an empty body with size 0, and writes a record without a callback silently', async () => {
    const note = { id: linkedRecords.getNewID(), company_id: companyId, name: 'Empty' } as TenantRecord;
    // An empty string is still stored as an object, and its length gives the size 0 expected
    // below.
    await new Promise((resolve) => files.saveFile('notes', undefined, '', note, resolve));
    expect((await stored(`notes/${note.id}`)).data()).toMatchObject({ size: 0 });

    // Drops the toast of the first save, so the last check concerns only the write without a
    // callback.
    messages.length = 0;
    files.saveItem('notes', { ...note, name: 'Quiet' });
    await vi.waitFor(async () => expect((await stored(`notes/${note.id}`)).data()?.['name']).toBe('Quiet'));
    expect(messages).toEqual([]);
  });

  it('says nothing when a never-saved record has no body yet, and reports the code once it has been edited', async () => {
    const now = Timestamp.now();
    // Both times are the same value, which the service takes as a sign that the record has not
    // been edited since it was created.
    const fresh = { id: linkedRecords.getNewID(), company_id: companyId, name: 'Nothing', created_timestamp: now, updated_timestamp: now } as TenantRecord;
    const callback = vi.fn();
    const log = vi.spyOn(console, 'log');
    files.loadFile('notes', fresh, callback);
    // In this case neither the callback nor a message follows, so the log line is the one sign
    // that loading has ended. The spy still prints it.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('[FileService] the file has not been created yet', fresh.id));
    expect(messages).toEqual([]);

    // One second between the two times is enough to make the missing body an error that the user
    // is told about.
    files.loadFile('notes', { ...fresh, updated_timestamp: Timestamp.fromMillis(now.toMillis() + 1000) }, callback);
    await vi.waitFor(() => expect(messages).toEqual(['Failed to load file. Error: storage/object-not-found']));
    expect(callback).not.toHaveBeenCalled();
  });

  it('shows "Failed to load Graph." once after four failed downloads and never calls back', async () => {
    const callback = vi.fn();
    const address = `${location.origin}/v0/b/vorel-contracts-files/o/missing.html?alt=media&token=none`;
    const requests = vi.spyOn(globalThis, 'fetch');
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    files.loadSignedFile(undefined, address, callback);
    // The download's last failure is logged after its message: nothing follows it.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('[FileService] download failed', address, expect.anything()));
    // fetch may be given a Request, a URL or a string, so each input is reduced to its address
    // before comparing. Four calls are the first try plus three retries, and requests to other
    // addresses are not counted.
    expect(requests.mock.calls.filter(([input]) => String(input instanceof Request ? input.url : input) === address)).toHaveLength(4);
    expect(messages).toEqual(['Failed to load Graph.']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('deletes a record whose body was never stored, rather than keeping it for ever, and goes to its list', async () => {
    // The stub keeps the test page where it is while still recording the target.
    const navigated = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    try {
      const note = { id: linkedRecords.getNewID(), company_id: companyId, name: 'Orphan' } as TenantRecord;
      // saveItem writes the document alone, so no stored object exists and the later delete meets
      // storage/object-not-found.
      files.saveItem('notes', note);
      await vi.waitFor(async () => expect((await stored(`notes/${note.id}`)).exists()).toBe(true));
      files.deleteFile('notes', note);
      await vi.waitFor(async () => expect((await stored(`notes/${note.id}`)).exists()).toBe(false));
      await vi.waitFor(() => expect(messages).toContain('Item deleted'));
      // The service navigates just before it shows the toast, in the same timer callback, so once
      // the toast has been seen this call can be checked without waiting.
      expect(navigated).toHaveBeenCalledExactlyOnceWith('/notes');
    } finally {
      // The router is shared by the group, so the stub is removed even when an assertion fails.
      navigated.mockRestore();
    }
  });

  it('uploads a picture from an editor of a task, inserts it and records it against the task', async () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const quill = new Quill(container, { theme: 'snow', modules: editorService.getEditorModules('tasks', 'task-7') });
    const upload = quill.getModule('ImageUpload') as ImageUpload;
    // The file holds four bytes, which is the file_size expected in the feed item below.
    await upload.uploadFile(new File([new Uint8Array([137, 80, 78, 71])], 'photo.png', { type: 'image/png' }), 'image');

    const address = quill.root.querySelector('img')?.getAttribute('src');
    expect(address).toContain('photo.png');
    expect((await fetch(address!)).status).toBe(200);
    const feed = await vi.waitFor(async () => {
      // The feed item's id is not known here, so it is found through its parent. The company is
      // new for this run, so another run's task-7 cannot match.
      const found = await getDocs(query(collection(firestore, 'feed'), where('company_id', '==', companyId), where('task_id', '==', 'task-7')));
      // vi.waitFor tries again as long as its callback throws, so this error is what keeps the
      // polling going.
      if (found.empty) throw new Error('no feed item yet');
      return found.docs[0]!.data();
    });
    expect(feed).toMatchObject({ type: 'FILE', name: 'photo.png', file_type: 'image/png', file_size: 4, file_downloadURL: address });
    const object = ref(storage, feed['file_path'] as string);
    expect((await getMetadata(object)).customMetadata).toEqual({
      owner: companyId, type: 'image/png', attachment: 'true', visibility: 'public', uid: signedInUid,
    });
    container.remove();
  });

  // The last row is a parent whose uploads are not linked: both documents are still written, but
  // without a parent id.
  it.each([
    ['tasks', 'task_id'],
    ['service', 'ticket_id'],
    ['matters', undefined],
  ])('records an editor upload in %s as a file and a feed item, linked by %s', async (collection, linkField) => {
    const id = linkedRecords.getNewID();
    // One id serves both documents, files/id and feed/id, so each can be read directly.
    const attachment = {
      id,
      name: 'photo.png',
      type: 'image/png',
      size: 3,
      path: `files/${companyId}/${id}/photo.png`,
      uid: 'u',
      updated_by_uid: 'u',
      company_id: companyId,
      downloadURL: 'http://files.test/photo.png',
      created_timestamp: Timestamp.now(),
      updated_timestamp: Timestamp.now(),
    };
    files.addAttachment(collection, 'parent-1', attachment);
    const feed = await vi.waitFor(async () => {
      const snapshot = await stored(`feed/${id}`);
      if (!snapshot.exists()) throw new Error('no feed item yet');
      return snapshot.data();
    });
    expect(feed).toMatchObject({ id, type: 'FILE', company_id: companyId, name: 'photo.png', file_type: 'image/png', file_size: 3 });
    // Both documents are written in one batch, so once the feed item is visible the file record
    // can be read without polling.
    const file = (await stored(`files/${id}`)).data()!;
    if (linkField) {
      expect(feed[linkField]).toBe('parent-1');
      expect(file[linkField]).toBe('parent-1');
    } else {
      // Looks for a link under any name, not just the known ones. The plain id key does not match,
      // because it has no underscore before it.
      expect(Object.keys(feed).filter((key) => key.endsWith('_id') && key !== 'company_id')).toEqual([]);
      expect(Object.keys(file).filter((key) => key.endsWith('_id') && key !== 'company_id')).toEqual([]);
    }
  });
});
