import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-contractlist',
  templateUrl: './contractlist.page.html',
  standalone: false,
})
export class ContractlistPage {
  constructor() {
    publishPageOnEntry('/contracts');
  }
}
