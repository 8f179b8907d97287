import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/standalone';

import { CompanySettings } from '../../data/company-settings';
import { CustomFields } from '../../data/custom-fields';
import { AppConstants } from '../../models/app-constants';
import { ALL_GROUPS, customFieldKinds, pickedValue, type CustomField, type CustomFieldGroup, type CustomFieldValue } from '../../models/custom-field';
import { injectDeleteConfirmation } from '../../records/delete-confirmation';
import { injectEventSubscriber } from '../../records/event-subscriber';
import { injectLiveQuery } from '../../records/live-query-reads';
import { NOT_ALLOWED, injectRightCheck } from '../../records/right-check';
import { EDITION } from '../../platform/edition';
import type { LiveWhereOperator } from '../../platform/live-query';
import { AuthService } from '../../services/auth.service';
import { NotifierService } from '../../services/notifier.service';
import { SearchService } from '../../services/search.service';
import { CustomfieldupdateComponent } from '../customfieldupdate/customfieldupdate.component';
import { LinkedRecords } from '../../data/linked-records';

/** The icon of each type on a definition's card; FILE shows its name alone. */
const TYPE_ICONS: Readonly<Record<string, string>> = {
  PARAGRAPH: 'document-text', DROPDOWN: 'options', NUMBER: 'calculator', SWITCH: 'toggle', COUNTRY: 'globe', DATE: 'calendar', TEXT: 'text',
  USER: 'person-circle',
};

/**
 * The company's custom-field definitions and field groups: managed on the settings page, or, as a
 * dialog with `show_select_fields`, ticked and handed to a record as value entries.
 */
@Component({
  selector: 'app-customfields',
  templateUrl: './customfields.component.html',
  styleUrls: ['./customfields.component.scss'],
  standalone: false,
})
export class CustomfieldsComponent implements OnInit {
  @Input() show_select_fields = false;
  @Input() default_collection = '';
  /** The picker keeps to its kind (a record's own fields), or lets the user choose another (a form asks for any kind's). */
  @Input() kindLocked = true;
  /** The record's current list, handed by record pages; the picker leaves it to them. */
  @Input() current_fields: CustomFieldValue[] = [];

