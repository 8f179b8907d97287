/*
 * Mounts the Team tab on its own and checks what it shows and which backend calls it makes. A
 * `GroupStore` stands in for the backend: `store.calls` holds the calls in order, and setting
 * `store.refusal` makes the next ones fail. The sign-in is spied on, so a test can change the
 * viewer through a variable, and notices of both kinds land in `messages`. Most tests call the
 * component's methods directly instead of clicking.
 */
import { EnvironmentInjector, createComponent, type ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { ActionSheetController, ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import type { CompanyRecord } from '../../../models/company-record';
import { AuthService } from '../../../services/auth.service';
import { NotifierService } from '../../../services/notifier.service';
import { answerAlerts } from '../../../test/alert-answers';
import { GroupStore } from '../../../test/group-store';
import { platformProviders } from '../../../test/platform-providers';
import { InvitememberPage } from '../invitemember/invitemember.page';
import { SettingsPageModule } from '../settings/settings.module';
import { TeamComponent } from './team.component';

/**
 * The member keys are deliberately unsorted, and the group ids match those in the store. Two
 * administrators are needed: one to view the tab, the other to be a colleague whose card has a
 * menu but who cannot be removed.
 */
const COMPANY: CompanyRecord = {
  id: 'c1',
  name: 'Team Ltd',
  members: { memberB: 'member', adminA: 'admin', adminC: 'admin' },
  user_groups: { memberB: 'sales', adminA: 'everyone', adminC: 'everyone' },
};

describe('the Team tab', () => {
  let store: GroupStore;
  let injector: EnvironmentInjector;
  let auth: AuthService;
  let messages: string[];
  // The `uid` spy reads this at each access, so assigning it changes the viewer for components
  // already mounted as well.
  let viewer: string;
  const mounted: ComponentRef<TeamComponent>[] = [];

  beforeEach(() => {
    store = new GroupStore([
      { id: 'everyone', name: 'Default Group', default: true, types: [] },
      { id: 'sales', name: 'Sales', default: false, types: [] },
    ]);
    TestBed.configureTestingModule({ imports: [RouterModule.forRoot([]), SettingsPageModule], providers: [provideIonicAngular(), ...platformProviders(), ...store.providers()] });
    injector = TestBed.inject(EnvironmentInjector);
    auth = TestBed.inject(AuthService);
    viewer = 'adminA';
    // Set before anything is mounted, because `ngOnInit` loads the groups straight away only when
    // the token carries a company.
    vi.spyOn(auth, 'company_id_from_custom_token', 'get').mockReturnValue('c1');
    vi.spyOn(auth, 'uid', 'get').mockImplementation(() => viewer);
    messages = [];
    const notifier = TestBed.inject(NotifierService);
    // Toasts and errors share one array: their order can be checked, but not which of the two a
    // message was.
    vi.spyOn(notifier, 'showToast').mockImplementation((message) => void messages.push(message));
    vi.spyOn(notifier, 'showError').mockImplementation((message) => void messages.push(message));
  });
  // These components are made with `createComponent`, not as TestBed fixtures, so they are
  // destroyed here. `splice(0)` also empties the list, so indexes such as `mounted[1]` start
  // afresh in each test.
  afterEach(() => mounted.splice(0).forEach((ref) => ref.destroy()));

  // The inputs are set before the first change detection, which runs `ngOnInit`. `??` lets an
  // explicit `false` through and defaults only what was left out.
  const tab = (inputs: { adminUser?: boolean; emailVerified?: boolean } = {}) => {
    const ref = createComponent(TeamComponent, { environmentInjector: injector });
    ref.setInput('company', COMPANY);
    ref.setInput('user', { uid: viewer, email: `${viewer}@team.example` });
    ref.setInput('adminUser', inputs.adminUser ?? true);
    ref.setInput('emailVerified', inputs.emailVerified ?? true);
    mounted.push(ref);
    ref.changeDetectorRef.detectChanges();
    return ref;
  };
  // Each card becomes `[uid, role, group, has a menu]`, in DOM order.
  const cards = (ref: ComponentRef<TeamComponent>) =>
    Array.from((ref.location.nativeElement as HTMLElement).querySelectorAll('ion-card.member'), (card) => [
      card.getAttribute('data-uid'),
      card.querySelector('.role')?.textContent?.trim(),
      card.querySelector('.group')?.textContent?.trim(),
      card.querySelector('.more') !== null,
    ]);

  it('lists the members by id with their roles and groups; the member menu only for an administrator, never on his own card', async () => {
    const shown = tab();
    // The groups arrive asynchronously, and the cards show their names only after another change
    // detection pass.
    await vi.waitFor(() => expect(shown.instance.groupList).toHaveLength(2));
    shown.changeDetectorRef.detectChanges();
    expect(cards(shown)).toEqual([
      ['adminA', 'admin', 'Group: Default Group', false], ['adminC', 'admin', 'Group: Default Group', true], ['memberB', 'member', 'Group: Sales', true],
    ]);
    // The same company seen by a plain member. This mount does not wait for the groups, so the
    // group name is left out of the comparison.
    viewer = 'memberB';
    expect(cards(tab({ adminUser: false })).map(([uid, role, , menu]) => [uid, role, menu])).toEqual([
      ['adminA', 'admin', false], ['adminC', 'admin', false], ['memberB', 'member', false],
    ]);
    // Index 1 is the member's view, the second one mounted in this test; it must offer neither the
    // group editor nor the invitation.
    expect((mounted[1]!.location.nativeElement as HTMLElement).querySelector('app-grouplist, .invite')).toBeNull();
  });

  it('offers changing the group and removing the member, which asks first', async () => {
    // The stubbed sheet can only be presented, so the test takes the buttons from the `create`
    // call and runs their handlers itself.
    const create = vi.spyOn(TestBed.inject(ActionSheetController), 'create').mockResolvedValue({ present: async () => undefined } as unknown as HTMLIonActionSheetElement);
    await tab().instance.userUpdateConfirmation('memberB');
    const buttons = create.mock.calls[0]![0]!.buttons as { text: string; role?: string; handler?: () => unknown }[];
    expect(buttons.map((button) => [button.text, button.role])).toEqual([
      ['Change user group', 'destructive'], ['Remove user', 'destructive'], ['Cancel', 'cancel'],
    ]);

    let answer = 'Cancel';
    // The callback reads `answer` for each alert, so reassigning it later changes the reply to the
    // next question.
    const asked = answerAlerts(injector, () => answer);
    buttons[1]!.handler!();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toMatchObject({ message: 'Please confirm', subHeader: 'Remove this user from the company?' });
    // A full timer turn lets the cancelled confirmation run to its end; checked earlier, the empty
    // call list would prove nothing.
    await new Promise((resolve) => setTimeout(resolve));
    expect(store.calls).toEqual([]);

    answer = 'Remove user';
    buttons[1]!.handler!();
    await vi.waitFor(() => expect(store.calls[0]).toEqual(['removeMember', { uid: 'memberB' }]));
  });

  it('moves a member to another group through the backend, the popup opening on his group', async () => {
    const ref = tab();
    ref.instance.showUserUpdatePopup('memberB');
    ref.changeDetectorRef.detectChanges();
    const options = (ref.location.nativeElement as HTMLElement).querySelectorAll('.popup ion-select-option');
    expect(Array.from(options, (option) => option.textContent?.trim())).toEqual(['Default Group', 'Sales']);
    // The popup starts from the company's `user_groups` entry for memberB, which is `sales`.
    expect(ref.instance.userGroup).toEqual({ uid: 'memberB', group_id: 'sales' });

    // Takes the place of choosing "Default Group" in the popup.
    ref.instance.userGroup.group_id = 'everyone';
    await ref.instance.saveUserGroup();
    expect(store.calls).toEqual([['setMemberGroup', { uid: 'memberB', group_id: 'everyone' }]]);
    expect([messages, ref.instance.popupOpen]).toEqual([['User group updated'], false]);

    // `userGroup` still holds the last choice, so the same save is sent again and this time
    // refused.
    store.refusal = 'Only an administrator of the company may do this';
    await ref.instance.saveUserGroup();
    expect(messages.at(-1)).toBe('User group update failed');
  });

  it('removes a member through the backend and has his sessions ended; an administrator stays', async () => {
    const { instance } = tab();
    // adminC is an administrator in the company's data, so the method returns before any backend
    // call.
    await instance.removeUser('adminC');
    expect(messages).toEqual(['Admin user cannot be removed from the company']);
    expect(store.calls).toEqual([]);

    await instance.removeUser('memberB');
    // `removeUser` does not await the `logoutUser` call, hence the polling; the order of the two
    // calls matters too.
    await vi.waitFor(() => expect(store.calls).toEqual([['removeMember', { uid: 'memberB' }], ['logoutUser', { logout_user_id: 'memberB' }]]));
    expect(messages.at(-1)).toBe('User removed from the selected company. ');

    store.refusal = 'The last administrator cannot be removed';
    // Emptied so that the last check sees only the refused attempt: `removeMember` is there, and
    // no `logoutUser` follows a failed removal.
    store.calls.length = 0;
    await instance.removeUser('memberB');
    expect(messages.at(-1)).toBe('Failed to remove user: The last administrator cannot be removed');
    expect(store.calls).toEqual([['removeMember', { uid: 'memberB' }]]);
  });

  it('opens the invitation dialog only once the address is verified', async () => {
    // Both spies read this one flag, so the check and the getter agree whenever it changes.
    let verified = false;
    vi.spyOn(auth, 'checkEmailVerified').mockImplementation(async () => verified);
    vi.spyOn(auth, 'emailVerified', 'get').mockImplementation(() => verified);
    const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue({ present: async () => undefined } as unknown as HTMLIonModalElement);
    const ref = tab({ emailVerified: false });
    const invite = (ref.location.nativeElement as HTMLElement).querySelector('ion-button.invite-member') as HTMLIonButtonElement;
    expect(invite.disabled).toBe(true);

    // The button is disabled, but the method is called directly to show that it refuses by itself
    // as well.
    await ref.instance.inviteNewMember();
    expect(messages).toEqual([
      'Please first verify your email address to be allowed to invite other team members. If you have not received verification email before, click Resend button',
    ]);
    expect(create).not.toHaveBeenCalled();

    // The same component is used again without new inputs: the method has to ask for the
    // verification state afresh to get through.
    verified = true;
    await ref.instance.inviteNewMember();
    expect(create).toHaveBeenCalledWith({ component: InvitememberPage, componentProps: { user: { uid: 'adminA', email: 'adminA@team.example' }, company: COMPANY } });
  });
});
