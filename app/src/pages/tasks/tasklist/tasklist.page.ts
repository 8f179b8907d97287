import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-tasklist',
  templateUrl: './tasklist.page.html',
  standalone: false,
})
export class TasklistPage {
  constructor() {
    publishPageOnEntry('/tasks');
  }
}
