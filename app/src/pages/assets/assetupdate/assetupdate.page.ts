import { Component } from '@angular/core';

import { RecordDialog, type RecordDialogSettings } from '../../../records/record-dialog';
import { ASSET_LABELS, assetForm } from '../asset-fields';

@Component({
  selector: 'app-assetupdate',
  templateUrl: './assetupdate.page.html',
  standalone: false,
})
export class AssetupdatePage extends RecordDialog {
  readonly settings: RecordDialogSettings = {
    collection: 'assets',
    title: 'Create Asset',
    // No type, status or impact: a new asset is handed out only once its status is set to IN_STOCK.
    defaults: () => ({ name: '', body: '', visibility: 'team', tags: [] }),
    preselectPipeline: false,
    invalidMessage: 'Please provide all required values',
    labels: ASSET_LABELS,
    resetAfterSave: false,
    editor: true,
  };
  readonly form = assetForm();
}
