/*
 * Presents the fields of a create dialog and holds no values of its own: they live in the form of
 * the dialog passed in, whose controls are looked up by field name.
 */
import { Component, Input } from '@angular/core';
import { IonInput, IonItem } from '@ionic/angular/standalone';
import { ReactiveFormsModule } from '@angular/forms';
import type { FormControl } from '@angular/forms';

import type { DocumentDialog } from '../../records/document-dialog';
import { ChoicefieldComponent } from '../recordfields/choicefield.component';
import { ColorfieldComponent } from '../recordfields/colorfield.component';
import { NamefieldComponent } from '../recordfields/namefield.component';
import { RecordpipelinefieldsComponent } from '../recordfields/recordpipelinefields.component';
import { RefvalueselectorComponent } from '../refvalueselector/refvalueselector.component';

/** The fields of the create dialogs of invoices and proposals, as their settings name them. */
@Component({
  selector: 'app-documentfields',
  templateUrl: './documentfields.component.html',
  imports: [IonInput, IonItem, ReactiveFormsModule, ChoicefieldComponent, ColorfieldComponent, NamefieldComponent, RecordpipelinefieldsComponent, RefvalueselectorComponent],
})
export class DocumentfieldsComponent {
  @Input({ required: true }) dialog!: DocumentDialog;

  /**
   * The cast only satisfies the type checker: a field name the dialog's form lacks yields
   * undefined at run time, so names must match the form's keys.
   */
  control(field: string): FormControl<string | null> {
    return this.dialog.form.controls[field] as FormControl<string | null>;
  }
}
