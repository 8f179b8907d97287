/*
 * Lists the forms by handing KindListPage the collection name and the dialog class, and borrows
 * that page's shared template.
 */
import { Component } from '@angular/core';

import { KindListPage } from '../../../records/kind-list-page';
import { FormupdatePage } from '../formupdate/formupdate.page';

@Component({
  selector: 'app-formlist',
  templateUrl: '../../../records/kind-list-page.html',
  standalone: false,
})
export class FormlistPage extends KindListPage {
  constructor() {
    super('forms', FormupdatePage);
  }
}
