/*
 * Shows timesheets through the generic list page, which gets the collection name and the entry
 * form's class; the template is shared too.
 */
import { Component } from '@angular/core';

import { KindListPage } from '../../../records/kind-list-page';
import { TimesheetupdatePage } from '../timesheetupdate/timesheetupdate.page';

@Component({
  selector: 'app-timesheetlist',
  templateUrl: '../../../records/kind-list-page.html',
  standalone: false,
})
export class TimesheetlistPage extends KindListPage {
  constructor() {
    super('timesheets', TimesheetupdatePage);
  }
}
