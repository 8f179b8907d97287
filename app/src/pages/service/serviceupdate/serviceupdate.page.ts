import { Component } from '@angular/core';

@Component({
  selector: 'app-serviceupdate',
  templateUrl: './serviceupdate.page.html',
  standalone: false,
})
export class ServiceupdatePage {}
