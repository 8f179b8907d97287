import { Component } from '@angular/core';

@Component({
  selector: 'app-activitylist',
  templateUrl: './activitylist.page.html',
  standalone: false,
})
export class ActivitylistPage {}
