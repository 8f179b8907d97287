import { Component } from '@angular/core';

@Component({
  selector: 'app-noteedit',
  templateUrl: './noteedit.page.html',
  standalone: false,
})
export class NoteeditPage {}
