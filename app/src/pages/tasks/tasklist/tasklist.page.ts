import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-tasklist',
  templateUrl: './tasklist.page.html',
  standalone: false,
})
export class TasklistPage {
  constructor() {
    publishPageChangedOnEntry('/tasks');
  }
}
