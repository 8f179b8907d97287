import { FormControl, FormGroup, Validators } from '@angular/forms';

import { TemplateStatus, TemplateType } from '../../models/enumerations';
import { nameControl } from '../../records/record-form';

export const TEMPLATE_TYPES = TemplateType.data();
export const TEMPLATE_STATES = TemplateStatus.data();

/** A template's details, edited on its page and in its create dialog. */
export function templateForm() {
  return new FormGroup({
    name: nameControl(),
    template_type: new FormControl<string | null>(TemplateType.CONTRACT_TEMPLATE, Validators.required),
    template_status: new FormControl<string | null>(null),
    color: new FormControl<string | null>(null),
  });
}

export type TemplateForm = ReturnType<typeof templateForm>;

/** What the details need of the screen that shows them. */
export interface TemplateDetails {
  readonly form: TemplateForm;
  readonly item: { id?: string; approved_by_uid?: string };
  onRefSet(id: string, field: string): void;
  onRefRemoved(id: string, field: string): void;
}
