import { Component } from '@angular/core';

@Component({
  selector: 'app-file',
  templateUrl: './file.page.html',
  standalone: false,
})
export class FilePage {}
