import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-asset',
  templateUrl: './asset.page.html',
  standalone: false,
})
export class AssetPage {
  constructor() {
    publishPageOnEntry('/assets');
  }
}
