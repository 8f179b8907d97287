import { Component } from '@angular/core';

@Component({
  selector: 'app-sendlink',
  templateUrl: './sendlink.page.html',
  standalone: false,
})
export class SendlinkPage {}
