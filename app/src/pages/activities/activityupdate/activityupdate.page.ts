import { Component } from '@angular/core';

@Component({
  selector: 'app-activityupdate',
  templateUrl: './activityupdate.page.html',
  standalone: false,
})
export class ActivityupdatePage {}
