import { Component } from '@angular/core';

@Component({
  selector: 'app-matterupdate',
  templateUrl: './matterupdate.page.html',
  standalone: false,
})
export class MatterupdatePage {}
