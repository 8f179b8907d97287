import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-contractview',
  templateUrl: './contractview.page.html',
  standalone: false,
})
export class ContractviewPage {
  constructor() {
    publishPageChangedOnEntry('/contracts');
  }
}
