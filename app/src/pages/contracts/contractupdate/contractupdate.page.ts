import { Component } from '@angular/core';

@Component({
  selector: 'app-contractupdate',
  templateUrl: './contractupdate.page.html',
  standalone: false,
})
export class ContractupdatePage {}
