import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-assetlist',
  templateUrl: './assetlist.page.html',
  standalone: false,
})
export class AssetlistPage {
  constructor() {
    publishPageOnEntry('/assets');
  }
}
