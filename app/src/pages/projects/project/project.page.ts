import { Component } from '@angular/core';

@Component({
  selector: 'app-project',
  templateUrl: './project.page.html',
  standalone: false,
})
export class ProjectPage {}
