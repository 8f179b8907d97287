import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-matter',
  templateUrl: './matter.page.html',
  standalone: false,
})
export class MatterPage {
  constructor() {
    publishPageChangedOnEntry('/matters');
  }
}
