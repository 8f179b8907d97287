import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../../records/page-entry';
import { ProposalupdatePage } from '../proposalupdate/proposalupdate.page';

@Component({
  selector: 'app-proposallist',
  templateUrl: './proposallist.page.html',
  standalone: false,
})
export class ProposallistPage {
  readonly dialog = ProposalupdatePage;

  constructor() {
    publishPageOnEntry('/proposals');
  }
}
