import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-contractlist',
  templateUrl: './contractlist.page.html',
  standalone: false,
})
export class ContractlistPage {
  constructor() {
    publishPageChangedOnEntry('/contracts');
  }
}
