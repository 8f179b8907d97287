import { Component } from '@angular/core';

@Component({
  selector: 'app-formview',
  templateUrl: './formview.page.html',
  standalone: false,
})
export class FormviewPage {}
