import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-servicelist',
  templateUrl: './servicelist.page.html',
  standalone: false,
})
export class ServicelistPage {
  constructor() {
    publishPageOnEntry('/service');
  }
}
