import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-matterlist',
  templateUrl: './matterlist.page.html',
  standalone: false,
})
export class MatterlistPage {
  constructor() {
    publishPageChangedOnEntry('/matters');
  }
}
