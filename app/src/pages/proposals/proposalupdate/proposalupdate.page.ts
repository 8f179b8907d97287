import { Component } from '@angular/core';

@Component({
  selector: 'app-proposalupdate',
  templateUrl: './proposalupdate.page.html',
  standalone: false,
})
export class ProposalupdatePage {}
