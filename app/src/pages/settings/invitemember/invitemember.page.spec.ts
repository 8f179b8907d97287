/*
 * Tests the invitation page with its real module and form, while a GroupStore stands in for the
 * group list and the backend call. The open helper builds the page and puts spies on messages,
 * analytics and closing; each test then fills the form, saves, and compares what was recorded. The
 * store and the recording arrays are shared variables that open replaces, so a test must call it
 * before reading them.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { ModalController, provideIonicAngular } from '@ionic/angular/standalone';

import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { NotifierService } from '../../../services/notifier.service';
import { GroupStore } from '../../../test/group-store';
import { platformProviders } from '../../../test/platform-providers';
import { InvitememberPageModule } from './invitemember.module';
import { InvitememberPage } from './invitemember.page';

describe('the invitation dialog', () => {
  let store: GroupStore;
  let dialog: ComponentFixture<InvitememberPage>;
  let messages: string[];
  let events: string[];
  let dismiss: { mock: { calls: unknown[] } };

  // The spies have to be in place before the component is created, because the first detectChanges
  // runs ngOnInit, which loads the groups only if the company id is already set. The store
  // delivers its groups synchronously, so a test can read the form right after this returns.
  const open = (groups = [{ id: 'everyone', name: 'Default Group', default: true }, { id: 'sales', name: 'Sales', default: false }]) => {
    store = new GroupStore(groups);
    TestBed.configureTestingModule({ imports: [RouterModule.forRoot([]), InvitememberPageModule], providers: [provideIonicAngular(), ...platformProviders(), ...store.providers()] });
    vi.spyOn(TestBed.inject(AuthService), 'company_id_from_custom_token', 'get').mockReturnValue('c1');
    dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
    messages = [];
    events = [];
    const common = TestBed.inject(CommonService);
    const notifier = TestBed.inject(NotifierService);
    // Toasts and errors go into one list, so the tests check the text and order of messages but
    // not which of the two kinds was used.
    vi.spyOn(notifier, 'showToast').mockImplementation((message) => void messages.push(message));
    vi.spyOn(notifier, 'showError').mockImplementation((message) => void messages.push(message));
    vi.spyOn(common.analyticsService, 'logEvent').mockImplementation((name) => void events.push(name));
    dialog = TestBed.createComponent(InvitememberPage);
    dialog.detectChanges();
    return dialog.componentInstance;
  };

  // Adding "support" sends a new list that still holds "sales", so the choice stays. Removing
  // "sales" leaves the choice without a group, and the page falls back to "everyone", the one
  // marked default.
  it('chooses the default group first, and keeps the inviter\'s choice while that group exists', () => {
    const page = open();
    expect(page.form.controls.group_id.value).toBe('everyone');
    expect(Array.from((dialog.nativeElement as HTMLElement).querySelectorAll('ion-select-option'), (option) => option.textContent?.trim())).toEqual(['Default Group', 'Sales']);
    page.form.controls.group_id.setValue('sales');
    store.store({ id: 'support', name: 'Support', default: false });
    expect(page.form.controls.group_id.value).toBe('sales');
    store.remove('sales');
    expect(page.form.controls.group_id.value).toBe('everyone');
  });

  // The rows are a missing name, a missing address and an address without an at sign. Each makes
  // the form invalid, so save stops before it reaches the backend.
  it.each([
    ['', 'ann@example.test'],
    ['Ann', ''],
    ['Ann', 'ann.example.test'],
  ])('refuses to send without a name and a well-formed address (%j, %j)', async (name, email) => {
    const page = open();
    page.form.patchValue({ name, email });
    await page.save();
    expect(messages).toEqual(['Failed to send invite. Please provide all required fields']);
    expect(store.calls).toEqual([]);
  });

  it('has the backend invite the member into the chosen group, and closes', async () => {
    const page = open();
    page.form.patchValue({ name: ' Ann Lee ', email: 'ann@example.test', group_id: 'sales' });
    await page.save();
    // The blanks around " Ann Lee " are gone, since save trims the name and the address before
    // sending them.
    expect(store.calls).toEqual([['inviteMember', { name: 'Ann Lee', email: 'ann@example.test', group_id: 'sales' }]]);
    expect([messages, events]).toEqual([['Invitation has been sent.'], ['invitation_sent']]);
    expect(dismiss.mock.calls).toHaveLength(1);
  });

  it('stays open with its values when the backend refuses', async () => {
    const page = open();
    store.refusal = 'The group is not one of the company\'s';
    page.form.patchValue({ name: 'Ann', email: 'ann@example.test' });
    await page.save();
    expect(messages).toEqual(["Failed to send invitation: The group is not one of the company's"]);
    expect(dismiss.mock.calls).toHaveLength(0);
    // The values survive because save neither resets the form nor closes the dialog after a
    // refusal. The group is the default one chosen on opening.
    expect(page.form.getRawValue()).toEqual({ name: 'Ann', email: 'ann@example.test', group_id: 'everyone' });
  });

  // With "sales" alone and not marked default, the choice is null rather than the first group in
  // the list. Save then leaves group_id out of the request, and the backend picks the group.
  it('chooses no group when the company has no default group', async () => {
    const page = open([{ id: 'sales', name: 'Sales', default: false }]);
    expect(page.form.controls.group_id.value).toBeNull();
    page.form.patchValue({ name: 'Ann', email: 'ann@example.test' });
    await page.save();
    expect(store.calls).toEqual([['inviteMember', { name: 'Ann', email: 'ann@example.test' }]]);
  });
});
