import { Component } from '@angular/core';

@Component({
  selector: 'app-tasklist',
  templateUrl: './tasklist.page.html',
  standalone: false,
})
export class TasklistPage {}
