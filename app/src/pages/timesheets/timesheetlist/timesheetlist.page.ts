import { Component } from '@angular/core';

@Component({
  selector: 'app-timesheetlist',
  templateUrl: './timesheetlist.page.html',
  standalone: false,
})
export class TimesheetlistPage {}
