import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-contactlist',
  templateUrl: './contactlist.page.html',
  standalone: false,
})
export class ContactlistPage {
  constructor() {
    publishPageChangedOnEntry('/contacts');
  }
}
