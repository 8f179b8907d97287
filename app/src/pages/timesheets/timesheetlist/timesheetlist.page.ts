import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-timesheetlist',
  templateUrl: './timesheetlist.page.html',
  standalone: false,
})
export class TimesheetlistPage {
  constructor() {
    publishPageChangedOnEntry('/timesheets');
  }
}
