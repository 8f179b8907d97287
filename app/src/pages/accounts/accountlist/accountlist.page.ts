import { Component } from '@angular/core';

@Component({
  selector: 'app-accountlist',
  templateUrl: './accountlist.page.html',
  standalone: false,
})
export class AccountlistPage {}
