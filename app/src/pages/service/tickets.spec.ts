/*
 * Tests how tickets get their requester and how they are created and saved, against a Firestore
 * that the tests both write and read directly. One owner, set up once for the file, supplies the
 * company, the user and the messages shown. The first group calls `createContact` on its own; the
 * other two drive the dialog and the page through their forms and `save`, then compare the stored
 * document with what was typed. Because the company is shared, tests that count contacts or expect
 * a new one use a fresh address or the owner's own.
 */
import { Timestamp, collection, doc, getDocs, query, updateDoc, where } from 'firebase/firestore/lite';

import { LinkedRecords } from '../../data/linked-records';
import { contactIdForEmail } from '../../../../platform/src/protocol/contact-ids';
import { AuthService } from '../../services/auth.service';
import { CommonService } from '../../services/common.service';
import { SearchService } from '../../services/search.service';
import { ownerWidgets } from '../../test/owner-widgets';
import { recordScreens } from '../../test/record-screens';
import { ServicePage } from './service/service.page';
import { ServiceupdatePage } from './serviceupdate/serviceupdate.page';

const owner = ownerWidgets();
const { newId, stored, record, openPage, openDialog } = recordScreens(owner);

/**
 * Reads the contacts themselves rather than trusting a returned id, so a duplicate made beside the
 * right one would show up as a second entry.
 */
const contactsWith = async (email: string) =>
  (await getDocs(query(collection(owner.firestore, 'contacts'), where('company_id', '==', owner.companyId), where('email', '==', email)))).docs.map((entry) => entry.data());

describe("a ticket's requester", { timeout: 20_000 }, () => {
  const common = () => owner.injector.get(CommonService);
  const linkedRecords = () => owner.injector.get(LinkedRecords);

  it('is found by his address whatever its case and blanks, as stored or as typed', async () => {
    const stored = await record('contacts', { email: 'ann@customer.test' });
    const typed = await record('contacts', { email: 'Bo@Customer.test' });
    // Blanks and case both differ from the stored address here, while the next call repeats a
    // mixed-case address exactly as it was stored; each must lead to the existing contact and not
    // to a new one.
    expect(await linkedRecords().createContact(' ANN@customer.TEST ', owner.companyId, owner.uid)).toBe(stored);
    expect(await linkedRecords().createContact('Bo@Customer.test', owner.companyId, owner.uid)).toBe(typed);
  });

  it('is made a contact once, under the address\'s own id, however many tickets name him at once', async () => {
    const email = `${newId()}@customer.test`;
    // The three calls overlap on purpose, and the second sends the address in capitals. An id
    // derived from company and address lets all three arrive at the same document without first
    // seeing each other's write.
    const ids = await Promise.all([1, 2, 3].map((n) => linkedRecords().createContact(n === 2 ? email.toUpperCase() : email, owner.companyId, owner.uid, 'Cy', '555-0101')));
    const expected = await contactIdForEmail(owner.companyId, email);
    expect(ids).toEqual([expected, expected, expected]);
    // The list must hold exactly one entry, so this also proves that the capitals made no second
    // contact.
    expect(await contactsWith(email)).toEqual([expect.objectContaining({ id: expected, name: 'Cy', phone: '555-0101', status: 'ACTIVE', color: '#3880FF', company_id: owner.companyId })]);
  });

  it('is nobody when there is no address', async () => {
    expect(await linkedRecords().createContact('  ', owner.companyId, owner.uid)).toBeUndefined();
  });
});

