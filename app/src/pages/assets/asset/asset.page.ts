import { Component } from '@angular/core';

@Component({
  selector: 'app-asset',
  templateUrl: './asset.page.html',
  standalone: false,
})
export class AssetPage {}
