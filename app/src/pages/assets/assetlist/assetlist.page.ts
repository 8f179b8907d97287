import { Component } from '@angular/core';

@Component({
  selector: 'app-assetlist',
  templateUrl: './assetlist.page.html',
  standalone: false,
})
export class AssetlistPage {}
