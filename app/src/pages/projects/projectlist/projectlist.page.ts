/*
 * Binds the shared list page and its shared template to the 'projects' collection, handing over
 * ProjectupdatePage as the second argument.
 */
import { Component } from '@angular/core';

import { KindListPage } from '../../../records/kind-list-page';
import { ProjectupdatePage } from '../projectupdate/projectupdate.page';

@Component({
  selector: 'app-projectlist',
  templateUrl: '../../../records/kind-list-page.html',
  standalone: false,
})
export class ProjectlistPage extends KindListPage {
  constructor() {
    super('projects', ProjectupdatePage);
  }
}
