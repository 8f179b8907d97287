import { Component } from '@angular/core';

@Component({
  selector: 'app-taskupdate',
  templateUrl: './taskupdate.page.html',
  standalone: false,
})
export class TaskupdatePage {}
