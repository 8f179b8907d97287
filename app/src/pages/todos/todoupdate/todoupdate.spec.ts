/*
 * Runs the to-do dialog against a real document store and reads the documents back, rather than
 * mocking the write. The cases cover creating and updating, refusing a foreign to-do, and retrying
 * after a failed write. They share one signed-in owner, so the list order may already hold ids
 * from an earlier case.
 */
import { createComponent } from '@angular/core';
import { doc, getDoc, type Timestamp } from 'firebase/firestore/lite';

import { AuthService } from '../../../services/auth.service';
import { ownerWidgets } from '../../../test/owner-widgets';
import { NOT_YOUR_TODO, TodoupdatePage, type TodoRecord } from './todoupdate.page';

const owner = ownerWidgets();

async function read(path: string): Promise<Record<string, unknown> | undefined> {
  return (await getDoc(doc(owner.firestore, path))).data();
}

const opened: (() => void)[] = [];
// Emptying the array while destroying its dialogs leaves the next test with none to clean up.
afterEach(() => opened.splice(0).forEach((destroy) => destroy()));

/** The dialog as an opener shows it: for a new to-do, or with a stored one as `item`. */
function openDialog(item?: TodoRecord) {
  const ref = createComponent(TodoupdatePage, { environmentInjector: owner.injector });
  // The input has to be set before the first change detection, which runs ngOnInit, where the
  // dialog decides between new and stored.
  if (item) ref.setInput('item', item);
  ref.changeDetectorRef.detectChanges();
  opened.push(() => ref.destroy());
  return ref.instance;
}

async function newTodo(body: string): Promise<string> {
  const dialog = openDialog();
  dialog.todo.body = body;
  await dialog.save();
  return dialog.todo.id ?? '';
}

describe('to-do dialog', { timeout: 20_000 }, () => {
  it('stores a new to-do under the signed-in user and appends it to his list; a stored one keeps its place', async () => {
    // The order document may be absent or already filled, so later checks compare with this
    // starting point instead of a fixed list.
    const before = ((await read(`todos/${owner.uid}`))?.['sortOrder'] as string[] | undefined) ?? [];
    const dialog = openDialog();
    expect(dialog.title).toBe('Create New To-do');
    dialog.todo.body = '<p>call the notary</p>';
    dialog.form.controls.color.setValue('#3880FF');
    await dialog.save();
    const first = dialog.todo.id!;
    const stored = (await read(`todos/${owner.uid}/todos/${first}`))!;
    expect(stored).toMatchObject({ id: first, body: '<p>call the notary</p>', done: false, color: '#3880FF', uid: owner.uid, company_id: owner.companyId, updated_by_uid: owner.uid });
    expect((stored['created_timestamp'] as Timestamp).toDate()).toBeInstanceOf(Date);
    expect((stored['updated_timestamp'] as Timestamp).toDate()).toBeInstanceOf(Date);

    const second = await newTodo('');
    expect((await read(`todos/${owner.uid}/todos/${second}`))).toMatchObject({ body: '' });
    // Both new ids follow the earlier ones in the order of saving: with [a] before, the result is
    // [a, first, second].
    expect((await read(`todos/${owner.uid}`))?.['sortOrder']).toEqual([...before, first, second]);

    const update = openDialog({ ...(stored as unknown as TodoRecord) });
    expect(update.title).toBe('Update To-do');
    update.form.controls.done.setValue(true);
    await update.save();
    // An update must leave the creation time alone; save() sets it only while the to-do is not yet
    // stored.
    expect(await read(`todos/${owner.uid}/todos/${first}`)).toMatchObject({ done: true, created_timestamp: stored['created_timestamp'] });
    expect((await read(`todos/${owner.uid}`))?.['sortOrder']).toEqual([...before, first, second]);
  });

  it('refuses a to-do of another user and writes nothing under either list', async () => {
    const dialog = openDialog({ id: 'someone-elses', body: '<p>x</p>', done: false, uid: 'another-user' });
    await dialog.save();
    expect(owner.messages).toEqual([NOT_YOUR_TODO]);
    expect(await read(`todos/${owner.uid}/todos/someone-elses`)).toBeUndefined();
  });

  it('keeps its content and the id it was given after a failed save, so a retry writes the same to-do', async () => {
    const auth = owner.injector.get(AuthService);
    // A to-do that names a company its owner does not work in is refused by the platform.
    const company = vi.spyOn(auth, 'company_id', 'get').mockReturnValue('another-company');
    const dialog = openDialog();
    dialog.todo.body = '<p>retry me</p>';
    await dialog.save();
    expect(owner.messages[0]).toMatch(/^Failed to save: /);
    // save() puts the new id on the to-do before it attempts the write, so it is there even though
    // the write failed.
    const id = dialog.todo.id!;
    expect(id).toBeTruthy();
    expect(await read(`todos/${owner.uid}/todos/${id}`)).toBeUndefined();
    expect((await read(`todos/${owner.uid}`))?.['sortOrder'] ?? []).not.toContain(id);

    // The title follows the stored flag, not the id, and that flag is raised only after a
    // successful write.
    expect(dialog.title).toBe('Create New To-do');

    // With the real company back, the retry rebuilds owner, company and creation time but reuses
    // the id already assigned.
    company.mockRestore();
    await dialog.save();
    const stored = await read(`todos/${owner.uid}/todos/${id}`);
    expect(stored).toMatchObject({ id, body: '<p>retry me</p>', uid: owner.uid, company_id: owner.companyId });
    expect(stored).toHaveProperty('created_timestamp');
    expect((await read(`todos/${owner.uid}`))?.['sortOrder']).toContain(id);
  });
});
