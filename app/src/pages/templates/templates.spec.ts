/*
 * Checks the template dialog and page against Firestore and Storage, reading back both halves of a
 * template: its record and its HTML body. One owner is shared by the tests, and so are its
 * company, connections and collected messages. Tests of an existing template first store one with
 * template(), then mount the page and wait for it. Saves and deletions finish in the background,
 * so the tests poll for a visible result before reading what is stored.
 */
import type { Type } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';
import { Timestamp, doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { getBytes, ref, uploadString } from 'firebase/storage';

import { FIREBASE_STORAGE } from '../../platform/firebase-storage';
import { EditorService } from '../../services/editor.service';
import { answerAlerts } from '../../test/alert-answers';
import { ionicReady } from '../../test/ionic-ready';
import { openScreen } from '../../test/opened-screens';
import { ownerWidgets } from '../../test/owner-widgets';
import { plainEditors } from '../../test/service-stubs';
import { ContractupdatePage } from '../contracts/contractupdate/contractupdate.page';
import { TemplatePage } from './template/template.page';
import { TemplateupdatePage } from './templateupdate/templateupdate.page';

const owner = ownerWidgets();

// The editor's own modules load with the app's first editor; these screens get plain editors.
beforeEach(() => {
  // Both ways of reaching the contract editor modules are replaced, the method and the property,
  // on the service instance of the shared owner. The property is made configurable because this
  // runs before each test and a fixed one could not be defined a second time.
  const editors = owner.injector.get(EditorService);
  vi.spyOn(editors, 'getEditorModulesContracts').mockReturnValue(plainEditors.getEditorModules() as never);
  Object.defineProperty(editors, 'editor_modules_contracts', { value: plainEditors.getEditorModules(), configurable: true });
});

let made = 0;
/**
 * The counter separates ids made within the same millisecond, the time those of different runs.
 */
const newId = () => `tpl${Date.now().toString(36)}${++made}`;
/**
 * Where a body is expected in storage; with the name 'Lease' the path ends in 'Lease.html'. The
 * record's own `file_path` has no '.html'.
 */
const bodyPath = (id: string, name: string) => `templates/${owner.companyId}/${id}/${name}.html`;

async function storedText(path: string): Promise<string> {
  return new TextDecoder().decode(await getBytes(ref(owner.injector.get(FIREBASE_STORAGE), path)));
}

/**
 * Gives undefined when the document does not exist, which the deletion test relies on.
 */
async function storedRecord(id: string): Promise<Record<string, unknown> | undefined> {
  return (await getDoc(doc(owner.firestore, 'templates', id))).data();
}

/** A template as its dialog leaves it: the record and its body under its name (none when the html is null). */
async function template(name: string, html: string | null): Promise<string> {
  const id = newId();
  // One minute in the past, so the creation time differs from the update time.
  const created = Timestamp.fromMillis(Date.now() - 60_000);
  await setDoc(doc(owner.firestore, 'templates', id), {
    id, company_id: owner.companyId, uid: owner.uid, name, template_type: 'CONTRACT_TEMPLATE', visibility: 'team', tags: [], body: '',
    created_timestamp: created, updated_timestamp: Timestamp.now(),
  });
  // With null no file is uploaded, which leaves a record whose body is missing.
  if (html !== null) await uploadString(ref(owner.injector.get(FIREBASE_STORAGE), bodyPath(id, name)), html, 'raw', { customMetadata: { owner: owner.companyId } });
  return id;
}

const mount = <T>(component: Type<T>, id?: string) => openScreen(component, owner.injector, id);

/**
 * Opens a stored template and returns once both record and body are on the page. They arrive one
 * after the other, so waiting for `loaded` alone could let a test edit the HTML before the stored
 * text overwrites it.
 */
async function openTemplate(id: string, html: string) {
  const opened = mount(TemplatePage, id);
  await vi.waitFor(() => {
    opened.draw();
    expect(opened.screen.loaded).toBe(true);
    expect(opened.screen.html).toBe(html);
  });
  await ionicReady(opened.element);
  return opened;
}

describe('templates', { timeout: 20_000 }, () => {
  it('creates a template with its body in storage and a plain-text abstract in the record, then opens it', async () => {
    const { screen, navigated, draw, element } = mount(TemplateupdatePage);
    await ionicReady(element);
    // 1000 characters in a paragraph make 1007 with the tags. The record should then hold the full
    // `file_size` of 1007, but an abstract of 299 characters followed by ' ...'.
    const html = `<p>${'x'.repeat(1000)}</p>`;
    // A single character is too short for a name, so the first save() ends with the message and
    // the same screen can be corrected and saved again.
    screen.form.controls.name.setValue('N');
    screen.item.body = html;
    await screen.save();
    expect(owner.messages).toEqual(['Please provide all required fields']);

    screen.form.controls.name.setValue('Mutual NDA');
    draw();
    await screen.save();
    const id = screen.item.id;
    // The dialog moves to the new template's page, whose address carries the id taken from the
    // item.
    await vi.waitFor(() => expect(navigated).toHaveBeenCalledWith(`/templates/${id}`));
    expect(await storedRecord(id)).toMatchObject({
      name: 'Mutual NDA', template_type: 'CONTRACT_TEMPLATE', visibility: 'team', company_id: owner.companyId, uid: owner.uid,
      body: `${'x'.repeat(299)} ...`, file_type: 'text/html', file_size: html.length, file_path: `templates/${owner.companyId}/${id}/Mutual NDA`,
    });
    expect(await storedText(bodyPath(id, 'Mutual NDA'))).toBe(html);
  });

  it('saves the body under a new name and removes the one stored under the old name, but not before the record is written', async () => {
    const id = await template('Lease', '<p>Old text</p>');
    const { screen } = await openTemplate(id, '<p>Old text</p>');
    expect(screen.detailsShown).toBe(false);

    // A one-character name is refused although the details are hidden.
    screen.form.controls.name.setValue('L');
    screen.save();
    expect(owner.messages).toEqual(['Please provide all required fields']);
    // The refused save has not touched the record, which still has its old name.
    expect((await storedRecord(id))?.['name']).toBe('Lease');

    screen.form.controls.name.setValue('Lease 2027');
    screen.html = '<p>New text for {Name}</p>';
    screen.save();
    // save() returns nothing to await, so the changed name in the record is the sign that the
    // write went through.
    await vi.waitFor(async () => expect((await storedRecord(id))?.['name']).toBe('Lease 2027'));
    // The size counts the HTML, 26 characters here with the tags, while the abstract holds the 19
    // of the plain text.
    expect(await storedRecord(id)).toMatchObject({ body: 'New text for {Name}', file_size: '<p>New text for {Name}</p>'.length, tags: [] });
    expect(await storedText(bodyPath(id, 'Lease 2027'))).toBe('<p>New text for {Name}</p>');
    // The old file is removed through an event published after the record is written, so it may
    // still be there for a moment; the check repeats until reading it fails.
    await vi.waitFor(() => expect(storedText(bodyPath(id, 'Lease'))).rejects.toMatchObject({ code: 'storage/object-not-found' }));
    expect(screen.originalName).toBe('Lease 2027');

    // Saved again under the same name, the body stays where it is.
    screen.html = '<p>Third text</p>';
    screen.save();
    await vi.waitFor(async () => expect(await storedText(bodyPath(id, 'Lease 2027'))).toBe('<p>Third text</p>'));
    // Two successful saves give two messages. The filter is needed because the refusal from the
    // short name is in the same list.
    await vi.waitFor(() => expect(owner.messages.filter((message) => message === 'Item has been saved.')).toHaveLength(2));
  });

  it('starts a contract with the text as typed, placeholders and unsaved edits included, and leaves the template as it is', async () => {
    const id = await template('Service agreement', '<p>Stored</p>');
    const { screen, injector } = await openTemplate(id, '<p>Stored</p>');
    const opened = vi.spyOn(injector.get(ModalController), 'create').mockResolvedValue({ present: async () => undefined } as unknown as HTMLIonModalElement);
    // The placeholder's markup has to reach the contract unchanged, so the text is compared as
    // HTML, not as an abstract.
    const typed = '<p>Between <span class="ql-placeholder-content" data-id="name" data-label="Name">{Name}</span> and us</p>';
    screen.html = typed;
    await screen.createContract();
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({
      component: ContractupdatePage,
      backdropDismiss: false,
      componentProps: { user: screen.user, item: { name: '', body: typed, status: 'DRAFT', visibility: 'team' }, showContractSelection: false },
    }));
    // The edit went to the contract dialog alone; without a save the stored body keeps its old
    // text.
    expect(await storedText(bodyPath(id, 'Service agreement'))).toBe('<p>Stored</p>');
  });

  it('deletes the template and its body once confirmed, then returns to the list', async () => {
    const id = await template('Old clause', '<p>Gone soon</p>');
    const { screen, navigated, injector } = await openTemplate(id, '<p>Gone soon</p>');
    // Collects the alerts that are asked, so the test can check the question before it runs the
    // button's handler itself.
    const asked = answerAlerts(injector, () => 'Delete');
    screen.confirmDelete();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toMatchObject({ message: 'Please confirm', subHeader: 'Would you like to delete this item?' });
    // The user presses "Delete".
    (asked[0]!.buttons as { text: string; handler?: () => void }[]).find((button) => button.text === 'Delete')!.handler!();
    // The return to the list is awaited first; the record, the file and the message are checked
    // after it.
    await vi.waitFor(() => expect(navigated).toHaveBeenCalledWith('/templates'));
    expect(await storedRecord(id)).toBeUndefined();
    await expect(storedText(bodyPath(id, 'Old clause'))).rejects.toMatchObject({ code: 'storage/object-not-found' });
    expect(owner.messages).toEqual(['Item deleted']);
    // deleteCallback() has emptied the item, so the page no longer counts as loaded.
    expect(screen.loaded).toBe(false);
  });

  it('opens a template whose body was never stored with an empty editor and says so; a save stores a new body', async () => {
    const id = await template('Lost body', null);
    const { screen, element, draw } = mount(TemplatePage, id);
    await vi.waitFor(() => expect(owner.messages).toEqual(['Failed to load file. Error: storage/object-not-found']));
    // The record is taken over before the body is requested, so a missing file does not stop the
    // page from loading, and save() stays possible.
    expect(screen.loaded).toBe(true);
    draw();
    await ionicReady(element);
    expect(screen.html).toBe('');
    screen.save();
    // The body is stored first, the record after it: the save is done once it says so.
    await vi.waitFor(() => expect(owner.messages).toContain('Item has been saved.'));
    // An empty body is still written as a file, with size 0 in the record, so the template has a
    // body to read from then on.
    expect(await storedText(bodyPath(id, 'Lost body'))).toBe('');
    expect(await storedRecord(id)).toMatchObject({ body: '', file_size: 0 });
  });

  it('leaves for the list on a template that does not exist', async () => {
    // The id is new and no record was stored under it, so the read finds nothing and the page
    // leaves with the "not found" message.
    const { navigated, element } = mount(TemplatePage, newId());
    await ionicReady(element);
    await vi.waitFor(() => expect(navigated).toHaveBeenCalledWith('/templates'));
    expect(owner.messages).toEqual(['Item not found']);
  });
});
