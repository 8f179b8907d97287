import { Component } from '@angular/core';

@Component({
  selector: 'app-timesheetupdate',
  templateUrl: './timesheetupdate.page.html',
  standalone: false,
})
export class TimesheetupdatePage {}
