/*
 * Shows the company's members and lets an administrator invite, regroup and remove them. Roles and
 * group ids come from the `company` input, group names from a live query on the company's groups.
 * Changes go to the backend through `admin`; the component does not edit `company` afterwards, so
 * a new state reaches the cards only through the input. Failures of those calls are caught here
 * and become notices.
 */
import { Component, EventEmitter, Input, Output, inject, type OnInit } from '@angular/core';
import { ActionSheetController, ModalController } from '@ionic/angular/standalone';

import { AppConstants } from '../../../models/app-constants';
import type { CompanyRecord } from '../../../models/company-record';
import type { UserGroupRecord } from '../../../models/user-group-record';
import type { UserRecord } from '../../../models/user-record';
import { AuthService } from '../../../services/auth.service';
import { NotifierService } from '../../../services/notifier.service';
import { injectDeleteConfirmation } from '../../../records/delete-confirmation';
import { injectEventSubscriber } from '../../../records/event-subscriber';
import { injectLiveQuery } from '../../../records/live-query-reads';
import { errorMessage, injectAdminCall } from '../admin-functions';
import { InvitememberPage } from '../invitemember/invitemember.page';

const VERIFY_FIRST =
  'Please first verify your email address to be allowed to invite other team members. If you have not received verification email before, click Resend button';

/**
 * The "Team" tab: the company's members with their roles, and for an administrator the invitation,
 * each member's group, his removal, and the group editor. The backend makes every change.
 */
