/*
 * Lists the matters by naming their collection and creation dialog to KindListPage, whose shared
 * template it also uses.
 */
import { Component } from '@angular/core';

import { KindListPage } from '../../../records/kind-list-page';
import { MatterupdatePage } from '../matterupdate/matterupdate.page';

@Component({
  selector: 'app-matterlist',
  templateUrl: '../../../records/kind-list-page.html',
  standalone: false,
})
export class MatterlistPage extends KindListPage {
  constructor() {
    super('matters', MatterupdatePage);
  }
}
