import { Component } from '@angular/core';

@Component({
  selector: 'app-projectlist',
  templateUrl: './projectlist.page.html',
  standalone: false,
})
export class ProjectlistPage {}
