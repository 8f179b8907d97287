import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-notelist',
  templateUrl: './notelist.page.html',
  standalone: false,
})
export class NotelistPage {
  constructor() {
    publishPageOnEntry('/notes');
  }
}
