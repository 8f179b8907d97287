import { Component } from '@angular/core';

@Component({
  selector: 'app-matterlist',
  templateUrl: './matterlist.page.html',
  standalone: false,
})
export class MatterlistPage {}
