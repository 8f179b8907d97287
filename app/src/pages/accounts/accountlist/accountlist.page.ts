/*
 * Shows accounts through the shared kind list page and its template, passing the base class the
 * collection name and the dialog component.
 */
import { Component } from '@angular/core';

import { KindListPage } from '../../../records/kind-list-page';
import { AccountupdatePage } from '../accountupdate/accountupdate.page';

@Component({
  selector: 'app-accountlist',
  templateUrl: '../../../records/kind-list-page.html',
  standalone: false,
})
export class AccountlistPage extends KindListPage {
  constructor() {
    super('accounts', AccountupdatePage);
  }
}
