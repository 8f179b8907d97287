import { Component } from '@angular/core';

@Component({
  selector: 'app-formlist',
  templateUrl: './formlist.page.html',
  standalone: false,
})
export class FormlistPage {}
