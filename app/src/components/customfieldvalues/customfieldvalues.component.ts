import { Component, EventEmitter, Input, OnChanges, OnDestroy, Output, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone';
import type { Subscription } from 'rxjs';

import { withPickedFields, type CustomFieldValue } from '../../models/custom-field';
import { CommonService } from '../../services/common.service';
import { CustomfieldsComponent } from '../customfields/customfields.component';

/**
 * The "Custom Fields" group of a record page: a control per entry of the record's `custom_fields`,
 * registered in the page's form under the entry's id (required entries must be filled before the
 * page's form is valid), and the button that picks more definitions. The page saves the record.
 */
@Component({
  selector: 'app-customfieldvalues',
  templateUrl: './customfieldvalues.component.html',
  styleUrls: ['./customfieldvalues.component.scss'],
  standalone: false,
})
export class CustomfieldvaluesComponent implements OnChanges, OnDestroy {
  @Input() fields: CustomFieldValue[] | undefined;
  @Output() readonly fieldsChange = new EventEmitter<CustomFieldValue[]>();
  /** The page's form, which gets one control per entry. */
  @Input({ required: true }) form!: FormGroup;
  /** The record kind whose definitions the picker lists. */
  @Input({ required: true }) kind!: string;
  /** The page's record has been loaded (it has its id): only then the country, user and file entries show. */
  @Input() recordLoaded = false;

  open = true;
  readonly countries = inject(CommonService).countryData;
  private readonly modalController = inject(ModalController);
  private readonly watched = new Map<string, Subscription>();

  ngOnChanges(): void {
    this.register();
  }

  ngOnDestroy(): void {
    this.watched.forEach((subscription) => subscription.unsubscribe());
  }

  control(entry: CustomFieldValue): FormControl {
    return this.form.get(entry.id) as FormControl;
  }

  async selectCustomFields(): Promise<void> {
    try {
      const modal = await this.modalController.create({
        component: CustomfieldsComponent,
        componentProps: { show_select_fields: true, current_fields: this.fields ?? [], default_collection: this.kind },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<CustomFieldValue[]>();
      if (!Array.isArray(data)) return;
      this.fields = withPickedFields(this.fields, data);
      this.register();
      this.fieldsChange.emit(this.fields);
    } catch (error) {
      console.error('[CustomfieldvaluesComponent] failed to pick custom fields', error);
    }
  }

  /** One control per entry; its value goes into the entry as the user sets it. */
  private register(): void {
    for (const entry of this.fields ?? []) {
      if (this.form.contains(entry.id)) continue;
      const control = new FormControl(entry.value ?? (entry.type === 'SWITCH' ? false : null), entry.is_required === true ? Validators.required : null);
      this.form.addControl(entry.id, control);
      this.watched.set(entry.id, control.valueChanges.subscribe((value) => (entry.value = value)));
    }
  }
}
