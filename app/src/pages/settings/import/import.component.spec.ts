/*
 * Drives the import widget from a chosen file to the stored documents, then reads accounts and
 * contacts back through Firestore to see what was written. One company and one signed-in owner
 * serve the whole suite, and nothing stored is removed between tests, so names must stay distinct
 * unless a test means to meet an earlier record. The order matters in one place: the large
 * contacts import expects the account "O'Brien & Sons" that the first test stores. Toasts and
 * errors are caught in `messages` rather than shown.
 */
import { EnvironmentInjector, createComponent, type ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { collection, doc, getDocs, query, setDoc, where, type Firestore } from 'firebase/firestore/lite';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { FIRESTORE } from '../../../platform/firestore-client';
import { RightsService } from '../../../services/rights.service';
import { NotifierService } from '../../../services/notifier.service';
import { answerAlerts } from '../../../test/alert-answers';
import { platformProviders } from '../../../test/platform-providers';
import { configureFileTestBed, newCompanyOwner, onPlatformOrigin, signInAsOwner } from '../../../test/test-platform';
import { NOT_ALLOWED } from '../../../records/right-check';
import { SettingsPageModule } from '../settings/settings.module';
import { ACCOUNT_FIELDS, CONTACT_FIELDS } from './csv-import-file';
import { CsvImportWriter, WRITES_PER_COMMIT, type ImportProgress } from './csv-import-writer';
import { ImportComponent } from './import.component';

const ACCOUNTS_HEADER = ACCOUNT_FIELDS.join(',');
const CONTACTS_HEADER = CONTACT_FIELDS.join(',');

type Stored = Record<string, unknown> & { id: string };

describe('the CSV import against the platform', () => {
  let firestore: Firestore;
  let injector: EnvironmentInjector;
  let companyId: string;
  let uid: string;
  let messages: string[];
  const mounted: ComponentRef<ImportComponent>[] = [];

  // The test bed needs the platform's address for its providers, and signing in comes after the
  // test bed is configured. `uid` and `companyId` are kept because the tests compare stored
  // ownership with them.
  beforeAll(async () => {
    const url = onPlatformOrigin();
    const owner = await newCompanyOwner(url, 'Import Ltd');
    configureFileTestBed({ imports: [RouterModule.forRoot([]), SettingsPageModule], providers: [provideIonicAngular(), ...platformProviders(url)] });
    uid = await signInAsOwner(owner);
    companyId = owner.companyId;
    firestore = TestBed.inject(FIRESTORE);
    injector = TestBed.inject(EnvironmentInjector);
  });

  beforeEach(() => {
    messages = [];
    const notifier = injector.get(NotifierService);
    // Toasts and errors go into one list, so comparing the whole of `messages` also proves that no
    // message of the other sort appeared.
    vi.spyOn(notifier, 'showToast').mockImplementation((message) => void messages.push(message));
    vi.spyOn(notifier, 'showError').mockImplementation((message) => void messages.push(message));
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its widgets, so none is destroyed a second
    // time after the next test.
    mounted.splice(0).forEach((ref) => ref.destroy());
    vi.restoreAllMocks();
  });

  const widget = () => {
    const ref = createComponent(ImportComponent, { environmentInjector: injector });
    mounted.push(ref);
    // A component created this way is not attached to the application's change detection. The
    // template changes only when a test calls `detectChanges`, which is why it is repeated before
    // the DOM is read.
    ref.changeDetectorRef.detectChanges();
    return ref;
  };
  /** Chooses a file of these lines in a new widget. */
  const chosen = async (name: string, ...lines: string[]) => {
    const ref = widget();
    // The event carries only `target.files`. Waiting for the listener matters, since the file's
    // text is read asynchronously and the parsed result is looked at right afterwards.
    await ref.instance.uploadListener({ target: { files: [new File([lines.join('\r\n')], name)] } } as unknown as Event);
    ref.changeDetectorRef.detectChanges();
    return ref;
  };
  const importButton = (ref: ComponentRef<ImportComponent>) => (ref.location.nativeElement as HTMLElement).querySelector('ion-button.import')!;
  // Returns every match in the company rather than the first, so that tests can tell an updated
  // record from a duplicate.
  const stored = async (kind: 'accounts' | 'contacts', name: string): Promise<Stored[]> =>
    (await getDocs(query(collection(firestore, kind), where('company_id', '==', companyId), where('name', '==', name)))).docs.map((found) => found.data() as Stored);

  it('stores values as written, quotes and markup included, as text', async () => {
    // The description holds a line break inside its quotes, a bare line feed in a file whose rows
    // end in CRLF. It must stay one record and become two paragraphs in the body.
    const ref = await chosen(
      'accounts.csv',
      `\uFEFF${ACCOUNTS_HEADER}`,
      `"O'Brien & Sons",info@obrien.example,+353 1,SUPPLIER,"Unit ""4""",,Dublin,,D02,ie,"<img src=x onerror=alert(1)> it's
the best"`,
    );
    expect(ref.instance.dataErrors).toEqual([]);
    expect(ref.instance.canImport).toBe(true);
    // Calling `importData` directly skips the question that `importDataConfirmation` puts to the
    // member; the last test covers that.
    await ref.instance.importData('accounts');

    expect(messages).toEqual(['Data import successfully. It will be available in search results after few seconds']);
    const [account] = await stored('accounts', "O'Brien & Sons");
    expect(account).toMatchObject({
      company_id: companyId, status: 'ACTIVE', type: 'SUPPLIER', email: 'info@obrien.example', visibility: 'team',
      uid, owned_by_uid: uid, updated_by_uid: uid,
      address: { street1: 'Unit "4"', street2: '', city: 'Dublin', state: '', postcode: 'D02', country_code: 'IE' },
      body: '<p>&#60;img src=x onerror=alert(1)&#62; it&#39;s</p><p>the best</p>',
    });
    // A successful import leaves the widget as it started.
    expect([ref.instance.file_name, ref.instance.csvData, ref.instance.canImport]).toEqual(['', undefined, false]);
  });

  it('makes one record of rows of the same name, and updates it on a second import instead of making another', async () => {
    const lines = [ACCOUNTS_HEADER, 'Twice Ltd,first@twice.example,111,CUSTOMER,,,,,,,', 'Twice Ltd,,222,,,,,,,,later row'];
    await (await chosen('accounts.csv', ...lines)).instance.importData('accounts');
    const [first, ...more] = await stored('accounts', 'Twice Ltd');
    expect(more).toEqual([]);
    // The later row's values are the record's, empty ones included.
    expect(first).toMatchObject({ phone: '222', email: '', type: '', body: '<p>later row</p>' });

    // `website` is no import column and must survive the second import, since the write merges
    // into the stored record. `INACTIVE`, by contrast, is overwritten, because each imported row
    // writes the status `ACTIVE`.
    await setDoc(doc(firestore, 'accounts', first!.id), { website: 'https://twice.example', status: 'INACTIVE' }, { merge: true });
    await (await chosen('accounts.csv', ACCOUNTS_HEADER, 'Twice Ltd,,333,SUPPLIER,,,,,,,')).instance.importData('accounts');
    const again = await stored('accounts', 'Twice Ltd');
    expect(again.map((account) => account.id)).toEqual([first!.id]);
    expect(again[0]).toMatchObject({ phone: '333', type: 'SUPPLIER', status: 'ACTIVE', website: 'https://twice.example', owned_by_uid: uid });
  });

  it('reports a row whose name matches two stored records as an error, and writes nothing of the file', async () => {
    // Two stored accounts of one name are put in directly, as an import would update a single one
    // instead of making a twin.
    for (const id of ['twin-a', 'twin-b']) await setDoc(doc(firestore, 'accounts', `${id}-${uid}`), { id: `${id}-${uid}`, company_id: companyId, name: 'Twin Ltd', phone: 'kept' });
    // `Fresh Ltd` would be a plain new account on its own. It stands in front of the ambiguous row
    // to show that all lookups finish before the first write, so one bad row holds back the whole
    // file.
    const ref = await chosen('accounts.csv', ACCOUNTS_HEADER, 'Fresh Ltd,,,,,,,,,,', 'Twin Ltd,,overwritten,,,,,,,,');
    await ref.instance.importData('accounts');
    ref.changeDetectorRef.detectChanges();

    expect(ref.instance.dataErrors).toEqual([
      { row: '2', code: 'AMBIGUOUS_MATCH', type: 'INVALID_RECORDS', message: 'Twin Ltd matches 2 stored accounts: make the stored names unique first' },
    ]);
    expect(messages).toEqual(['Failed to import data. Some rows match more than one stored record.']);
    expect((await stored('accounts', 'Twin Ltd')).map((account) => account['phone'])).toEqual(['kept', 'kept']);
    expect(await stored('accounts', 'Fresh Ltd')).toEqual([]);
    expect(ref.instance.canImport).toBe(false);
    expect((ref.location.nativeElement as HTMLElement).querySelector('.errors')?.textContent).toContain('AMBIGUOUS_MATCH');
  });

  it('writes a large file in commits, showing its progress with Import disabled, and ties contacts to one account per company name', async () => {
    const writer = injector.get(CsvImportWriter);
    // The original method is bound before the spy replaces it; a call to `writer.importRecords`
    // inside the mock would end up in the mock again.
    const importRecords = writer.importRecords.bind(writer);
    // Declared ahead of the spy because the progress callback reads it, and assigned before
    // `importData` starts, so it is set by the time the first step arrives.
    let ref!: ComponentRef<ImportComponent>;
    const seen: { progress: ImportProgress; canImport: boolean; disabled: boolean }[] = [];
    vi.spyOn(writer, 'importRecords').mockImplementation((type, records, progress) =>
      importRecords(type, records, (step) => {
        // The widget's own callback runs first, then the template is refreshed, and only then is
        // the button read; in another order the snapshot would show the state before this step.
        progress(step);
        ref.changeDetectorRef.detectChanges();
        seen.push({ progress: step, canImport: ref.instance.canImport, disabled: importButton(ref).getAttribute('aria-disabled') === 'true' || (importButton(ref) as HTMLIonButtonElement).disabled });
      }),
    );
    // Indexes 0, 3, 6 up to 147 name the company, which makes 50 of the 150 contacts. They share
    // one lookup and therefore one new account id.
    const rows = Array.from({ length: 150 }, (_, index) => `Person ${index},p${index}@bulk.example,,,PROSPECT,,,,,,,${index % 3 === 0 ? 'Bulk Ltd' : ''},`);
    ref = await chosen('contacts.csv', CONTACTS_HEADER, ...rows, "Sean O'Brien,sean@obrien.example,,Owner,CUSTOMER,,,,,,,\"O'Brien & Sons\",");
    await ref.instance.importData('contacts');

    // 151 contacts and the one new account of "Bulk Ltd" ("O'Brien & Sons" is stored already).
    expect(seen.map((step) => step.progress)).toEqual([
      { done: 0, total: 152 },
      { done: WRITES_PER_COMMIT, total: 152 },
      { done: 152, total: 152 },
    ]);
    expect(seen.every((step) => !step.canImport && step.disabled)).toBe(true);
    const [bulk, ...moreBulk] = await stored('accounts', 'Bulk Ltd');
    expect(moreBulk).toEqual([]);
    expect(bulk).toMatchObject({ company_id: companyId, uid, owned_by_uid: uid, visibility: 'team' });
    const tied = (await getDocs(query(collection(firestore, 'contacts'), where('company_id', '==', companyId), where('account_id', '==', bulk!.id)))).docs;
    expect(tied).toHaveLength(50);
    const [sean] = await stored('contacts', "Sean O'Brien");
    const [obrien] = await stored('accounts', "O'Brien & Sons");
    expect(sean).toMatchObject({ account_id: obrien!.id, type: 'CUSTOMER', job_title: 'Owner', company_id: companyId, status: 'ACTIVE' });
    // 7 is not divisible by 3, so this row names no company, and `account_id` must be absent
    // rather than stored empty.
    expect(await stored('contacts', 'Person 7')).toEqual([expect.not.objectContaining({ account_id: expect.anything() })]);
    expect(ref.instance.progress).toBeUndefined();
  });

  it('matches a contact by name and e-mail address, and by name alone when the row has none', async () => {
    await setDoc(doc(firestore, 'contacts', `dan-${uid}`), { id: `dan-${uid}`, company_id: companyId, name: 'Dan Duo', email: 'dan@one.example', uid: 'someone' });
    // The first row finds no stored contact with its e-mail address and makes a new one. The
    // second searches by name alone and finds just the stored one, because lookups are done before
    // anything is written; had the new contact been there already, the row would match two and be
    // refused.
    await (await chosen('contacts.csv', CONTACTS_HEADER, 'Dan Duo,dan@two.example,,,,,,,,,,,', 'Dan Duo,,555,,,,,,,,,,')).instance.importData('contacts');
    const dans = await stored('contacts', 'Dan Duo');
    expect(dans).toHaveLength(2);
    // The row's empty e-mail address replaces the stored one. An update takes over `owned_by_uid`
    // but leaves `uid`, which is written only for new contacts.
    expect(dans.find((dan) => dan.id === `dan-${uid}`)).toMatchObject({ email: '', phone: '555', owned_by_uid: uid, uid: 'someone' });
    expect(dans.find((dan) => dan.id !== `dan-${uid}`)).toMatchObject({ email: 'dan@two.example', uid, company_id: companyId });
  });

  it('refuses a wrong file name and a file with errors, and asks before importing what the member may write', async () => {
    // The chooser offers the files an import can take.
    expect((widget().location.nativeElement as HTMLElement).querySelector('input[type=file]')!.getAttribute('accept')).toBe('.csv');
    const misnamed = await chosen('Contacts.csv', CONTACTS_HEADER, 'Ann,,,,,,,,,,,,');
    expect(misnamed.instance.dataErrors.map((error) => error.code)).toEqual(['INVALID_FILE_NAME']);
    expect(misnamed.instance.csvData).toBeUndefined();
    expect(messages).toEqual([expect.stringMatching(/^Please import valid .csv file/)]);

    const faulty = await chosen('contacts.csv', CONTACTS_HEADER, 'Ann,ann,,,,,,,,,,,');
    expect(faulty.instance.canImport).toBe(false);
    expect((faulty.location.nativeElement as HTMLElement).querySelector('tr.error')).not.toBeNull();

    let answer = 'Cancel';
    // The callback reads `answer` when an alert opens, so a later assignment changes the reply
    // without registering again.
    const asked = answerAlerts(injector, () => answer);
    const good = await chosen('contacts.csv', CONTACTS_HEADER, 'Asked Person,,,,,,,,,,,,');
    // Only the right to create accounts is withheld. An import of contacts needs it as well,
    // because a company name can make an account, and it is refused here even though this row
    // names none.
    const allowed = vi.spyOn(injector.get(RightsService), 'isAllowed').mockImplementation((kind, operation) => !(kind === 'accounts' && operation === 'create'));
    // The misnamed file above has already left its message in the list.
    messages.length = 0;
    await good.instance.importDataConfirmation();
    expect(messages).toEqual([NOT_ALLOWED]);
    // The rights are checked before the question, so a member who may not import is never asked.
    expect(asked).toEqual([]);

    allowed.mockRestore();
    await good.instance.importDataConfirmation();
    expect(asked.map((alert) => alert.subHeader)).toEqual(['Are you happy to import this data, and confirm you own it?']);
    // The answer was still `Cancel`, so nothing may be stored; the same widget is then used again,
    // which shows that cancelling keeps the chosen file.
    expect(await stored('contacts', 'Asked Person')).toEqual([]);
    answer = 'Yes, please import this data';
    await good.instance.importDataConfirmation();
    expect(await stored('contacts', 'Asked Person')).toHaveLength(1);
  });
});
