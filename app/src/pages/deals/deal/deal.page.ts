import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-deal',
  templateUrl: './deal.page.html',
  standalone: false,
})
export class DealPage {
  constructor() {
    publishPageChangedOnEntry('/deals');
  }
}
