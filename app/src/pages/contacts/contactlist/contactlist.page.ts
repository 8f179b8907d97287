/*
 * Lists contacts by passing the inherited list page its collection name and the dialog class; even
 * the template is the shared one.
 */
import { Component } from '@angular/core';

import { KindListPage } from '../../../records/kind-list-page';
import { ContactupdatePage } from '../contactupdate/contactupdate.page';

@Component({
  selector: 'app-contactlist',
  templateUrl: '../../../records/kind-list-page.html',
  standalone: false,
})
export class ContactlistPage extends KindListPage {
  constructor() {
    super('contacts', ContactupdatePage);
  }
}
