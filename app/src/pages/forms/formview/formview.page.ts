import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-formview',
  templateUrl: './formview.page.html',
  standalone: false,
})
export class FormviewPage {
  constructor() {
    publishPageChangedOnEntry('/forms');
  }
}
