import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-service',
  templateUrl: './service.page.html',
  standalone: false,
})
export class ServicePage {
  constructor() {
    publishPageOnEntry('/service');
  }
}
