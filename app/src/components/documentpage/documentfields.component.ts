import { Component, Input } from '@angular/core';
import type { FormControl } from '@angular/forms';

import type { DocumentDialog } from '../../records/document-dialog';

/** The fields of the create dialogs of invoices and proposals, as their settings name them. */
@Component({
  selector: 'app-documentfields',
  templateUrl: './documentfields.component.html',
  standalone: false,
})
export class DocumentfieldsComponent {
  @Input({ required: true }) dialog!: DocumentDialog;

  control(field: string): FormControl<string | null> {
    return this.dialog.form.controls[field] as FormControl<string | null>;
  }
}
