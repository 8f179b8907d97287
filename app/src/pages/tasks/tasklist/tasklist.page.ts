import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../../records/page-entry';
import { TaskupdatePage } from '../taskupdate/taskupdate.page';

@Component({
  selector: 'app-tasklist',
  templateUrl: './tasklist.page.html',
  standalone: false,
})
export class TasklistPage {
  readonly dialog = TaskupdatePage;

  constructor() {
    publishPageOnEntry('/tasks');
  }
}
