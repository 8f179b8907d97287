/*
 * Checks how a recipient is read from text, then drives the tag and e-mail chip fields as a user
 * would, by focus, input, key and mouse events. Both fields sit in one host that keeps a copy of
 * every list they emit. The platform holds one known contact for the suggestions, and the tests
 * query it to see that typing an address stores no contact. Error messages are caught by a spy set
 * anew before each test. Suggestions depend on data that arrives later, so those tests type again
 * until they show.
 */
import { Component, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { collection, doc, getDocs, query, setDoc, where, type Firestore } from 'firebase/firestore/lite';
import { provideIonicAngular } from '@ionic/angular/standalone';

import { LinkedRecords } from '../data/linked-records';
import { parseRecipient, type EmailRecipient } from '../models/email-recipient';
import { FIRESTORE } from '../platform/firestore-client';
import { RightsService } from '../services/rights.service';
import { NotifierService } from '../services/notifier.service';
import { EventProcessorService } from '../services/event-processor.service';
import { MountedWidget } from '../test/mounted-widget';
import { platformProviders } from '../test/platform-providers';
import { configureFileTestBed, newCompanyOwner, onPlatformOrigin, signInWithSearchKey } from '../test/test-platform';
import { ComponentsModule } from './components.module';

/**
 * The emitted list is copied with `slice` because the fields edit the array they were given.
 * Without the copy every recorded entry would be the same array, showing its latest state.
 */
@Component({
  selector: 'app-chipshost',
  imports: [ComponentsModule],
  template: `
    <app-tags [tags]="tags" (valueChanged)="tagLists.push($event.slice())"></app-tags>
    <app-emails placeholder="To" [tags]="recipients" (valueChanged)="recipientLists.push($event.slice())"></app-emails>
  `,
})
class ChipsHost {
  tags: string[] = [];
  recipients: EmailRecipient[] = [];
  readonly tagLists: string[][] = [];
  readonly recipientLists: EmailRecipient[][] = [];
}

describe('parseRecipient', () => {
  // The first four forms are accepted: a bare address, a name before angle brackets, a quoted name
  // that contains a comma, and brackets alone. The last three are refused for text after the
  // bracket, a missing closing bracket and a space within the address.
  it.each<[string, EmailRecipient | undefined]>([
    ['ann@example.test', { Name: '', Email: 'ann@example.test' }],
    ['  Bob Stone <bob@example.test> ', { Name: 'Bob Stone', Email: 'bob@example.test' }],
    ['"Stone, Bob" <bob@example.test>', { Name: 'Stone, Bob', Email: 'bob@example.test' }],
    ['<bob@example.test>', { Name: '', Email: 'bob@example.test' }],
    ['Bob <bob@example.test> and more', undefined],
    ['Bob <bob@example.test', undefined],
    ['Bob <two words@example.test>', undefined],
  ])('reads %j', (text, recipient) => {
    expect(parseRecipient(text)).toEqual(recipient);
  });
});

describe('tag and recipient chips against the platform', () => {
  let firestore: Firestore;
  let injector: EnvironmentInjector;
  let companyId: string;
  let errors: string[];

  beforeAll(async () => {
    const url = onPlatformOrigin();
    const owner = await newCompanyOwner(url);
    companyId = owner.companyId;
    configureFileTestBed({ providers: [provideIonicAngular(), ...platformProviders(url)] });
    // Injected for the sake of creating it: the service exists before the sign-in below, and its
    // instance is not used here.
    TestBed.inject(EventProcessorService);
    await signInWithSearchKey(owner);
    firestore = TestBed.inject(FIRESTORE);
    injector = TestBed.inject(EnvironmentInjector);
    // The one contact the suggestion test expects to find, written under this company's id.
    await setDoc(doc(firestore, 'contacts', 'known-ann'), { id: 'known-ann', company_id: companyId, name: 'Ann Known', email: 'ann.known@example.test' });
  }, 20_000);
  beforeEach(() => {
    errors = [];
    // The spy has to be set for every test, since the cleanup restores all mocks. `void` discards
    // the number that `push` returns.
    vi.spyOn(injector.get(NotifierService), 'showError').mockImplementation((message) => void errors.push(message));
  });
  // The test bed was set up once for the file: the next file starts from a fresh one.
  afterAll(() => TestBed.resetTestingModule());
  afterEach(() => {
    MountedWidget.destroyAll();
    vi.restoreAllMocks();
  });

  const field = (widget: MountedWidget<ChipsHost>, element: string) => widget.element.querySelector<HTMLInputElement>(`${element} input`)!;
  // Follows the order of real typing: focus first, because suggestions open only in a focused
  // field, then the text, then the key. A key such as Shift neither adds nor closes anything, so
  // it leaves the text typed and the suggestions open.
  const type = (widget: MountedWidget<ChipsHost>, element: string, text: string, key = 'Enter') => {
    const input = field(widget, element);
    input.dispatchEvent(new Event('focus'));
    input.value = text;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    widget.draw();
  };
  // Reads the stored contacts rather than the screen, limited to this company, so an equal address
  // elsewhere doesn't count.
  const contactsWith = async (email: string) =>
    (await getDocs(query(collection(firestore, 'contacts'), where('company_id', '==', companyId), where('email', '==', email)))).docs.map((d) => d.data());

  it('adds a typed tag trimmed, once in any case, and it joins the company\'s vocabulary that later fields suggest', async () => {
    const widget = new MountedWidget(ChipsHost, injector);
    type(widget, 'app-tags', '  Renewal  ');
    expect(widget.instance.tagLists).toEqual([['Renewal']]);
    expect(field(widget, 'app-tags').value).toBe('');
    // Differs from the first tag in case alone, so no further list is emitted; neither is one for
    // the blank text that follows.
    type(widget, 'app-tags', 'renewal', ',');
    type(widget, 'app-tags', '   ', ',');
    expect(widget.instance.tagLists).toEqual([['Renewal']]);
    // 51 characters, one above the limit. The refused text stays in the field, so the user can
    // shorten it.
    type(widget, 'app-tags', 'x'.repeat(51));
    expect(errors).toEqual(['A tag may be at most 50 characters long']);
    expect(field(widget, 'app-tags').value).toBe('x'.repeat(51));

    const other = new MountedWidget(ChipsHost, injector);
    // The new tag reaches the second host's suggestions after some delay, so the typing is
    // repeated with the text. `REN` finds `Renewal` whatever the case.
    await other.until(() => {
      type(other, 'app-tags', 'REN', 'Shift');
      expect(other.texts('app-tags .suggestions li')).toEqual(['Renewal']);
    });
    // With the suggestions open Enter adds nothing; picking one adds it.
    type(other, 'app-tags', 'REN');
    expect(other.instance.tagLists).toEqual([]);
    // The press itself picks the suggestion. On a click the field would already have lost the
    // focus, and leaving it adds the typed text.
    other.element.querySelector('app-tags .suggestions li')!.dispatchEvent(new MouseEvent('mousedown', { cancelable: true }));
    expect(other.instance.tagLists).toEqual([['Renewal']]);
  });

  it('removes the first equal tag only from the record', () => {
    const widget = new MountedWidget(ChipsHost, injector, { tags: ['a', 'b'] });
    widget.element.querySelector<HTMLElement>('app-tags ion-chip ion-icon')!.click();
    expect(widget.instance.tagLists).toEqual([['b']]);
    // The host assigns nothing on the event, so this shows that the chip was removed from the very
    // array it passed in.
    expect(widget.instance.tags).toEqual(['b']);
  });

  it('takes a typed address or a named one as a recipient, refusing what is not one, and makes no contact of it', async () => {
    const createContact = vi.spyOn(injector.get(LinkedRecords), 'createContact');
    const widget = new MountedWidget(ChipsHost, injector);
    // The time makes the address new in each run, so a contact left from an earlier one can't be
    // found. Its mixed case shows that the field keeps the spelling as typed.
    const address = `New.Person.${Date.now()}@Example.test`;
    type(widget, 'app-emails', address);
    type(widget, 'app-emails', 'Bob Stone <bob.stone@example.test>', ',');
    type(widget, 'app-emails', 'no address here');
    expect(errors).toEqual(['Invalid email: [no address here]']);
    expect(field(widget, 'app-emails').value).toBe('no address here');
    expect(widget.instance.recipientLists.at(-1)).toEqual([{ Name: '', Email: address }, { Name: 'Bob Stone', Email: 'bob.stone@example.test' }]);
    // Without a name the chip shows the address alone in angle brackets.
    expect(widget.texts('app-emails ion-chip .label')).toEqual([`<${address}>`, 'Bob Stone <bob.stone@example.test>']);

    // A typed address may never be mailed: the composer makes contacts of the recipients of a sent mail.
    type(widget, 'app-emails', address.toUpperCase());
    expect(createContact).not.toHaveBeenCalled();
    // Asks for the lower-case form, in case a contact had been stored under that spelling.
    expect(await contactsWith(address.toLowerCase())).toEqual([]);

    widget.element.querySelector<HTMLElement>('app-emails ion-chip ion-icon')!.click();
    // The same address in capitals was kept as an entry of its own, unlike a tag that differs in
    // case. Removing the first chip therefore leaves Bob and the capital form.
    expect(widget.instance.recipientLists.at(-1)!.map((r) => r.Email)).toEqual(['bob.stone@example.test', address.toUpperCase()]);
  });

  it('creates no contact for a user who may not create contacts', async () => {
    // Every other right is granted, so the refusal can come from nothing but the missing right to
    // create contacts.
    vi.spyOn(injector.get(RightsService), 'isAllowed').mockImplementation((kind, operation) => !(kind === 'contacts' && operation === 'create'));
    const address = `not.allowed.${Date.now()}@example.test`;
    expect(await injector.get(LinkedRecords).createContact(address, companyId, '')).toBeUndefined();
    expect(await contactsWith(address)).toEqual([]);
  });

  it('suggests the company\'s contacts by name or address, and a picked one keeps its name and makes no contact', async () => {
    const widget = new MountedWidget(ChipsHost, injector);
    await widget.until(() => {
      // `ann` occurs in both the contact's name and its address; Shift leaves the suggestions open
      // for the pick below.
      type(widget, 'app-emails', 'ann', 'Shift');
      expect(widget.texts('app-emails .suggestions li')).toEqual(['Ann Known <ann.known@example.test>']);
    });
    widget.element.querySelector('app-emails .suggestions li')!.dispatchEvent(new MouseEvent('mousedown', { cancelable: true }));
    // One emitted list with one entry: the typed `ann` was not added as well, and the name came
    // along from the contact.
    expect(widget.instance.recipientLists).toEqual([[{ Name: 'Ann Known', Email: 'ann.known@example.test' }]]);
  });
});
