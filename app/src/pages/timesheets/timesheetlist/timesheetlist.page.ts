import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-timesheetlist',
  templateUrl: './timesheetlist.page.html',
  standalone: false,
})
export class TimesheetlistPage {
  constructor() {
    publishPageOnEntry('/timesheets');
  }
}
