import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-contractview',
  templateUrl: './contractview.page.html',
  standalone: false,
})
export class ContractviewPage {
  constructor() {
    publishPageOnEntry('/contracts');
  }
}
