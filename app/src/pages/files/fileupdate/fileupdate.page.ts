import { Component } from '@angular/core';

@Component({
  selector: 'app-fileupdate',
  templateUrl: './fileupdate.page.html',
  standalone: false,
})
export class FileupdatePage {}
