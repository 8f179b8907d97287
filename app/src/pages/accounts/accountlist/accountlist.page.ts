import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-accountlist',
  templateUrl: './accountlist.page.html',
  standalone: false,
})
export class AccountlistPage {
  constructor() {
    publishPageChangedOnEntry('/accounts');
  }
}
