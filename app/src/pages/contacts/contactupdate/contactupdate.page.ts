import { Component } from '@angular/core';

@Component({
  selector: 'app-contactupdate',
  templateUrl: './contactupdate.page.html',
  standalone: false,
})
export class ContactupdatePage {}
