import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-matter',
  templateUrl: './matter.page.html',
  standalone: false,
})
export class MatterPage {
  constructor() {
    publishPageOnEntry('/matters');
  }
}
