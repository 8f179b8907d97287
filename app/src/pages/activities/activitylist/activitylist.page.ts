import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-activitylist',
  templateUrl: './activitylist.page.html',
  standalone: false,
})
export class ActivitylistPage {
  constructor() {
    publishPageOnEntry('/activities');
  }
}
