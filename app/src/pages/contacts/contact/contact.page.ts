import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-contact',
  templateUrl: './contact.page.html',
  standalone: false,
})
export class ContactPage {
  constructor() {
    publishPageChangedOnEntry('/contacts');
  }
}
