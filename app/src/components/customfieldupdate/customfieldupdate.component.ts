/*
 * Edits one custom-field definition in a modal, either a blank one or one read by id. On start the
 * company's groups are read first, then show() puts the definition into item, the reactive form
 * and possible_values. The user changes only the form and the option list; item stays as it was
 * read and supplies the properties the form has no control for. save() checks the input, merges
 * form and options over item, stores the result and closes the modal with the id. An
 * updated_timestamp on item marks a stored definition, its absence a new one.
 */
import { moveItemInArray, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone';

import { CompanySettings } from '../../data/company-settings';
import { CustomFields } from '../../data/custom-fields';
import { LinkedRecords } from '../../data/linked-records';
import { serverTime } from '../../data/stored-values';
import { ALL_GROUPS, customFieldKinds, type CustomField, type CustomFieldGroup, type CustomFieldKind, type CustomFieldOption } from '../../models/custom-field';
import { CustomFieldType } from '../../models/enumerations';
import { injectRightCheck } from '../../records/right-check';
import { EDITION } from '../../platform/edition';
import { AuthService } from '../../services/auth.service';
import { NotifierService } from '../../services/notifier.service';

export const REQUIRED_FIELDS = 'Please provide all required fields.';
export const DROPDOWN_VALUES = 'Please provide values for the Dropdown field.';
export const DROPDOWN_VALUE_EMPTY = 'Please give every value of the Dropdown field a text.';
export const DROPDOWN_VALUE_TWICE = 'Each value of the Dropdown field must differ from the others.';

/** The dialog that makes a custom-field definition or edits one; it closes with the definition's id once saved. */
@Component({
  selector: 'app-customfieldupdate',
  templateUrl: './customfieldupdate.component.html',
  styleUrls: ['./customfieldupdate.component.scss'],
  standalone: false,
})
export class CustomfieldupdateComponent implements OnInit {
  @Input() id = '';
  @Input() new_item = false;
  @Input() default_collection = 'accounts';

  readonly types = CustomFieldType.values();
  readonly collection_types = customFieldKinds(inject(EDITION).features);
  custom_field_groups: CustomFieldGroup[] = [];
  /** The definition as read or made; the form holds what the user edits of it. */
  item: CustomField | undefined;
  possible_values: CustomFieldOption[] = [];

  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2)] }),
    description: new FormControl('', { nonNullable: true }),
    type: new FormControl<CustomFieldKind | null>(null),
    is_required: new FormControl<boolean | null>(null),
    collection_type: new FormControl('', { nonNullable: true }),
    group_id: new FormControl<string | null>(null),
  });

  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly linkedRecords = inject(LinkedRecords);
  private readonly settings = inject(CompanySettings);
  private readonly fields = inject(CustomFields);
  private readonly modalController = inject(ModalController);
  private readonly allowed = injectRightCheck();

  async ngOnInit(): Promise<void> {
    // The read of the groups swallows its own failure, so a definition is still shown when the
    // settings cannot be read.
    await this.getCustomFieldGroups();
    this.item = undefined;
    if (this.new_item) this.show(this.newDefinition());
    else await this.loadItem(this.id);
  }

  /**
   * Leaves item undefined when the read fails or finds nothing; save() then stops at its id check
   * at the latest and writes nothing.
   */
  async loadItem(id: string): Promise<void> {
    try {
      const stored = await this.fields.read(this.companyId, id);
      if (stored) this.show(stored);
      else console.error('[CustomfieldupdateComponent] Failed to load item: ', id);
    } catch {
      console.error('[CustomfieldupdateComponent] Failed to load item: ', id);
    }
  }

  async getCustomFieldGroups(): Promise<void> {
    try {
      const settings = await this.settings.read(this.companyId);
      if (settings?.custom_field_groups) this.custom_field_groups = [ALL_GROUPS, ...settings.custom_field_groups];
    } catch {
      // Logged by the read; the field can still be saved without a group.
    }
  }

  get isDropdown(): boolean {
    return this.form.controls.type.value === 'DROPDOWN';
  }

  /**
   * Each call adds the same placeholder, so two untouched additions count as a repeated value and
   * save() refuses them until one is changed.
   */
  addCustomFieldOption(): void {
    this.possible_values.push({ value: 'Option', text: 'Option' });
  }

  /** Removes the option at that place: options with the same text are told apart by where they are. */
  deleteCustomFieldOption(index: number): void {
    this.possible_values.splice(index, 1);
  }

  drop(event: CdkDragDrop<CustomFieldOption[]>): void {
    if (event.previousContainer === event.container) moveItemInArray(this.possible_values, event.previousIndex, event.currentIndex);
  }

  async save(): Promise<void> {
    // Raw value, because the type control of a stored definition is disabled and form.value would
    // leave it out; type would then be missing and every such edit refused.
    const { name, description, type, is_required, collection_type, group_id } = this.form.getRawValue();
    if (this.form.invalid || !type || !collection_type) return this.refuse(REQUIRED_FIELDS);
    // Trimmed before the checks, so 'S' and 'S ' count as the same value and a value of blanks
    // counts as empty. The trimmed texts are also what gets stored.
    const options = this.possible_values.map((option) => option.value.trim());
    if (type === 'DROPDOWN') {
      if (options.length === 0) return this.refuse(DROPDOWN_VALUES);
      if (options.some((option) => option === '')) return this.refuse(DROPDOWN_VALUE_EMPTY);
      if (new Set(options).size !== options.length) return this.refuse(DROPDOWN_VALUE_TWICE);
    }
    const item = this.item;
    if (!item?.id) return;
    // Moving a stored definition from contracts to accounts needs the update right on both kinds;
    // a new one needs it only on the chosen kind. The set folds equal kinds into one check.
    const kinds = new Set([item.updated_timestamp ? item.collection_type : collection_type, collection_type]);
    if (![...kinds].every((kind) => this.allowed(kind, 'update'))) return;

    // The old choices are taken out first; otherwise a new definition switched from DROPDOWN to
    // TEXT would carry its starting option along in kept.
    const { possible_values: _dropped, ...kept } = item;
    // Form values come after kept and so win over it. An is_required still null is left out, which
    // keeps whatever item holds, and an empty group becomes null.
    const saved: Record<string, unknown> = {
      ...kept,
      name,
      description,
      type,
      collection_type,
      group_id: group_id || null,
      ...(is_required === null ? {} : { is_required }),
      // Only a drop-down has choices to keep.
      ...(type === 'DROPDOWN' ? { possible_values: options.map((value) => ({ value, text: value })) } : {}),
    };
    try {
      await this.fields.save(this.companyId, item.id, withoutUndefined(saved), this.authService.uid);
      await this.dismissAfterSave({ id: item.id });
    } catch (error) {
      console.error('[CustomfieldupdateComponent] failed to save', item.id, error);
      this.notifier.showError('Failed to save: ' + (error instanceof Error ? error.message : String(error)));
    }
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  dismissAfterSave(data: { id: string }): Promise<boolean> {
    return this.modalController.dismiss(data);
  }

  /**
   * The id is drawn before anything is stored, so save() takes the same path for new and stored
   * definitions. No updated_timestamp is set, which leaves the type open to choice.
   */
  private newDefinition(): CustomField {
    return {
      id: this.linkedRecords.getNewID(),
      company_id: this.authService.company_id_from_custom_token,
      uid: this.authService.uid,
      updated_by_uid: this.authService.uid,
      created_timestamp: serverTime(),
      collection_type: this.default_collection,
      group_id: null,
      enabled: true,
      possible_values: [{ value: 'Option 1', text: 'Option 1' }],
    };
  }

  private show(item: CustomField): void {
    this.item = item;
    // Copies of the options, since adding and reordering change this list in place and edits must
    // not reach item before the save.
    this.possible_values = (item.possible_values ?? []).map((option) => ({ ...option }));
    this.form.reset({
      name: item.name ?? '',
      description: item.description ?? '',
      type: item.type ?? null,
      is_required: item.is_required ?? null,
      collection_type: item.collection_type ?? '',
      group_id: item.group_id ?? null,
    });
    // A saved definition keeps its type: records hold values of it.
    if (item.updated_timestamp) this.form.controls.type.disable();
    else this.form.controls.type.enable();
  }

  private refuse(message: string): void {
    this.notifier.showError(message);
  }

  private get companyId(): string {
    return this.authService.company_id_from_custom_token;
  }
}

/**
 * Drops only keys whose value is undefined; null, false and empty strings stay, so a cleared group
 * is still written as null.
 */
function withoutUndefined(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}
