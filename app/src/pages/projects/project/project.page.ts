import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-project',
  templateUrl: './project.page.html',
  standalone: false,
})
export class ProjectPage {
  constructor() {
    publishPageOnEntry('/projects');
  }
}
