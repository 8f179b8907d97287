import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-task',
  templateUrl: './task.page.html',
  standalone: false,
})
export class TaskPage {
  constructor() {
    publishPageOnEntry('/tasks');
  }
}
