/*
 * Sets up the common record list for tasks by passing its base class the collection name and the
 * task dialog.
 */
import { Component } from '@angular/core';

import { KindListPage } from '../../../records/kind-list-page';
import { TaskupdatePage } from '../taskupdate/taskupdate.page';

@Component({
  selector: 'app-tasklist',
  templateUrl: '../../../records/kind-list-page.html',
  standalone: false,
})
export class TasklistPage extends KindListPage {
  constructor() {
    super('tasks', TaskupdatePage);
  }
}
