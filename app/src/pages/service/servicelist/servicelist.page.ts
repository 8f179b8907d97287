import { Component } from '@angular/core';

@Component({
  selector: 'app-servicelist',
  templateUrl: './servicelist.page.html',
  standalone: false,
})
export class ServicelistPage {}
