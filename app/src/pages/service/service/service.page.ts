import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-service',
  templateUrl: './service.page.html',
  standalone: false,
})
export class ServicePage {
  constructor() {
    publishPageChangedOnEntry('/service');
  }
}
