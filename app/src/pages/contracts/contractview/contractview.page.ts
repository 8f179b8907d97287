import { Component } from '@angular/core';

@Component({
  selector: 'app-contractview',
  templateUrl: './contractview.page.html',
  standalone: false,
})
export class ContractviewPage {}
