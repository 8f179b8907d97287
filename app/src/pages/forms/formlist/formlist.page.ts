import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-formlist',
  templateUrl: './formlist.page.html',
  standalone: false,
})
export class FormlistPage {
  constructor() {
    publishPageOnEntry('/forms');
  }
}
