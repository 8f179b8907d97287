import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-account',
  templateUrl: './account.page.html',
  standalone: false,
})
export class AccountPage {
  constructor() {
    publishPageOnEntry('/accounts');
  }
}
