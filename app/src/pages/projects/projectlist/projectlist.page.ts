import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-projectlist',
  templateUrl: './projectlist.page.html',
  standalone: false,
})
export class ProjectlistPage {
  constructor() {
    publishPageChangedOnEntry('/projects');
  }
}
