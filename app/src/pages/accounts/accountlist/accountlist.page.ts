import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../../records/page-entry';
import { AccountupdatePage } from '../accountupdate/accountupdate.page';

@Component({
  selector: 'app-accountlist',
  templateUrl: './accountlist.page.html',
  standalone: false,
})
export class AccountlistPage {
  readonly dialog = AccountupdatePage;

  constructor() {
    publishPageOnEntry('/accounts');
  }
}
