import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../../records/page-entry';
import { ProjectupdatePage } from '../projectupdate/projectupdate.page';

@Component({
  selector: 'app-projectlist',
  templateUrl: './projectlist.page.html',
  standalone: false,
})
export class ProjectlistPage {
  readonly dialog = ProjectupdatePage;

  constructor() {
    publishPageOnEntry('/projects');
  }
}
