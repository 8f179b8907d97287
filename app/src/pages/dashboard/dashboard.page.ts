import { Component } from '@angular/core';

import { publishPageOnEntry } from '../shared/page-entry';

@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  standalone: false,
})
export class DashboardPage {
  constructor() {
    publishPageOnEntry('/dashboard');
  }
}
