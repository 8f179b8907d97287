import { Component } from '@angular/core';

@Component({
  selector: 'app-contractlist',
  templateUrl: './contractlist.page.html',
  standalone: false,
})
export class ContractlistPage {}
