import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-deal',
  templateUrl: './deal.page.html',
  standalone: false,
})
export class DealPage {
  constructor() {
    publishPageOnEntry('/deals');
  }
}
