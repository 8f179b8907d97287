import { Component } from '@angular/core';

@Component({
  selector: 'app-assetupdate',
  templateUrl: './assetupdate.page.html',
  standalone: false,
})
export class AssetupdatePage {}
