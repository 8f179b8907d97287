import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-formview',
  templateUrl: './formview.page.html',
  standalone: false,
})
export class FormviewPage {
  constructor() {
    publishPageOnEntry('/forms');
  }
}
