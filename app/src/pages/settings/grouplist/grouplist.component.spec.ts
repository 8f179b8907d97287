/*
 * Tests the group editor through its rendered page, with a `GroupStore` in place of the backend. A
 * test flips a switch, leaves a name field or calls the component, waits for the resulting
 * message, and then compares the recorded calls, the stored groups and the page. The messages
 * double as the signal that a write has ended, which is why the helpers wait on them. Some tests
 * also ask the rights service whether a change reaches a member's permissions.
 */
import { Injector } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/standalone';

import type { UserGroupRecord } from '../../../models/user-group-record';
import { AuthService } from '../../../services/auth.service';
import { RightsService } from '../../../services/rights.service';
import { NotifierService } from '../../../services/notifier.service';
import { answerAlerts } from '../../../test/alert-answers';
import { GroupStore } from '../../../test/group-store';
import { platformProviders } from '../../../test/platform-providers';
import { SettingsPageModule } from '../settings/settings.module';
import { GrouplistComponent } from './grouplist.component';

/**
 * Turns all four rights of a kind on or off together. The `t-` id lets the tests see that an
 * update sends the ids of existing types back.
 */
const rights = (name: string, on: boolean) => ({ id: `t-${name}`, name, read: on, create: on, update: on, delete: on });
/**
 * Protected by `default: true`; a later test gives another group the same name to show that the
 * name does not matter.
 */
const DEFAULT_GROUP: UserGroupRecord = { id: 'everyone', name: 'Default Group', default: true, types: [rights('contracts', true)] };
const SALES: UserGroupRecord = { id: 'sales', name: 'Sales', default: false, types: [rights('contracts', true), rights('accounts', false)] };

