/*
 * Tests the note abstract, the create dialog and the note page against Firestore and Storage. A
 * note lives in two places: a record in 'notes' that holds a plain abstract, and a storage object
 * that holds the full HTML under a path containing the note's name. Cases that save, rename or
 * delete therefore look at both sides, with stored() reading the record and bodyText() the object.
 * storedNote() seeds both, so the page tests do not depend on the dialog.
 */
import { ModalController } from '@ionic/angular/standalone';
import { Timestamp, doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { getBytes, getMetadata, ref, uploadString } from 'firebase/storage';

import { AppConstants } from '../../models/app-constants';
import { FIREBASE_STORAGE } from '../../platform/firebase-storage';
import { EventsService } from '../../services/events.service';
import { FileService } from '../../services/file.service';
import { answerAlerts } from '../../test/alert-answers';
import { ownerWidgets } from '../../test/owner-widgets';
import { recordScreens } from '../../test/record-screens';
import { noteAbstract } from './note-record';
import { NotePage } from './note/note.page';
import { NoteupdatePage } from './noteupdate/noteupdate.page';

const owner = ownerWidgets();
const { openPage, openDialog } = recordScreens(owner);
// Vitest runs a function returned from beforeEach as cleanup, and a spy is a function; void keeps
// it from being returned.
beforeEach(() => void vi.spyOn(owner.injector.get(ModalController), 'dismiss').mockResolvedValue(true));
// Without this, the stubbed loadFile of one case would still be in place for the cases after it.
afterEach(() => vi.restoreAllMocks());

/**
 * A function, so the injector is read while a test runs and not while the file loads.
 */
const storage = () => owner.injector.get(FIREBASE_STORAGE);
/**
 * The name is part of the path, so a renamed note needs a new object and the old one has to be
 * removed.
 */
const bodyPath = (id: string, name: string) => `notes/${owner.companyId}/${id}/${name}.html`;

let made = 0;
/**
 * The counter keeps two ids apart that are made within the same millisecond.
 */
const newId = () => `note${Date.now().toString(36)}${++made}`;

/**
 * Gives undefined for a record that does not exist. The lite client keeps no local cache, so the
 * answer shows what the server holds.
 */
async function stored(id: string): Promise<Record<string, unknown> | undefined> {
  return (await getDoc(doc(owner.firestore, 'notes', id))).data();
}

/**
 * Tells a missing object from an empty one: null means nothing is stored at the path, '' means an
 * empty text is.
 */
async function bodyText(path: string): Promise<string | null> {
  try {
    return new TextDecoder().decode(await getBytes(ref(storage(), path)));
  } catch (error) {
    // Other failures, such as a refused read, are thrown on; otherwise they would pass for a
    // successful deletion.
    if ((error as { code?: string }).code === 'storage/object-not-found') return null;
    throw error;
  }
}

/** A note as the dialog leaves it: its text stored under its name, then the record. */
async function storedNote(name: string, html: string): Promise<string> {
  const id = newId();
  // The path must use the same name as the record below, since the page looks for the text under
  // the record's name.
  await uploadString(ref(storage(), bodyPath(id, name)), html, 'raw', { customMetadata: { owner: owner.companyId, type: 'text/html', visibility: 'team', uid: owner.uid } });
  const now = Timestamp.now();
  // size is the length of the markup in UTF-16 code units, tags included, while body holds the
  // abstract without tags.
  await setDoc(doc(owner.firestore, 'notes', id), {
    id, company_id: owner.companyId, uid: owner.uid, name, body: noteAbstract(html), type: 'text/html', size: html.length, visibility: 'team',
    created_timestamp: now, updated_timestamp: now,
  });
  return id;
}

describe('a note\'s abstract', () => {
  const long = (length: number) => 'a'.repeat(length);
  // Lengths count after tags and entities are resolved. In the last row 295 + 9 = 304 characters
  // exceed 300, so the cut at 299 leaves four letters of the link text, "link", and the address
  // adds nothing. In the emoji row 298 + 2 + 10 = 310 code units are too many as well; a cut at
  // 299 would split the emoji, so it is dropped and 298 remain.
  it.each([
    ['an empty text', '', ''],
    ['markup and entities as text', '<p>Fish &amp; <strong>chips</strong> &lt;3</p>', 'Fish & chips <3'],
    ['paragraphs apart', '<p>one</p><p>two</p><ul><li>three</li></ul>', 'one two three'],
    ['300 characters whole', `<p>${long(300)}</p>`, long(300)],
    ['301 characters cut to 299 and marked', `<p>${long(301)}</p>`, `${long(299)} ...`],
    // A character of two code units at the cut stays whole or goes whole.
    ['never half a character', `<p>${long(298)}😀${long(10)}</p>`, `${long(298)} ...`],
    ['a tag at the cut never counts', `<p>${long(295)}<a href="https://example.test/a/long/address">link text</a></p>`, `${long(295)}link ...`],
  ])('%s', (_case, html, abstract) => {
    expect(noteAbstract(html)).toBe(abstract);
  });
});

// The cases make several round trips to Firestore and Storage, hence 20 seconds in place of
// Vitest's default of five.
describe('note dialog and page', { timeout: 20_000 }, () => {
  it('stores the text first, then the record with its plain abstract; the page shows the same text again', async () => {
    const { dialog, navigated } = openDialog(NoteupdatePage);
    // Twenty repeats of a 21-character sentence make 420 characters, past the limit of 300, so the
    // abstract on the record is a shortened one and cannot be confused with the full text.
    const html = `<h1>Minutes</h1><p>${'Agreed on the terms. '.repeat(20)}</p>`;
    dialog.form.controls.name.setValue('Board meeting');
    dialog.item['body'] = html;
    // Read before the save, because a successful save gives the dialog a new item with another id.
    const id = dialog.item.id;
    const added = vi.fn();
    const events = owner.injector.get(EventsService);
    const subscription = events.subscribe(AppConstants.EVENT_DATA_ADDED, added);
    await dialog.save();
    // Done before the assertions, so that a failing one leaves no subscriber behind.
    events.unsubscribe(subscription);

    expect(await bodyText(bodyPath(id, 'Board meeting'))).toBe(html);
    expect((await getMetadata(ref(storage(), bodyPath(id, 'Board meeting')))).customMetadata).toMatchObject({ owner: owner.companyId, uid: owner.uid });
    expect(await stored(id)).toMatchObject({
      id, name: 'Board meeting', body: noteAbstract(html), type: 'text/html', size: html.length, visibility: 'team', tags: [],
      uid: owner.uid, updated_by_uid: owner.uid, company_id: owner.companyId,
    });
    expect(added).toHaveBeenCalledWith({ collectionType: 'notes' });
    expect(navigated).toHaveBeenCalledWith(`/notes/${id}`);
    // The dialog starts afresh for the next note.
    expect(dialog.item.id).not.toBe(id);
    expect(dialog.form.controls.name.value).toBe('');

    const { page } = await openPage(NotePage, id);
    // The text is loaded apart from the record, so the page can still be 'loading' when openPage()
    // resolves.
    await vi.waitFor(() => expect(page.bodyState).toBe('loaded'));
    expect(page.noteData).toBe(html);
    expect(page.originalName).toBe('Board meeting');
    expect(page.item.tags).toEqual([]);
  });

  it('hides and shows its form with the header\'s "settings" button, the text taking the width', async () => {
    const { element, draw } = await openPage(NotePage, await storedNote('Wide', '<p>wide</p>'));
    // A function, so the columns are looked up again after every redraw.
    const columns = () => element.querySelectorAll<HTMLIonColElement>('ion-col');
    expect(columns()[0]!.hidden).toBe(false);
    element.querySelector<HTMLElement>('ion-button.toggle-details')!.click();
    // The click just changes state; the hidden and width values reach the elements with the next
    // draw.
    draw();
    expect(columns()[0]!.hidden).toBe(true);
    // Ionic's grid has twelve columns, so 12 gives the text the full row.
    expect(String(columns()[1]!.sizeLg)).toBe('12');
    element.querySelector<HTMLElement>('ion-button.toggle-details')!.click();
    draw();
    expect(columns()[0]!.hidden).toBe(false);
  });

  it('refuses a one-character name in the dialog and stores nothing', async () => {
    const { dialog, navigated } = openDialog(NoteupdatePage);
    dialog.form.controls.name.setValue('N');
    await dialog.save();
    expect(owner.messages).toEqual(['Please provide all required fields (Name)']);
    expect(await stored(dialog.item.id)).toBeUndefined();
    // The upload comes before the record is written, so a missing object shows that the name was
    // checked earlier still.
    expect(await bodyText(bodyPath(dialog.item.id, 'N'))).toBeNull();
    expect(navigated).not.toHaveBeenCalled();
  });

  it('saves nothing while the stored text has not been read, so it is never replaced unread', async () => {
    const id = await storedNote('Plan', '<p>the stored plan</p>');
    // The text's download is still under way.
    vi.spyOn(owner.injector.get(FileService), 'loadFile').mockImplementation(() => undefined);
    const { page } = await openPage(NotePage, id);
    expect(page.bodyState).toBe('loading');
    expect(page.canSave).toBe(false);
    page.noteData = '<p>typed over an empty editor</p>';
    // Calling save() directly shows that the method itself refuses, whatever the template does
    // with canSave.
    await page.save();
    expect(await bodyText(bodyPath(id, 'Plan'))).toBe('<p>the stored plan</p>');
    expect(await stored(id)).toMatchObject({ body: 'the stored plan' });
  });

  it('a note whose text was never stored opens empty and can be saved', async () => {
    const id = newId();
    const now = Timestamp.now();
    // Just the record is written, so the download finds no object. The page has to take that as an
    // empty text and reach 'loaded', or such a note could not be saved.
    await setDoc(doc(owner.firestore, 'notes', id), { id, company_id: owner.companyId, uid: owner.uid, name: 'Blank', body: '', created_timestamp: now, updated_timestamp: now });
    const { page } = await openPage(NotePage, id);
    await vi.waitFor(() => expect(page.bodyState).toBe('loaded'));
    expect(page.noteData).toBe('');
    await page.save();
    // An empty string and not null: the save has created the object, though with no content.
    expect(await bodyText(bodyPath(id, 'Blank'))).toBe('');
    expect(await stored(id)).toMatchObject({ body: '', size: 0, type: 'text/html' });
  });

  it('after a rename keeps exactly one stored text, under the new name, and the record names it', async () => {
    const id = await storedNote('Draft', '<p>first</p>');
    const { page } = await openPage(NotePage, id);
    await vi.waitFor(() => expect(page.bodyState).toBe('loaded'));
    page.form.controls.name.setValue('Final');
    page.noteData = '<p>second</p>';
    await page.save();
    expect(owner.messages).toEqual(['Item has been saved.']);
    expect(await stored(id)).toMatchObject({ name: 'Final', body: 'second', size: '<p>second</p>'.length, updated_by_uid: owner.uid });
    expect(await bodyText(bodyPath(id, 'Final'))).toBe('<p>second</p>');
    // The old object may disappear after save() has resolved, so its absence is polled.
    await vi.waitFor(async () => expect(await bodyText(bodyPath(id, 'Draft'))).toBeNull());
    // originalName must move on with the save, because it is the name under which the text is now
    // stored.
    expect(page.originalName).toBe('Final');
  });

  it('deletes the record, then its text under the saved name even when the form holds another', async () => {
    const id = await storedNote('Old note', '<p>bye</p>');
    const { page, navigated, injector } = await openPage(NotePage, id);
    await vi.waitFor(() => expect(page.bodyState).toBe('loaded'));
    // The form now disagrees with the record. Deleting by the form's name would miss the stored
    // object and leave it behind.
    page.form.controls.name.setValue('Renamed but not saved');
    // Has to be in place before confirmDelete() raises its alert, which waits for an answer.
    answerAlerts(injector, () => 'Delete');
    await page.confirmDelete();
    expect(await stored(id)).toBeUndefined();
    await vi.waitFor(async () => expect(await bodyText(bodyPath(id, 'Old note'))).toBeNull());
    expect(navigated).toHaveBeenCalledWith('/notes');
    expect(owner.messages).toEqual(['Item deleted']);
  });

  it('refuses a one-character name on the page and writes nothing', async () => {
    const id = await storedNote('Keep', '<p>kept</p>');
    const { page } = await openPage(NotePage, id);
    await vi.waitFor(() => expect(page.bodyState).toBe('loaded'));
    page.form.controls.name.setValue('K');
    await page.save();
    expect(owner.messages).toEqual(['Please provide all required fields (Name)']);
    // The record still carries the old name, so the refusal came before the write.
    expect(await stored(id)).toMatchObject({ name: 'Keep' });
  });

  // The first id is well formed but unused; the second has spaces and a colon, like a filter
  // expression. Both must end in the same message and the same way back, not in an error.
  it.each([
    ['an id without a note', () => newId()],
    ['an id that is no record id', () => 'x OR note_id:y'],
  ])('says "Item not found" for %s and goes back to the notes', async (_case, id) => {
    const { page, navigated } = await openPage(NotePage, id());
    expect(page.state).toBe('missing');
    expect(owner.messages).toEqual(['Item not found']);
    expect(navigated).toHaveBeenCalledWith('/notes');
  });
});
