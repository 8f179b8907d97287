import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-templatelist',
  templateUrl: './templatelist.page.html',
  standalone: false,
})
export class TemplatelistPage {
  constructor() {
    publishPageChangedOnEntry('/templates');
  }
}
