import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-contact',
  templateUrl: './contact.page.html',
  standalone: false,
})
export class ContactPage {
  constructor() {
    publishPageOnEntry('/contacts');
  }
}
