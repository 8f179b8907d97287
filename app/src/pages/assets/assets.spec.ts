/*
 * Tests the Create Asset dialog and the asset page by what ends up in the store. record() puts a
 * record in, openDialog() or openPage() brings up the screen, and stored() reads the outcome,
 * while the owner's messages show what the user was told. The two suites belong together: the
 * dialog must make nothing its page would refuse to save, and the page must take in changes made
 * elsewhere without writing them back.
 */
import { Timestamp, deleteField, doc, updateDoc } from 'firebase/firestore/lite';

import { LinkedRecords } from '../../data/linked-records';
import { CommonService } from '../../services/common.service';
import { ownerWidgets } from '../../test/owner-widgets';
import { recordScreens } from '../../test/record-screens';
import { takeProjectColour } from '../../records/record-form';
import { AssetPage } from './asset/asset.page';
import { AssetupdatePage } from './assetupdate/assetupdate.page';

/**
 * Shared by both suites. The exact message lists expected below need it to start each test with
 * none.
 */
const owner = ownerWidgets();
const { stored, record, openPage, openDialog } = recordScreens(owner);

describe('the Create Asset dialog', { timeout: 20_000 }, () => {
  // Both ends of the permitted length: one character is too short, and 101 is one more than
  // ASSET_NAME_LENGTH, which is 100.
  it.each([
    ['one character', 'P'],
    ['more than the page takes', 'P'.repeat(101)],
  ])('refuses a name of %s, so that no asset is made that its page cannot save', async (_case, name) => {
    const { dialog } = await openDialog(AssetupdatePage);
    dialog.form.controls.name.setValue(name);
    // Taken before the save, so the store can be asked for the very record that must not have been
    // made.
    const id = dialog.item.id;
    await dialog.save();
    expect(owner.messages).toEqual(['Please provide all required values (Name)']);
    expect(await stored('assets', id)).toEqual({});
  });

  it('registers an asset with no type, status or impact of its own, and opens it', async () => {
    const { dialog, navigated } = await openDialog(AssetupdatePage);
    // Months count from 0 here, so the date is 1 June 2026.
    dialog.form.patchValue({ name: 'PC', asset_tag: 'A-17', acquisition_date: Timestamp.fromDate(new Date(2026, 5, 1)), location_country_code: 'GB' });
    const id = dialog.item.id;
    await dialog.save();
    const asset = await stored('assets', id);
    expect(asset).toMatchObject({ id, name: 'PC', asset_tag: 'A-17', location_country_code: 'GB', visibility: 'team', tags: [], company_id: owner.companyId });
    // Fields left blank are left out instead of being stored empty. Without a status the check-out
    // queue refuses the asset as not in stock.
    expect(asset).not.toHaveProperty('type');
    expect(asset).not.toHaveProperty('status');
    expect(asset).not.toHaveProperty('impact');
    expect(navigated).toHaveBeenCalledWith(`/assets/${id}`);
  });

  it("gives an uncoloured asset its project's colour, and keeps a colour the user chose", async () => {
    const project = await record('projects', { color: '#7044ff' });
    const { dialog } = await openDialog(AssetupdatePage);
    dialog.onRefSet(project, 'project_id');
    // onRefSet() is not awaited and the project's colour arrives later, so the test polls for it.
    await vi.waitFor(() => expect(dialog.form.controls.color.value).toBe('#7044ff'));

    const { dialog: chosen } = await openDialog(AssetupdatePage);
    chosen.form.controls.color.setValue('#10dc60');
    // Called directly and awaited, because polling could not tell a colour that was kept from one
    // that has not been replaced yet.
    await takeProjectColour(owner.injector.get(LinkedRecords), chosen.form.controls.color, project);
    expect(chosen.form.controls.color.value).toBe('#10dc60');
  });
});

describe('the asset page', { timeout: 20_000 }, () => {
  it.each([
    ['every kind on', ['service', 'tasks', 'notes', 'timesheets', 'files'], ['Overview', 'Tickets', 'Tasks', 'Notes', 'Timesheets', 'Files']],
    ['tickets off', ['tasks', 'files'], ['Overview', 'Tasks', 'Files']],
  ])('with %s: the related tabs of the kinds switched on, and its groups', async (_case, enabled, segments) => {
    // Decides which related tabs appear. Overview is not among the settings' related tabs, so it
    // is expected in both cases.
    vi.spyOn(owner.injector.get(CommonService), 'isEnabled').mockImplementation((feature) => enabled.includes(feature));
    const { element } = await openPage(AssetPage, await record('assets'));
    const texts = (selector: string) => Array.from(element.querySelectorAll(selector), (node) => node.textContent?.trim());
    expect(texts('ion-header ion-segment-button')).toEqual(segments);
    expect(texts('ion-accordion > ion-item[slot="header"]')).toEqual(['Basic', 'Asset Location', 'Tags', 'Other', 'Additional Details']);
  });

  it('follows the queue live and never writes the holder or his dates itself', async () => {
    const pat = await record('contacts', { name: 'Pat' });
    const id = await record('assets', { name: 'Laptop', status: 'IN_STOCK' });
    const { page, element, draw } = await openPage(AssetPage, id);
    expect(page.settings.feed?.add_checkout_checkin).toBe(true);
    // Edited but not saved, so the live update below meets a changed field: the status must follow
    // the store while the model keeps the user's text.
    page.form.controls.model.setValue('X1 Carbon');

    // The queue hands the laptop out while the user edits its model.
    const out = Timestamp.fromDate(new Date(2027, 0, 4));
    await updateDoc(doc(owner.firestore, 'assets', id), { contact_id: pat, assigned_date: out, status: 'IN_USE' });
    // The change comes in through the live read and has to be waited for. Its status belongs to
    // the same write, so it can be checked straight afterwards.
    await vi.waitFor(() => expect(page.item['contact_id']).toBe(pat));
    expect(page.form.controls.status.value).toBe('IN_USE');
    expect(page.form.controls.model.value).toBe('X1 Carbon');
    draw();
    expect(element.querySelector('.holder')).not.toBeNull();

    // And takes it back before the user saves: his save brings no holder back.
    await updateDoc(doc(owner.firestore, 'assets', id), { contact_id: deleteField(), assigned_date: deleteField(), status: 'IN_STOCK' });
    // The save must wait until the removal has arrived, since this case is about a page that
    // already knows the asset is back.
    await vi.waitFor(() => expect(page.item).not.toHaveProperty('contact_id'));
    await page.save();
    expect(owner.messages).toEqual(['Item has been saved.']);
    const saved = await stored('assets', id);
    expect(saved).toMatchObject({ name: 'Laptop', model: 'X1 Carbon', status: 'IN_STOCK' });
    // Saving the model must leave the holder's fields absent; a page that wrote its earlier copy
    // would bring them back.
    expect(saved).not.toHaveProperty('contact_id');
    expect(saved).not.toHaveProperty('assigned_date');
  });
});
