import { Component } from '@angular/core';

@Component({
  selector: 'app-template',
  templateUrl: './template.page.html',
  standalone: false,
})
export class TemplatePage {}
