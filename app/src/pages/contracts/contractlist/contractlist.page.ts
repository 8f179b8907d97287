import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';
import { ContractupdatePage } from '../contractupdate/contractupdate.page';

@Component({
  selector: 'app-contractlist',
  templateUrl: './contractlist.page.html',
  standalone: false,
})
export class ContractlistPage {
  readonly dialog = ContractupdatePage;

  constructor() {
    publishPageOnEntry('/contracts');
  }
}
