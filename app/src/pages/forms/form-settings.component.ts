import { Component, Input } from '@angular/core';
import { IonIcon, IonInput, IonItem, IonTextarea } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../components/record-fields';
import { DEPARTMENTS, FORM_ACCESSES, FORM_STATES, type FormSettingsForm } from './form-fields';

/**
 * A form's settings as its dialog and its designer edit them. The designer shows the read-only form
 * number and lists the choices after the page texts; the dialog lists them right after the name.
 */
@Component({
  selector: 'app-formsettings',
  templateUrl: './form-settings.component.html',
  imports: [IonIcon, IonInput, IonItem, IonTextarea, ...RECORD_FIELDS],
})
export class FormSettingsComponent {
  @Input({ required: true }) form!: FormSettingsForm;
  @Input() designer = false;
  /** Assigned by the backend; the designer shows it and never writes it. */
  @Input() sequenceNumber: number | undefined;

  readonly states = FORM_STATES;
  readonly accesses = FORM_ACCESSES;
  readonly departments = DEPARTMENTS;
}
