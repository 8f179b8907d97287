import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-proposallist',
  templateUrl: './proposallist.page.html',
  standalone: false,
})
export class ProposallistPage {
  constructor() {
    publishPageChangedOnEntry('/proposals');
  }
}
