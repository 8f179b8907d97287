import { Component } from '@angular/core';

@Component({
  selector: 'app-projectupdate',
  templateUrl: './projectupdate.page.html',
  standalone: false,
})
export class ProjectupdatePage {}
