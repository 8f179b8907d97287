import { Component } from '@angular/core';

@Component({
  selector: 'app-templatelist',
  templateUrl: './templatelist.page.html',
  standalone: false,
})
export class TemplatelistPage {}
