import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-templatelist',
  templateUrl: './templatelist.page.html',
  standalone: false,
})
export class TemplatelistPage {
  constructor() {
    publishPageOnEntry('/templates');
  }
}
