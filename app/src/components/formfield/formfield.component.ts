import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import type { FormControl } from '@angular/forms';

import type { CustomFieldValue } from '../../models/custom-field';
import { CommonService } from '../../services/common.service';

/** Types whose label marks a required field with " *". */
const MARKED_WHEN_REQUIRED = new Set(['TEXT', 'FILE']);

/**
 * The control of one field of a form, by its type: the designer shows it disabled, the public form
 * page lets visitors fill it in. A USER field has no control; a file is handed to the page as chosen.
 */
@Component({
  selector: 'app-formfield',
  templateUrl: './formfield.component.html',
  standalone: false,
})
export class FormfieldComponent {
  @Input({ required: true }) entry!: CustomFieldValue;
  @Input({ required: true }) control!: FormControl;
  /** The form has been loaded (it has its id): only then the country and file controls show. */
  @Input() ready = false;
  @Output() readonly fileChosen = new EventEmitter<File | null>();

  private readonly commonService = inject(CommonService);
  readonly countries = this.commonService.countryData;
  readonly fileTypes = this.commonService.environment.allowedFileTypes;

  get label(): string {
    const name = this.entry.name ?? '';
    return this.entry.is_required && MARKED_WHEN_REQUIRED.has(this.entry.type ?? '') ? `${name} *` : name;
  }

  chosen(event: Event): void {
    const file = (event.target as HTMLInputElement).files?.[0] ?? null;
    this.control.setValue(file?.name ?? null);
    this.control.markAsDirty();
    this.fileChosen.emit(file);
  }
}
