import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../../records/page-entry';
import { TemplateupdatePage } from '../templateupdate/templateupdate.page';

@Component({
  selector: 'app-templatelist',
  templateUrl: './templatelist.page.html',
  standalone: false,
})
export class TemplatelistPage {
  readonly dialog = TemplateupdatePage;

  constructor() {
    publishPageOnEntry('/templates');
  }
}
