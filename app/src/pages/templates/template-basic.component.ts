import { Component, Input } from '@angular/core';

import { RECORD_FIELDS } from '../../components/record-fields';
import { TEMPLATE_STATES, TEMPLATE_TYPES, type TemplateDetails } from './template-fields';

/** The template's details, the same on its page and in its dialog: name, type, status, approver, colour. */
@Component({
  selector: 'app-templatebasic',
  template: `
    <app-namefield [control]="record.form.controls.name"></app-namefield>
    <app-choicefield label="Type *" [choices]="types" [control]="record.form.controls.template_type"></app-choicefield>
    <app-choicefield label="Status" [choices]="states" [control]="record.form.controls.template_status"></app-choicefield>
    @if (record.item.id) {
      <app-refvalueselector collectionType="users" fieldName="Approved by" [context]="context" [id]="record.item.approved_by_uid"
        (idChanged)="record.onRefSet($event, 'approved_by_uid')" (idRemoved)="record.onRefRemoved($event, 'approved_by_uid')"></app-refvalueselector>
    }
    <app-colorfield [control]="record.form.controls.color"></app-colorfield>
  `,
  imports: [...RECORD_FIELDS],
})
export class TemplateBasicComponent {
  @Input({ required: true }) record!: TemplateDetails;
  /** Pickers open inside the dialog's content when shown in one. */
  @Input() context = 'body';

  readonly types = TEMPLATE_TYPES;
  readonly states = TEMPLATE_STATES;
}