describe('the Create Ticket dialog', { timeout: 20_000 }, () => {
  it('raises an incident for the signed-in user from a subject alone, his contact found or made first, and opens it', async () => {
    const { dialog, navigated } = await openDialog(ServiceupdatePage);
    const me = owner.injector.get(AuthService);
    // These values come from the `defaults` of the page's settings; nothing has been typed yet.
    expect(dialog.form.getRawValue()).toMatchObject({ type: 'INCIDENT', priority: 'MEDIUM', status: 'OPEN', contact_email: me.email });
    // An incident needs a requester name as long as no contact is picked, so the test types one.
    dialog.form.controls.contact_name.setValue('Me Myself');
    dialog.form.controls.name.setValue('Printer jammed');
    // The id is taken before saving because the dialog's settings ask for a reset after a save.
    const id = dialog.item.id;
    // Not awaited yet, so that the next press falls into the running save.
    const saving = dialog.save();
    // A second press while the first is under way saves nothing more.
    await dialog.save();
    await saving;

    const ticket = await stored('service', id);
    // Computed independently from company and address, which shows that the ticket points to the
    // contact belonging to that address.
    const contactId = await contactIdForEmail(owner.companyId, me.email);
    expect(ticket).toMatchObject({
      id, name: 'Printer jammed', type: 'INCIDENT', priority: 'MEDIUM', status: 'OPEN', visibility: 'team', company_id: owner.companyId, uid: owner.uid,
      contact_id: contactId, contact_email: me.email.toLowerCase(),
    });
    expect(ticket['created_timestamp']).toBeInstanceOf(Timestamp);
    expect(await contactsWith(me.email.toLowerCase())).toHaveLength(1);
    expect(navigated).toHaveBeenCalledWith(`/service/${id}`);
  });

  // Each row spoils a ticket that is otherwise valid. The message names the labels of the failing
  // controls: a change without dates fails on both, whereas an end on 1 February 2027 after a
  // start on 2 February fails on the end alone.
  it.each<[string, Record<string, unknown>, string]>([
    ['no subject', { name: '' }, 'Please provide all required values (Subject)'],
    ['a requester address that is none', { contact_email: 'not an address' }, 'Please provide all required values (Requester email)'],
    ['no requester name', { contact_name: '' }, 'Please provide all required values (Requester name)'],
    ['a change without its planned dates', { type: 'CHANGE_REQUEST' }, 'Please provide all required values (Planned start, Planned date (not before the start))'],
    ['a change planned to end before it starts', {
      type: 'CHANGE_REQUEST', planned_start_date: Timestamp.fromDate(new Date(2027, 1, 2, 10)), planned_end_date: Timestamp.fromDate(new Date(2027, 1, 1, 10)),
    }, 'Please provide all required values (Planned date (not before the start))'],
    ['a release without its type', { type: 'RELEASE' }, 'Please provide all required values (Release Type)'],
  ])('refuses %s and writes nothing', async (_case, values, message) => {
    const { dialog } = await openDialog(ServiceupdatePage);
    // The row's values are spread last and so replace the valid ones; setting `type` makes the
    // form check the dependent fields again.
    dialog.form.patchValue({ name: 'Some ticket', contact_name: 'Dee', contact_email: 'dee@customer.test', ...values });
    await dialog.save();
    expect(owner.messages).toEqual([message]);
    // An empty object is what reading an id without a document is expected to give.
    expect(await stored('service', dialog.item.id)).toEqual({});
  });

  it('stores a release without planned dates or a requester address, and makes no contact for it', async () => {
    const { dialog } = await openDialog(ServiceupdatePage);
    // For a release the requester rules do not apply, so blank name and address pass, and `step`
    // returns before it would create a contact.
    dialog.form.patchValue({ type: 'RELEASE', name: 'Release 2.1', change_type: 'MINOR', contact_email: '', contact_name: '' });
    const id = dialog.item.id;
    await dialog.save();
    const ticket = await stored('service', id);
    expect(ticket).toMatchObject({ type: 'RELEASE', change_type: 'MINOR', name: 'Release 2.1' });
    // The field must be absent, not merely null.
    expect(ticket).not.toHaveProperty('contact_id');
    expect(ticket).not.toHaveProperty('planned_start_date');
  });
});

