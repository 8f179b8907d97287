import { Component } from '@angular/core';

@Component({
  selector: 'app-proposallist',
  templateUrl: './proposallist.page.html',
  standalone: false,
})
export class ProposallistPage {}
