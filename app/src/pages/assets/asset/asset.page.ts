/*
 * Makes the asset's page by configuration: RecordPage brings the behaviour, and this class hands
 * it the settings and the form. The form comes from the same factory as the create dialog's, so
 * both hold the same fields under the same limits.
 */
import { Component } from '@angular/core';

import { RecordPage, type RecordPageSettings } from '../../../records/record-page';
import { ASSET_LABELS, assetForm } from '../asset-fields';

/**
 * One object shared by each AssetPage instance, so it must not be changed at run time.
 */
const SETTINGS: RecordPageSettings = {
  collection: 'assets',
  // A function, so that each call gives a new object to edit.
  emptyRecord: () => ({ name: '', body: '' }),
  waitForSearchKey: false,
  // The check-out queue and the board change an asset while its page is open.
  mode: 'live',
  emptyAddress: false,
  linkField: 'asset_id',
  relatedTabs: [
    { label: 'Tickets', value: 'service', collection: 'service', feature: 'service' },
    { label: 'Tasks', value: 'tasks', collection: 'tasks', feature: 'tasks' },
    { label: 'Notes', value: 'notes', collection: 'notes', feature: 'notes' },
    { label: 'Timesheets', value: 'timesheets', collection: 'timesheets', feature: 'timesheets' },
    { label: 'Files', value: 'files', collection: 'files', feature: 'files' },
  ],
  feed: { add_reply: false, add_forward: false, add_note: true, add_file: true, add_activity: true, add_checkout_checkin: true },
  messages: 'bar',
  invalidMessage: 'Please provide all required fields',
  labels: ASSET_LABELS,
  editor: { modules: 'full', height: 250, panel: 'Additional Details' },
  otherDates: 'short',
  customFields: false,
  openGroups: ['basic', 'location'],
};

@Component({
  selector: 'app-asset',
  templateUrl: './asset.page.html',
  standalone: false,
})
export class AssetPage extends RecordPage {
  readonly settings = SETTINGS;
  readonly form = assetForm();
}
