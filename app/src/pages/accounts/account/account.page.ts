import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-account',
  templateUrl: './account.page.html',
  standalone: false,
})
export class AccountPage {
  constructor() {
    publishPageChangedOnEntry('/accounts');
  }
}