describe('the ticket page', { timeout: 20_000 }, () => {
  // The inner wait ends at 20 seconds and the hook at 25, so a failure is reported by the wait and
  // its expectation rather than by the hook's time limit.
  beforeAll(() => vi.waitFor(() => expect(owner.injector.get(SearchService).algoliaKey).not.toBe(''), { timeout: 20_000 }), 25_000);

  // Stores a ticket directly, without the form's rules, which lets a test begin with one the page
  // would refuse.
  const ticket = (fields: Record<string, unknown> = {}) =>
    record('service', { name: 'VPN down', type: 'INCIDENT', status: 'OPEN', priority: 'HIGH', body: '', ...fields });

  it.each([
    ['INCIDENT', ['Basic', 'Requester', 'Additional', 'Tags', 'Other']],
    ['CHANGE_REQUEST', ['Basic', 'Requester', 'Change', 'Reason for Chanage', 'Impact Description', 'Rollout Plan', 'Backout Plan', 'Additional', 'Tags', 'Other']],
    ['RELEASE', ['Basic', 'Release', 'Additional', 'Tags', 'Other']],
  ])('shows a ticket of type %s in the groups of its type', async (type, groups) => {
    const { element, draw, page } = await openPage(ServicePage, await ticket({ type }));
    draw();
    // Compares the accordion headers in document order, so a missing, additional or misplaced
    // group fails. Only a change shows the four text groups, and a release has no "Requester".
    expect(Array.from(element.querySelectorAll('ion-accordion > ion-item[slot="header"]'), (node) => node.textContent?.trim())).toEqual(groups);
    expect(element.querySelector('ion-input.sequence-number')).not.toBeNull();
    expect(page.form.controls.type.value).toBe(type);
  });

  it('saves what the user changed and never the number or the attachments the backend keeps', async () => {
    const contact = await record('contacts', { name: 'Eve', email: 'eve@customer.test' });
    const attachments = [{ name: 'log.txt', path: `files/${owner.companyId}/x/log.txt`, size: 4 }];
    const id = await ticket({ contact_id: contact, contact_name: 'Eve', contact_email: 'eve@customer.test', attachments });
    const { page } = await openPage(ServicePage, id);
    expect(page.state).toBe('ready');
    // The ticket's own id stands between the plus sign and the @; the domain is left open.
    expect(page.email_inbox).toMatch(new RegExp(`^support\\+${id}@`));
    // The backend numbered the ticket as it was made; meanwhile a mail adds an attachment.
    const numbered = (await stored('service', id))['sequence_number'];
    expect(numbered).toEqual(expect.any(Number));
    const more = [...attachments, { name: 'screen.png', path: `files/${owner.companyId}/y/screen.png`, size: 9 }];
    // Written after the page has loaded, so the page now holds an outdated list with one entry
    // while the store has two.
    await updateDoc(doc(owner.firestore, 'service', id), { attachments: more });
    // The page resolves a download address into its own copy of the list.
    (page.item['attachments'] as Record<string, unknown>[])[0]!['downloadURL'] = 'https://files.test/log.txt';

    page.form.controls.status.setValue('RESOLVED');
    await page.save();
    expect(owner.messages).toEqual(['Item has been saved.']);
    // Had the save sent the page's own list, one attachment would be left instead of two.
    expect(await stored('service', id)).toMatchObject({ status: 'RESOLVED', sequence_number: numbered, attachments: more, contact_id: contact, updated_by_uid: owner.uid });
  });

  it('finds a requester typed in on the page before it saves, and refuses a release without its dates', async () => {
    const email = `${newId()}@customer.test`;
    const id = await ticket({ contact_name: 'Flo', contact_email: email });
    const { page } = await openPage(ServicePage, id);
    // Saved without touching the form: the typed requester alone must be enough to get the ticket
    // its `contact_id`.
    await page.save();
    expect(await stored('service', id)).toMatchObject({ contact_id: await contactIdForEmail(owner.companyId, email) });

    const release = await ticket({ type: 'RELEASE', change_type: 'MAJOR' });
    const { page: releasePage } = await openPage(ServicePage, release);
    // Drops the message of the first save, so that the comparison below sees the refusal alone.
    owner.messages.length = 0;
    await releasePage.save();
    // The same release would pass in the dialog; on the page both planned dates are required.
    expect(owner.messages).toEqual(['Please provide all required parameters. (Planned start, Planned date (not before the start))']);
  });
});
