/*
 * Lists deals through KindListPage and its shared template; the constructor only passes the
 * collection name and the dialog class.
 */
import { Component } from '@angular/core';

import { KindListPage } from '../../../records/kind-list-page';
import { DealupdatePage } from '../dealupdate/dealupdate.page';

@Component({
  selector: 'app-deallist',
  templateUrl: '../../../records/kind-list-page.html',
  standalone: false,
})
export class DeallistPage extends KindListPage {
  constructor() {
    super('deals', DealupdatePage);
  }
}