  group_value = '';
  viewType: 'fields' | 'groups' = 'fields';
  readonly collection_types = [{ value: '', text: 'All' }, ...customFieldKinds(inject(EDITION).features)];
  /** The stored groups; null until the company's settings have been read, or when they hold none. */
  groups: CustomFieldGroup[] | null = null;
  custom_fields: CustomField[] = [];
  selected_fields: CustomFieldValue[] = [];
  loading = false;
  readonly typeIcons = TYPE_ICONS;

  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly linkedRecords = inject(LinkedRecords);
  private readonly searchService = inject(SearchService);
  private readonly settings = inject(CompanySettings);
  private readonly fields = inject(CustomFields);
  private readonly modalController = inject(ModalController);
  private readonly definitions = injectLiveQuery();
  private readonly subscribe = injectEventSubscriber();
  private readonly allowed = injectRightCheck();
  private readonly confirmDeletion = injectDeleteConfirmation();
  private kindFilter = '';
  private groupFilter = '';
  /** The read of the stored groups under way: a change made before it answers would be lost to it, or write over them. */
  private groupsRead: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    const load = () => {
      this.getCustomFields2();
      this.groupsRead = this.getCustomFieldGroups();
    };
    if (this.searchService.algoliaKey) load();
    else this.subscribe(AppConstants.EVENT_ALGOLIA_KEY_RECEIVED, load);
  }

  /** The group list shown by the selects: "All Groups" first, once the company has groups. */
  get custom_field_groups(): CustomFieldGroup[] {
    return this.groups ? [ALL_GROUPS, ...this.groups] : [];
  }

  getCustomFields2(): void {
    this.filterByCollectionType();
  }

  filterByCollectionType(): void {
    this.group_value = '';
    this.groupFilter = '';
    this.kindFilter = this.default_collection ?? '';
    this.query();
  }

  filterByGroupId(): void {
    this.groupFilter = this.group_value ?? '';
    this.query();
  }

  async getCustomFieldGroups(): Promise<void> {
    try {
      const settings = await this.settings.read(this.companyId);
      this.groups = settings?.custom_field_groups ? [...settings.custom_field_groups] : null;
    } catch {
      // Logged by the read; the group list stays as it was.
    }
  }

  async addCustomFieldGroup(text: string): Promise<boolean> {
    if (!this.mayManageGroups()) return false;
    await this.groupsRead;
    this.groups = [...(this.groups ?? []), { value: this.linkedRecords.getNewID(), text }];
    return this.saveFieldGroups();
  }

  /** Asks first; the fields of the group are then in no group. */
  async deleteCustomFieldGroup(value: string): Promise<void> {
    if (!this.mayManageGroups() || !(await this.confirmDeletion('Would you like to delete this group?'))) return;
    await this.groupsRead;
    this.groups = (this.groups ?? []).filter((group) => group.value !== value);
    if (!(await this.saveFieldGroups())) return;
    try {
      await this.fields.ungroup(this.companyId, value);
    } catch (error) {
      console.error('[CustomfieldsComponent] failed to take the fields out of group', value, error);
      this.notifier.showError('Failed to save: ' + (error instanceof Error ? error.message : String(error)));
    }
  }

  /** Writes the group list whole; the settings document is made when the company has none yet. */
  async saveFieldGroups(): Promise<boolean> {
    if (!this.mayManageGroups()) return false;
    const groups = (this.groups ?? []).filter((group) => group.value !== '');
    try {
      await this.settings.saveFieldGroups(this.companyId, groups);
      this.notifier.showToast('Item saved.');
      return true;
    } catch (error) {
      console.error('[CustomfieldsComponent] failed to save the field groups', error);
      this.notifier.showError('Failed to save: ' + (error instanceof Error ? error.message : String(error)));
      await this.getCustomFieldGroups();
      return false;
    }
  }

  getCustomFieldGroupName(value: string): string {
    return this.groups?.find((group) => group.value === value)?.text ?? value;
  }

  async editField(id: string | undefined, newItem: boolean): Promise<void> {
    try {
      const modal = await this.modalController.create({
        component: CustomfieldupdateComponent,
        componentProps: { id, new_item: newItem, default_collection: this.kindFilter },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<{ id?: string }>();
      if (data?.id) this.filterByCollectionType();
    } catch (error) {
      console.error('[CustomfieldsComponent] failed to open the field editor', error);
    }
  }

  async confirmDeleteField(id: string): Promise<void> {
    if (await this.confirmDeletion('Would you like to delete this field?')) await this.removeField(id);
  }

  async removeField(id: string): Promise<void> {
    const field = this.custom_fields.find((held) => held.id === id);
    if (field && !this.allowed(field.collection_type, 'update')) return;
    try {
      await this.fields.delete(this.companyId, id);
      this.filterByCollectionType();
    } catch (error) {
      console.error('[CustomfieldsComponent] Failed to delete: ', id, error);
      this.notifier.showError('Failed to delete');
    }
  }

  /** The picker's account of the listed fields: none yet, the names of those the record lacks, or that it has them all. */
  get pickerNote(): string {
    if (this.loading) return '';
    const kind = this.collection_types.find((type) => type.value === this.kindFilter)?.text ?? 'this kind';
    if (this.custom_fields.length === 0) return `There are no custom fields of ${kind} yet: add one with the + button.`;
    const held = new Set(this.current_fields.map((field) => field.id));
    const lacking = this.custom_fields.filter((field) => !held.has(field.id)).map((field) => field.name);
    return lacking.length ? `Not in it yet: ${lacking.join(', ')}` : 'It has every one of these fields already.';
  }

  isSelected(field: CustomField): boolean {
    return this.selected_fields.some((selected) => selected.id === field.id);
  }

  /** Ticks the definition, or unticks it when it was ticked; "Add" hands them out in ticking order. */
  addToSelectedFields(field: CustomField): void {
    this.selected_fields = this.isSelected(field)
      ? this.selected_fields.filter((selected) => selected.id !== field.id)
      : [...this.selected_fields, pickedValue(field)];
  }

  addFieldsAndClose(): Promise<boolean> {
    return this.modalController.dismiss(this.selected_fields);
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  private query(): void {
    const where: [string, LiveWhereOperator, unknown][] = [];
    if (this.kindFilter) where.push(['collection_type', '==', this.kindFilter]);
    if (this.groupFilter) where.push(['group_id', '==', this.groupFilter]);
    this.loading = true;
    this.definitions.follow<CustomField>(this.fields.path(this.companyId), { where, orderBy: [['name', 'asc']] }, (fields) => {
      this.custom_fields = fields;
      this.loading = false;
    });
  }

  /** Field groups hold fields of every kind: they are kept by an administrator or the default group's members. */
  private mayManageGroups(): boolean {
    const allowed = this.authService.company?.members?.[this.authService.uid] === 'admin' || this.authService.group?.default === true;
    if (!allowed) this.notifier.showError(NOT_ALLOWED, 5000);
    return allowed;
  }

  private get companyId(): string {
    return this.authService.company_id_from_custom_token;
  }
}
