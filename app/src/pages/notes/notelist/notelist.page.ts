import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../../records/page-entry';
import { NoteupdatePage } from '../noteupdate/noteupdate.page';

@Component({
  selector: 'app-notelist',
  templateUrl: './notelist.page.html',
  standalone: false,
})
export class NotelistPage {
  readonly dialog = NoteupdatePage;

  constructor() {
    publishPageOnEntry('/notes');
  }
}
