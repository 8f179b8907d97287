import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-deallist',
  templateUrl: './deallist.page.html',
  standalone: false,
})
export class DeallistPage {
  constructor() {
    publishPageOnEntry('/deals');
  }
}
