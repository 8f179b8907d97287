import { Directive } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';

import { Currency } from '../models/enumerations';
import type { DocumentSettings } from './document-page';
import { nameControl, pipelineControls, textControl } from './record-form';
import { RecordDialog } from './record-dialog';

/** What the create dialogs of invoices and proposals show: a part of their pages' settings. */
export type DocumentDialogSettings = Pick<DocumentSettings, 'nameLabel' | 'nameLength' | 'statuses' | 'date' | 'references' | 'currencyChoice'>;

/** The create dialog's form: the name, the date, the currency and status, the pipeline and colour. */
export function documentDialogForm(dateField: 'due_date' | 'expiry_date', nameLength?: number) {
  return new FormGroup({
    name: nameControl(nameLength),
    [dateField]: textControl(),
    currency: new FormControl<string | null>('USD'),
    status: new FormControl<string | null>('DRAFT'),
    ...pipelineControls(),
  });
}

/** A new invoice or proposal, named and linked before its page prices it. */
@Directive()
export abstract class DocumentDialog extends RecordDialog {
  abstract readonly document: DocumentDialogSettings;
  readonly currencies = Currency.data();
}
