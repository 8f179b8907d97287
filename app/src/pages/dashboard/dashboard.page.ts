import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../services/page-changed';

@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  standalone: false,
})
export class DashboardPage {
  constructor() {
    publishPageChangedOnEntry('/dashboard');
  }
}
