import { FormControl, FormGroup } from '@angular/forms';

import type { Timestamp } from '../../data/stored-values';
import { AssetStatus, AssetType, Impact } from '../../models/enumerations';
import { nameControl, pipelineControls, textControl } from '../../records/record-form';

export const ASSET_TYPES = AssetType.data();
export const ASSET_STATES = AssetStatus.data();
export const ASSET_IMPACTS = Impact.data();

/** The longest name: the dialog and the page take the same, so that no created asset is unsavable. */
export const ASSET_NAME_LENGTH = 100;

export const ASSET_LABELS = { name: 'Name' };

const dateControl = () => new FormControl<Timestamp | null>(null);

/** The asset's form, the same on its page and in its dialog ("Model" is shown on the page only). */
export function assetForm() {
  return new FormGroup({
    name: nameControl(ASSET_NAME_LENGTH),
    model: textControl(),
    asset_tag: textControl(),
    serial_number: textControl(),
    type: textControl(),
    status: textControl(),
    impact: textControl(),
    acquisition_date: dateControl(),
    product: textControl(),
    cost: textControl(),
    warranty: textControl(),
    warranty_expiry_date: dateControl(),
    last_audit_date: dateControl(),
    site: textControl(),
    location: textControl(),
    team: textControl(),
    location_country_code: new FormControl<string | null>(null),
    ...pipelineControls(),
  });
}

export type AssetForm = ReturnType<typeof assetForm>;