describe('the group editor', () => {
  let store: GroupStore;
  let editor: ComponentFixture<GrouplistComponent>;
  let auth: AuthService;
  let permissions: RightsService;
  let messages: string[];

  beforeEach(() => {
    // Cloned for each test, so that changes made to the stored groups do not leak into the
    // constants the expectations are built from.
    store = new GroupStore([structuredClone(DEFAULT_GROUP), structuredClone(SALES)]);
    TestBed.configureTestingModule({ imports: [RouterModule.forRoot([]), SettingsPageModule], providers: [provideIonicAngular(), ...platformProviders(), ...store.providers()] });
    auth = TestBed.inject(AuthService);
    permissions = TestBed.inject(RightsService);
    // Must be in place before the component is created: its `ngOnInit` loads the groups at once
    // only when there is a company id.
    vi.spyOn(auth, 'company_id_from_custom_token', 'get').mockReturnValue('c1');
    messages = [];
    const notifier = TestBed.inject(NotifierService);
    // Toasts and errors go into one list, so the tests see their order and can wait for either.
    vi.spyOn(notifier, 'showToast').mockImplementation((message) => void messages.push(message));
    vi.spyOn(notifier, 'showError').mockImplementation((message) => void messages.push(message));
    editor = TestBed.createComponent(GrouplistComponent);
    // The first change detection runs `ngOnInit`, which starts following the groups, and renders
    // the page.
    editor.detectChanges();
  });

  const element = () => editor.nativeElement as HTMLElement;
  const blocks = () => Array.from(element().querySelectorAll('.group'));
  const block = (name: string) => blocks().find((group) => group.querySelector('.group-name')?.textContent?.trim() === name)!;
  /** The switch of a right of a kind in a group's block. */
  const toggle = (group: string, kind: string, right: string) => {
    const card = Array.from(block(group).querySelectorAll('ion-card')).find((entry) => entry.querySelector('ion-card-title')?.textContent?.trim() === kind)!;
    return card.querySelector(`ion-toggle[data-right="${right}"]`) as HTMLIonToggleElement;
  };
  // Sends the event `ion-toggle` emits when switched and waits for a message. `messages` must be
  // empty beforehand, or the wait ends at once on an old entry.
  const flip = async (group: string, kind: string, right: string, checked: boolean) => {
    toggle(group, kind, right).dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await vi.waitFor(() => expect(messages).not.toEqual([]));
    editor.detectChanges();
  };
  // The groups sent in `saveGroup` calls, in call order. Deletions are left out.
  const saved = () => store.calls.filter(([name]) => name === 'saveGroup').map(([, request]) => (request as { group: UserGroupRecord }).group);

  it('shows the default group as it is, with neither name field nor trash icon, and every other group to change', () => {
    expect(element().querySelector('ion-list-header')?.textContent?.trim()).toBe('Groups & Permissions');
    expect(blocks().map((group) => group.querySelector('.group-name')?.textContent?.trim())).toEqual(['Default Group', 'Sales']);
    expect(block('Default Group').querySelector('.delete')).toBeNull();
    expect(block('Default Group').querySelector('.group-name-input')).toBeNull();
    expect(block('Default Group').querySelector('.default-note')?.textContent?.trim()).toBe('Default Group members can read, create, update and delete all items.');
    // All four switches are disabled, as the default group's rights cannot be changed.
    expect(['read', 'create', 'update', 'delete'].map((right) => toggle('Default Group', 'contracts', right).disabled)).toEqual([true, true, true, true]);
    expect(Array.from(block('Sales').querySelectorAll('ion-toggle'), (right) => [right.textContent?.trim(), right.checked, right.disabled])).toEqual([
      ['Read', true, false], ['Create', true, false], ['Update', true, false], ['Delete', true, false],
      ['Read', false, false], ['Create', false, false], ['Update', false, false], ['Delete', false, false],
    ]);
    expect(block('Sales').querySelector('.delete')).not.toBeNull();
  });

  it('stores a changed right through the backend, and the member\'s permission test follows the stored group', async () => {
    auth.loadGroup('sales', 'c1');
    // A path with an id, `contracts/:id`, is expected to follow the right of its kind,
    // `contracts`.
    expect([permissions.isAllowed('contracts', 'read'), permissions.isAllowed('contracts/:id', 'read'), permissions.isAllowed('accounts', 'read')]).toEqual([true, true, false]);

    await flip('Sales', 'contracts', 'read', false);
    expect(messages).toEqual(['Group updated']);
    // The whole group is sent, not just the changed right: both kinds with their ids, `read` now
    // false. The `default` flag is not part of the request.
    expect(saved()).toEqual([{ id: 'sales', name: 'Sales', types: [{ ...rights('contracts', true), read: false }, rights('accounts', false)] }]);
    expect(toggle('Sales', 'contracts', 'read').checked).toBe(false);
    expect([permissions.isAllowed('contracts', 'read'), permissions.isAllowed('contracts/:id', 'read'), permissions.isAllowed('contracts', 'update')]).toEqual([false, false, true]);
    // Sales has no entry for templates or dashboard, and reading them is still expected to be
    // allowed.
    expect([permissions.isAllowed('templates', 'read'), permissions.isAllowed('dashboard', 'read')]).toEqual([true, true]);

    // Emptied so that the next `flip` waits for its own message and not for "Group updated" from
    // the first.
    messages.length = 0;
    await flip('Sales', 'accounts', 'create', true);
    expect(store.groups.get('sales')?.types?.[1]).toMatchObject({ name: 'accounts', create: true, read: false });
    expect(permissions.isAllowed('accounts', 'create')).toBe(true);
  });

  it('says why a change was refused, and shows the stored rights again', async () => {
    store.refusal = 'Only an administrator of the company may do this';
    await flip('Sales', 'accounts', 'delete', true);
    expect(messages).toEqual(['Failed to save: Only an administrator of the company may do this']);
    // `setRight` had already turned the right on in the shown copy. The failure replaces the shown
    // groups with a fresh clone of the stored ones, which turns the switch off again.
    expect(toggle('Sales', 'accounts', 'delete').checked).toBe(false);
    expect(store.groups.get('sales')?.types?.[1]?.delete).toBe(false);
  });

  it('stores nothing for the default group\'s switches', () => {
    // The event is dispatched directly because the switch is disabled. `setRight` returns on the
    // `default` flag before changing the group or calling the backend.
    toggle('Default Group', 'contracts', 'read').dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(store.calls).toEqual([]);
  });

  it('adds "New Group" with every kind of the edition, all rights on', async () => {
    await editor.componentInstance.addGroup();
    expect(messages).toEqual(['Group created']);
    // The names and their order come from the edition's features that are exactly `true`. Neither
    // the new group nor its types carry an id in the request.
    const kinds = ['accounts', 'contacts', 'activities', 'files', 'contracts', 'tasks', 'dashboard', 'templates'];
    expect(saved()).toEqual([{ name: 'New Group', types: kinds.map((name) => ({ name, read: true, create: true, update: true, delete: true })) }]);
    editor.detectChanges();
    expect(blocks().map((group) => group.querySelector('.group-name')?.textContent?.trim())).toEqual(['Default Group', 'Sales', 'New Group']);
  });

  it('renames a group when its name field is left, and keeps the old name for an empty one', async () => {
    const field = block('Sales').querySelector('.group-name-input') as HTMLIonInputElement;
    // "Sales Team" is sent as typed. The blanks trim to an empty string, so the second request
    // falls back to the group's current name.
    for (const typed of ['Sales Team', '  ']) {
      field.value = typed;
      field.dispatchEvent(new CustomEvent('ionBlur'));
      // Every save ends in one message, so equal counts mean that the recorded saves have been
      // answered.
      await vi.waitFor(() => expect(messages).toHaveLength(saved().length));
      editor.detectChanges();
    }
    // The second "Sales Team" also shows that the stored name came back to the editor, since
    // `updateGroup` does not change the shown group's name itself.
    expect(saved().map((group) => group.name)).toEqual(['Sales Team', 'Sales Team']);
    expect(messages).toEqual(['Group updated', 'Group updated']);
  });

  it('deletes a group once confirmed, protecting the default group by its flag and not by its name', async () => {
    // Installed before the click, because the click is what opens the confirmation.
    const asked = answerAlerts(TestBed.inject(Injector), () => 'Delete');
    (block('Sales').querySelector('.delete') as HTMLElement).click();
    await vi.waitFor(() => expect(messages).toEqual(['Group deleted']));
    expect(asked.map((alert) => [alert.message, alert.subHeader])).toEqual([['Please confirm', 'Would you like to delete this item?']]);
    expect(store.calls).toEqual([['deleteGroup', { group_id: 'sales' }]]);
    editor.detectChanges();
    expect(blocks()).toHaveLength(1);

    // An ordinary group with the default group's name: its `default` is false, so it can be
    // deleted.
    store.store({ ...structuredClone(SALES), id: 'lookalike', name: 'Default Group' });
    // Called directly, which skips the confirmation and tests the guard in `deleteGroup` itself.
    await editor.componentInstance.deleteGroup(store.groups.get('everyone')!);
    await editor.componentInstance.deleteGroup(store.groups.get('lookalike')!);
    expect(messages).toEqual(['Group deleted', 'Default Group cannot be deleted', 'Group deleted']);
    // Past the first deletion there is one more call, for the lookalike. The default group was
    // refused without reaching the backend.
    expect(store.calls.slice(1)).toEqual([['deleteGroup', { group_id: 'lookalike' }]]);
  });
});
