import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-proposallist',
  templateUrl: './proposallist.page.html',
  standalone: false,
})
export class ProposallistPage {
  constructor() {
    publishPageOnEntry('/proposals');
  }
}
