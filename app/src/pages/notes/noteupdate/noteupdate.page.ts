import { Component } from '@angular/core';

@Component({
  selector: 'app-noteupdate',
  templateUrl: './noteupdate.page.html',
  standalone: false,
})
export class NoteupdatePage {}
