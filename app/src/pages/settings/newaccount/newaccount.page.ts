import { Component } from '@angular/core';

@Component({
  selector: 'app-newaccount',
  templateUrl: './newaccount.page.html',
  standalone: false,
})
export class NewaccountPage {}
