import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-deallist',
  templateUrl: './deallist.page.html',
  standalone: false,
})
export class DeallistPage {
  constructor() {
    publishPageChangedOnEntry('/deals');
  }
}
