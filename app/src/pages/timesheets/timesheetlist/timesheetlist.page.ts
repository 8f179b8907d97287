import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../../records/page-entry';
import { TimesheetupdatePage } from '../timesheetupdate/timesheetupdate.page';

@Component({
  selector: 'app-timesheetlist',
  templateUrl: './timesheetlist.page.html',
  standalone: false,
})
export class TimesheetlistPage {
  readonly dialog = TimesheetupdatePage;

  constructor() {
    publishPageOnEntry('/timesheets');
  }
}
