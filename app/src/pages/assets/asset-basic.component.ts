import { Component, Input } from '@angular/core';
import { IonInput, IonItem, IonLabel, IonText } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../components/record-fields';
import type { RecordEditor } from '../../records/record-editor';
import { ASSET_IMPACTS, ASSET_NAME_LENGTH, ASSET_STATES, ASSET_TYPES, type AssetForm } from './asset-fields';

/**
 * The asset's "Basic" fields, the same on its page and in its dialog; the page adds "Model" and,
 * while somebody holds the asset, the holder and his dates (which only the check-out queue changes).
 */
@Component({
  selector: 'app-assetbasic',
  templateUrl: './asset-basic.component.html',
  imports: [IonInput, IonItem, IonLabel, IonText, ...RECORD_FIELDS],
})
export class AssetBasicComponent {
  @Input({ required: true }) record!: RecordEditor;
  /** Pickers open inside the dialog's content when shown in one. */
  @Input() context = 'body';
  /** References need the record's id and the company. */
  @Input() showReferences = false;
  /** The page's own fields: "Model" and the holder. */
  @Input() onPage = false;

  readonly nameLength = ASSET_NAME_LENGTH;
  readonly types = ASSET_TYPES;
  readonly states = ASSET_STATES;
  readonly impacts = ASSET_IMPACTS;

  get form(): AssetForm {
    return this.record.form as AssetForm;
  }

  reference(field: string): unknown {
    return (this.record.item as Record<string, unknown>)[field];
  }
}
