import { Component } from '@angular/core';

@Component({
  selector: 'app-todoupdate',
  templateUrl: './todoupdate.page.html',
  standalone: false,
})
export class TodoupdatePage {}
