import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-accountlist',
  templateUrl: './accountlist.page.html',
  standalone: false,
})
export class AccountlistPage {
  constructor() {
    publishPageOnEntry('/accounts');
  }
}
