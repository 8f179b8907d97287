import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../../records/page-entry';
import { FormupdatePage } from '../formupdate/formupdate.page';

@Component({
  selector: 'app-formlist',
  templateUrl: './formlist.page.html',
  standalone: false,
})
export class FormlistPage {
  readonly dialog = FormupdatePage;

  constructor() {
    publishPageOnEntry('/forms');
  }
}
