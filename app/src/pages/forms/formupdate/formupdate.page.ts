import { Component } from '@angular/core';

@Component({
  selector: 'app-formupdate',
  templateUrl: './formupdate.page.html',
  standalone: false,
})
export class FormupdatePage {}
