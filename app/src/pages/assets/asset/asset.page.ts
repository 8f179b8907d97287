import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-asset',
  templateUrl: './asset.page.html',
  standalone: false,
})
export class AssetPage {
  constructor() {
    publishPageChangedOnEntry('/assets');
  }
}
