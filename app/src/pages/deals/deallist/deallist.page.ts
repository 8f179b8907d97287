import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../../records/page-entry';
import { DealupdatePage } from '../dealupdate/dealupdate.page';

@Component({
  selector: 'app-deallist',
  templateUrl: './deallist.page.html',
  standalone: false,
})
export class DeallistPage {
  readonly dialog = DealupdatePage;

  constructor() {
    publishPageOnEntry('/deals');
  }
}
