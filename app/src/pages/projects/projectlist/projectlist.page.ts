import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-projectlist',
  templateUrl: './projectlist.page.html',
  standalone: false,
})
export class ProjectlistPage {
  constructor() {
    publishPageOnEntry('/projects');
  }
}
