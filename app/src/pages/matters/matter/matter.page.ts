import { Component } from '@angular/core';

@Component({
  selector: 'app-matter',
  templateUrl: './matter.page.html',
  standalone: false,
})
export class MatterPage {}
