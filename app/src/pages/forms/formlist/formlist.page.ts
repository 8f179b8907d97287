import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-formlist',
  templateUrl: './formlist.page.html',
  standalone: false,
})
export class FormlistPage {
  constructor() {
    publishPageChangedOnEntry('/forms');
  }
}
