import { EnvironmentInjector, createComponent, type ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import { ActionSheetController, ModalController, provideIonicAngular } from '@ionic/angular/standalone';
import type { CompanyRecord } from '../../../models/company-record';
import { AuthService } from '../../../services/auth.service';
import { CommonService } from '../../../services/common.service';
import { GroupStore } from '../../../test/group-store';
import { platformProviders } from '../../../test/platform-providers';
import { InvitememberPage } from '../invitemember/invitemember.page';
import { SettingsPageModule } from '../settings/settings.module';
import { TeamComponent } from './team.component';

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
    vi.spyOn(auth, 'company_id_from_custom_token', 'get').mockReturnValue('c1');
    vi.spyOn(auth, 'uid', 'get').mockImplementation(() => viewer);
    messages = [];
    const common = TestBed.inject(CommonService);
    vi.spyOn(common, 'showToast').mockImplementation((message) => void messages.push(message));
    vi.spyOn(common, 'showError').mockImplementation((message) => void messages.push(message));
  });
  afterEach(() => mounted.splice(0).forEach((ref) => ref.destroy()));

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
  const cards = (ref: ComponentRef<TeamComponent>) =>
    Array.from((ref.location.nativeElement as HTMLElement).querySelectorAll('ion-card.member'), (card) => [
      card.getAttribute('data-uid'),
      card.querySelector('.role')?.textContent?.trim(),
      card.querySelector('.more') !== null,
    ]);

  it('lists the members by id with their roles; the member menu only for an administrator, never on his own card', () => {
    expect(cards(tab())).toEqual([['adminA', 'admin', false], ['adminC', 'admin', true], ['memberB', 'member', true]]);
    viewer = 'memberB';
    expect(cards(tab({ adminUser: false }))).toEqual([['adminA', 'admin', false], ['adminC', 'admin', false], ['memberB', 'member', false]]);
    expect((mounted[1]!.location.nativeElement as HTMLElement).querySelector('app-grouplist, .invite')).toBeNull();
  });

  it('offers changing the group and removing the member', async () => {
    const create = vi.spyOn(TestBed.inject(ActionSheetController), 'create').mockResolvedValue({ present: async () => undefined } as unknown as HTMLIonActionSheetElement);
    await tab().instance.userUpdateConfirmation('memberB');
    expect(create.mock.calls[0]![0]!.buttons.map((button) => (typeof button === 'string' ? button : [button.text, button.role]))).toEqual([
      ['Change user group', 'destructive'], ['Remove user', 'destructive'], ['Cancel', 'cancel'],
    ]);
  });

  it('moves a member to another group through the backend, the popup opening on his group', async () => {
    const ref = tab();
    ref.instance.showUserUpdatePopup('memberB');
    ref.changeDetectorRef.detectChanges();
    const options = (ref.location.nativeElement as HTMLElement).querySelectorAll('.popup ion-select-option');
    expect(Array.from(options, (option) => option.textContent?.trim())).toEqual(['Default Group', 'Sales']);
    expect(ref.instance.userGroup).toEqual({ uid: 'memberB', group_id: 'sales' });

    ref.instance.userGroup.group_id = 'everyone';
    await ref.instance.saveUserGroup();
    expect(store.calls).toEqual([['setMemberGroup', { uid: 'memberB', group_id: 'everyone' }]]);
    expect([messages, ref.instance.popupOpen]).toEqual([[], false]);

    store.refusal = 'Only an administrator of the company may do this';
    await ref.instance.saveUserGroup();
    expect(messages).toEqual(['User group update failed']);
  });

  it('removes a member through the backend and has his sessions ended; an administrator stays', async () => {
    const { instance } = tab();
    await instance.removeUser('adminC');
    expect(messages).toEqual(['Admin user cannot be removed from the company']);
    expect(store.calls).toEqual([]);

    await instance.removeUser('memberB');
    await vi.waitFor(() => expect(store.calls).toEqual([['removeMember', { uid: 'memberB' }], ['logoutUser', { logout_user_id: 'memberB' }]]));
    expect(messages.at(-1)).toBe('User removed from the selected company. ');

    store.refusal = 'The last administrator cannot be removed';
    store.calls.length = 0;
    await instance.removeUser('memberB');
    expect(messages.at(-1)).toBe('Failed to remove user: The last administrator cannot be removed');
    expect(store.calls).toEqual([['removeMember', { uid: 'memberB' }]]);
  });

  it('opens the invitation dialog only once the address is verified', async () => {
    let verified = false;
    vi.spyOn(auth, 'checkEmailVerified').mockImplementation(async () => verified);
    vi.spyOn(auth, 'emailVerified', 'get').mockImplementation(() => verified);
    const create = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue({ present: async () => undefined } as unknown as HTMLIonModalElement);
    const ref = tab({ emailVerified: false });
    const invite = (ref.location.nativeElement as HTMLElement).querySelector('ion-button.invite-member') as HTMLIonButtonElement;
    expect(invite.disabled).toBe(true);

    await ref.instance.inviteNewMember();
    expect(messages).toEqual([
      'Please first verify your email address to be allowed to invite other team members. If you have not received verification email before, click Resend button',
    ]);
    expect(create).not.toHaveBeenCalled();

    verified = true;
    await ref.instance.inviteNewMember();
    expect(create).toHaveBeenCalledWith({ component: InvitememberPage, componentProps: { user: { uid: 'adminA', email: 'adminA@team.example' }, company: COMPANY } });
  });
});
