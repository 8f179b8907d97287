import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-form',
  templateUrl: './form.page.html',
  standalone: false,
})
export class FormPage {
  constructor() {
    publishPageChangedOnEntry('/forms');
  }
}
