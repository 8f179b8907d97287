import { Component, Input, inject, type OnInit } from '@angular/core';

import type { GroupRights } from '../../../../../platform/src/protocol/function-api';
import { AppConstants } from '../../../models/app-constants';
import { OPERATIONS, type GroupType, type Operation, type UserGroupRecord } from '../../../models/user-group-record';
import { EDITION } from '../../../platform/edition';
import { AuthService } from '../../../services/auth.service';
import { NotifierService } from '../../../services/notifier.service';
import { injectDeleteConfirmation } from '../../../records/delete-confirmation';
import { injectEventSubscriber } from '../../../records/event-subscriber';
import { injectLiveQuery } from '../../../records/live-query-reads';
import { errorMessage, injectAdminCall } from '../admin-functions';

/** The labels of the four rights, in the order of their switches. */
export const RIGHT_LABELS: Record<Operation, string> = { read: 'Read', create: 'Create', update: 'Update', delete: 'Delete' };

/**
 * The group editor: the company's groups, oldest first, each with the rights of every record kind.
 * The backend stores them; the default group may do everything and is shown as it is.
 */
@Component({ selector: 'app-grouplist', templateUrl: './grouplist.component.html', styleUrl: './grouplist.component.scss', standalone: false })
export class GrouplistComponent implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly edition = inject(EDITION);
  private readonly liveGroups = injectLiveQuery();
  private readonly subscribe = injectEventSubscriber();
  private readonly confirmDeletion = injectDeleteConfirmation();
  private readonly admin = injectAdminCall();

  @Input() collection_type = 'groups';

  readonly operations = OPERATIONS;
  readonly rightLabels = RIGHT_LABELS;

  /** The groups as shown: copies of the stored ones, which the switches change before they are stored. */
  groups: UserGroupRecord[] = [];
  private stored: UserGroupRecord[] = [];

  ngOnInit(): void {
    if (this.authService.company_id_from_custom_token) this.loadGroups();
    this.subscribe(AppConstants.EVENT_CUSTOM_TOKEN_CREATED, () => this.loadGroups());
  }

  loadGroups(): void {
    const company = this.authService.company_id_from_custom_token;
    this.liveGroups.follow<UserGroupRecord>(`companies/${company}/${this.collection_type}`, { orderBy: [['created_timestamp', 'asc']] }, (groups) => {
      this.stored = groups;
      this.groups = structuredClone(groups);
    });
  }

  async addGroup(): Promise<void> {
    const types = Object.entries(this.edition.features)
      .filter(([, on]) => on === true)
      .map(([name]): GroupRights => ({ name, read: true, create: true, update: true, delete: true }));
    try {
      await this.admin('saveGroup', { group: { name: 'New Group', types } });
      this.notifier.showToast('Group created');
    } catch (error) {
      this.failed('add a group', error);
    }
  }

  /** Sets one right of a group as shown and stores the group; the default group's rights stay. */
  setRight(group: UserGroupRecord, type: GroupType, operation: Operation, value: boolean): void {
    if (group.default === true) return;
    type[operation] = value;
    void this.updateGroup(group);
  }

  /** Stores the group as shown, named `name` when that is not empty. */
  async updateGroup(group: UserGroupRecord, name?: string): Promise<void> {
    if (!group.id || group.default === true) return;
    const types = (group.types ?? []).map((type): GroupRights => ({
      ...(type.id ? { id: type.id } : {}),
      name: type.name,
      read: type.read === true,
      create: type.create === true,
      update: type.update === true,
      delete: type.delete === true,
    }));
    const trimmed = name?.trim();
    try {
      await this.admin('saveGroup', { group: { id: group.id, name: trimmed ? trimmed : (group.name ?? ''), types } });
      this.notifier.showToast('Group updated');
    } catch (error) {
      this.failed('update the group', error);
    }
  }

  async confirmDelete(group: UserGroupRecord, event?: Event): Promise<void> {
    // The trash icon sits in the panel's header: tapping it must not also open the panel.
    event?.stopPropagation();
    if (await this.confirmDeletion()) await this.deleteGroup(group);
  }

  async deleteGroup(group: UserGroupRecord): Promise<void> {
    if (group.default === true || !group.id) {
      this.notifier.showError('Default Group cannot be deleted');
      return;
    }
    try {
      await this.admin('deleteGroup', { group_id: group.id });
      this.notifier.showToast('Group deleted');
    } catch (error) {
      this.failed('delete the group', error);
    }
  }

  /** A refused or failed write: says why, and shows the groups as stored again. */
  private failed(what: string, error: unknown): void {
    console.error(`[GrouplistComponent] could not ${what}`, error);
    this.notifier.showError('Failed to save: ' + errorMessage(error));
    this.groups = structuredClone(this.stored);
  }
}
