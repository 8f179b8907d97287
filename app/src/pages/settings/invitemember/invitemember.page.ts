import { Component } from '@angular/core';

@Component({
  selector: 'app-invitemember',
  templateUrl: './invitemember.page.html',
  standalone: false,
})
export class InvitememberPage {}
