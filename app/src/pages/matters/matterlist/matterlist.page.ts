import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-matterlist',
  templateUrl: './matterlist.page.html',
  standalone: false,
})
export class MatterlistPage {
  constructor() {
    publishPageOnEntry('/matters');
  }
}
