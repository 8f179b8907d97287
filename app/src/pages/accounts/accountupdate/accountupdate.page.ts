import { Component } from '@angular/core';

@Component({
  selector: 'app-accountupdate',
  templateUrl: './accountupdate.page.html',
  standalone: false,
})
export class AccountupdatePage {}
