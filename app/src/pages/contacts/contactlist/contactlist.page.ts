import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-contactlist',
  templateUrl: './contactlist.page.html',
  standalone: false,
})
export class ContactlistPage {
  constructor() {
    publishPageOnEntry('/contacts');
  }
}
