import { Component } from '@angular/core';

@Component({
  selector: 'app-deal',
  templateUrl: './deal.page.html',
  standalone: false,
})
export class DealPage {}
