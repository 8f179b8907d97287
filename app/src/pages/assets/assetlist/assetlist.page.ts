import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-assetlist',
  templateUrl: './assetlist.page.html',
  standalone: false,
})
export class AssetlistPage {
  constructor() {
    publishPageChangedOnEntry('/assets');
  }
}
