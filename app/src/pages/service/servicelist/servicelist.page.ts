import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-servicelist',
  templateUrl: './servicelist.page.html',
  standalone: false,
})
export class ServicelistPage {
  constructor() {
    publishPageChangedOnEntry('/service');
  }
}
