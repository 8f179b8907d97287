import { Component } from '@angular/core';

import { RecordDialog, type RecordDialogSettings } from '../../../records/record-dialog';
import { DEAL_LABELS, dealForm } from '../deal-fields';

@Component({
  selector: 'app-dealupdate',
  templateUrl: './dealupdate.page.html',
  standalone: false,
})
export class DealupdatePage extends RecordDialog {
  readonly settings: RecordDialogSettings = {
    collection: 'deals',
    title: 'Create Deal',
    // A deal is worth its amount in the company's currency, which the board shows its values in.
    defaults: () => ({ name: '', body: '', value: 0, currency: this.authService.currency || 'USD', status: 'OPEN', visibility: 'team', tags: [] }),
    preselectPipeline: true,
    invalidMessage: 'Please provide all required values',
    labels: DEAL_LABELS,
    failure: 'Failed to save',
    resetAfterSave: false,
    editor: true,
  };
  readonly form = dealForm();
}
