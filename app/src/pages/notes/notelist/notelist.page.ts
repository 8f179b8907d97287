import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-notelist',
  templateUrl: './notelist.page.html',
  standalone: false,
})
export class NotelistPage {
  constructor() {
    publishPageChangedOnEntry('/notes');
  }
}
