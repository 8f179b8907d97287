import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-project',
  templateUrl: './project.page.html',
  standalone: false,
})
export class ProjectPage {
  constructor() {
    publishPageChangedOnEntry('/projects');
  }
}
