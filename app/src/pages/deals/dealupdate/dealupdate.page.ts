import { Component } from '@angular/core';

@Component({
  selector: 'app-dealupdate',
  templateUrl: './dealupdate.page.html',
  standalone: false,
})
export class DealupdatePage {}
