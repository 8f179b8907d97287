import { Component, Input } from '@angular/core';
import { IonInput, IonItem } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../components/record-fields';
import type { AssetForm } from './asset-fields';

/** The asset's "Asset Location" group, the same on its page and in its dialog. */
@Component({
  selector: 'app-assetlocation',
  templateUrl: './asset-location.component.html',
  imports: [IonInput, IonItem, ...RECORD_FIELDS],
})
export class AssetLocationComponent {
  @Input({ required: true }) form!: AssetForm;
}
