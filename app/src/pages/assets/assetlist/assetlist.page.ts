import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../../records/page-entry';
import { AssetupdatePage } from '../assetupdate/assetupdate.page';

@Component({
  selector: 'app-assetlist',
  templateUrl: './assetlist.page.html',
  standalone: false,
})
export class AssetlistPage {
  readonly dialog = AssetupdatePage;

  constructor() {
    publishPageOnEntry('/assets');
  }
}
