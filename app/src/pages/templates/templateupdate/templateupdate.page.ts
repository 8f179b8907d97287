import { Component } from '@angular/core';

@Component({
  selector: 'app-templateupdate',
  templateUrl: './templateupdate.page.html',
  standalone: false,
})
export class TemplateupdatePage {}
