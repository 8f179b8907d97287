import { Component } from '@angular/core';

import { KindListPage } from '../../../records/kind-list-page';
import { AssetupdatePage } from '../assetupdate/assetupdate.page';

@Component({
  selector: 'app-assetlist',
  templateUrl: './assetlist.page.html',
  standalone: false,
})
export class AssetlistPage extends KindListPage {
  constructor() {
    super('assets', AssetupdatePage);
  }
}
