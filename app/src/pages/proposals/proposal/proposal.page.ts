import { Component } from '@angular/core';

@Component({
  selector: 'app-proposal',
  templateUrl: './proposal.page.html',
  standalone: false,
})
export class ProposalPage {}
