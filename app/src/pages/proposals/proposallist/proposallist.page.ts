/*
 * Binds the shared list page and its shared template to the 'proposals' collection, handing over
 * ProposalupdatePage as the second argument.
 */
import { Component } from '@angular/core';

import { KindListPage } from '../../../records/kind-list-page';
import { ProposalupdatePage } from '../proposalupdate/proposalupdate.page';

@Component({
  selector: 'app-proposallist',
  templateUrl: '../../../records/kind-list-page.html',
  standalone: false,
})
export class ProposallistPage extends KindListPage {
  constructor() {
    super('proposals', ProposalupdatePage);
  }
}
