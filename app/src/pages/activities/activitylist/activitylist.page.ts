import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-activitylist',
  templateUrl: './activitylist.page.html',
  standalone: false,
})
export class ActivitylistPage {
  constructor() {
    publishPageChangedOnEntry('/activities');
  }
}
