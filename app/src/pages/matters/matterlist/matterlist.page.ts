import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../../records/page-entry';
import { MatterupdatePage } from '../matterupdate/matterupdate.page';

@Component({
  selector: 'app-matterlist',
  templateUrl: './matterlist.page.html',
  standalone: false,
})
export class MatterlistPage {
  readonly dialog = MatterupdatePage;

  constructor() {
    publishPageOnEntry('/matters');
  }
}