@Component({ selector: 'app-team', templateUrl: './team.component.html', styleUrl: './team.component.scss', standalone: false })
export class TeamComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly modalController = inject(ModalController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly liveGroups = injectLiveQuery();
  private readonly subscribe = injectEventSubscriber();
  /**
   * Rejects when the backend refuses, so callers need a catch.
   */
  private readonly admin = injectAdminCall();
  private readonly confirm = injectDeleteConfirmation();

  /**
   * The settings page leaves this undefined while the company's document does not exist, which is
   * why the reads below use `?.` and fall back to empty values.
   */
  @Input() company: CompanyRecord | undefined;
  @Input() user: UserRecord | undefined;
  @Input() adminUser = false;
  @Input() emailVerified = false;
  /**
   * Together with the `emailVerified` input this forms a two-way binding, so a check made here can
   * also update the parent.
   */
  @Output() readonly emailVerifiedChange = new EventEmitter<boolean>();

  /**
   * Undefined until the first answer arrives; until then `groupName` has no name to give.
   */
  groupList: UserGroupRecord[] | undefined;
  /**
   * The popup's working copy: filled by `showUserUpdatePopup`, changed by the select and read by
   * `saveUserGroup`.
   */
  userGroup = { uid: '', group_id: '' };
  popupOpen = false;

  ngOnInit(): void {
    // The query path contains the company id from the token, so the groups are loaded now only if
    // there is one, and again whenever a new token is made.
    if (this.authService.company_id_from_custom_token) this.loadGroups();
    this.subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => this.loadGroups());
  }

  get uid(): string {
    return this.authService.uid;
  }

  /** The member ids in ascending order. */
  get memberIds(): string[] {
    // Members `memberB`, `adminA`, `adminC` come out as `adminA`, `adminC`, `memberB`. A company
    // without members gives an empty list.
    return Object.keys(this.company?.members ?? {}).sort();
  }

  /** The name of the member's group, once the groups are loaded and while he has one. */
  groupName(memberId: string): string | undefined {
    // Two lookups: for `memberB`, `user_groups` gives `sales`, and the group with that id gives
    // "Sales". An id that matches no loaded group yields undefined.
    const groupId = this.company?.user_groups?.[memberId];
    return this.groupList?.find((group) => group.id === groupId)?.name;
  }

  /** The member menu: only for a viewer whose role is "admin", never on his own card. */
  hasMenu(memberId: string): boolean {
    // Reads the viewer's role from the company's own member map, not from the `adminUser` input.
    return this.company?.members?.[this.uid] === 'admin' && memberId !== this.uid;
  }

  loadGroups(): void {
    this.liveGroups.follow<UserGroupRecord>(`companies/${this.authService.company_id_from_custom_token}/groups`, {}, (groups) => (this.groupList = groups));
  }

  resendVerificationEmail(): void {
    void this.authService.resendVerificationEmail();
  }

  async checkEmailVerificationStatus(): Promise<void> {
    await this.refreshVerification();
    if (!this.emailVerified) this.notifier.showError('Email address not verified');
  }

  async inviteNewMember(): Promise<void> {
    // Asked anew at each attempt, since the address may have been verified after the tab was
    // opened.
    await this.refreshVerification();
    if (!this.emailVerified) {
      this.notifier.showError(VERIFY_FIRST);
      return;
    }
    try {
      const modal = await this.modalController.create({ component: InvitememberPage, componentProps: { user: this.user, company: this.company } });
      await modal.present();
    } catch (error) {
      console.error('[TeamComponent] could not open the invitation dialog', error);
    }
  }

  async userUpdateConfirmation(uid: string): Promise<void> {
    try {
      // Both actions keep the `uid` of the card the menu was opened for. Removal goes through the
      // confirmation first, while the group change only opens the popup.
      const sheet = await this.actionSheets.create({
        buttons: [
          { text: 'Change user group', role: 'destructive', handler: () => this.showUserUpdatePopup(uid) },
          { text: 'Remove user', role: 'destructive', handler: () => void this.removeUserConfirmation(uid) },
          { text: 'Cancel', role: 'cancel' },
        ],
      });
      await sheet.present();
    } catch (error) {
      console.error('[TeamComponent] could not open the member menu', error);
    }
  }

  showUserUpdatePopup(uid: string): void {
    // A new object, so choosing in the popup does not touch `company.user_groups`. A member
    // without a group starts with an empty id.
    this.userGroup = { uid, group_id: this.company?.user_groups?.[uid] ?? '' };
    this.popupOpen = true;
  }

  closePopup(): void {
    this.popupOpen = false;
  }

  async saveUserGroup(): Promise<void> {
    // Taken before the await, so opening the popup for someone else meanwhile does not alter this
    // call.
    const { uid, group_id } = this.userGroup;
    // Closes before the backend answers; the outcome is told by a notice, and a failure does not
    // reopen the popup.
    this.popupOpen = false;
    try {
      await this.admin('setMemberGroup', { uid, group_id });
    } catch (error) {
      console.error('[TeamComponent] could not change the group', error);
      this.notifier.showError('User group update failed');
      return;
    }
    this.notifier.showToast('User group updated');
  }

  /** Removing a member cannot be undone from here: he would need a new invitation. */
  async removeUserConfirmation(uid: string): Promise<void> {
    if (await this.confirm('Remove this user from the company?', undefined, 'Remove user')) await this.removeUser(uid);
  }

  async removeUser(uid: string): Promise<void> {
    // Stops before the backend is asked. An id that is not in the member map passes this check and
    // is left to the backend.
    if (this.company?.members?.[uid] === 'admin') {
      this.notifier.showToast('Admin user cannot be removed from the company', 3000);
      return;
    }
    try {
      await this.admin('removeMember', { uid });
    } catch (error) {
      console.error('[TeamComponent] could not remove the member', error);
      this.notifier.showError('Failed to remove user: ' + errorMessage(error));
      return;
    }
    // Reached only once the removal succeeded. The sign-out that follows is not awaited, so its
    // failure neither delays nor changes this message.
    this.notifier.showToast('User removed from the selected company. ', 5000);
    // The backend ends the removed member's sessions; its answer is only logged.
    this.admin('logoutUser', { logout_user_id: uid }).then(
      (answer) => console.log('[TeamComponent] logoutUser', answer),
      (error: unknown) => console.error('[TeamComponent] logoutUser failed', error),
    );
  }

  private async refreshVerification(): Promise<void> {
    await this.authService.checkEmailVerified();
    // Read only after the check has completed, as the getter is what carries the result. The
    // parent is told even when the value is unchanged.
    this.emailVerified = this.authService.emailVerified;
    this.emailVerifiedChange.emit(this.emailVerified);
  }
}
