import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../../records/page-entry';
import { ContactupdatePage } from '../contactupdate/contactupdate.page';

@Component({
  selector: 'app-contactlist',
  templateUrl: './contactlist.page.html',
  standalone: false,
})
export class ContactlistPage {
  readonly dialog = ContactupdatePage;

  constructor() {
    publishPageOnEntry('/contacts');
  }
}
