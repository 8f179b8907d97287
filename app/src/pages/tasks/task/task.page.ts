import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-task',
  templateUrl: './task.page.html',
  standalone: false,
})
export class TaskPage {
  constructor() {
    publishPageChangedOnEntry('/tasks');
  }
}
