import { Component } from '@angular/core';

@Component({
  selector: 'app-deallist',
  templateUrl: './deallist.page.html',
  standalone: false,
})
export class DeallistPage {}
