import { Component } from '@angular/core';

@Component({
  selector: 'app-task',
  templateUrl: './task.page.html',
  standalone: false,
})
export class TaskPage {}
