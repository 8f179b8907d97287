/*
 * Binds the shared list page and its shared template to the 'notes' collection, handing over
 * NoteupdatePage as the second argument.
 */
import { Component } from '@angular/core';

import { KindListPage } from '../../../records/kind-list-page';
import { NoteupdatePage } from '../noteupdate/noteupdate.page';

@Component({
  selector: 'app-notelist',
  templateUrl: '../../../records/kind-list-page.html',
  standalone: false,
})
export class NotelistPage extends KindListPage {
  constructor() {
    super('notes', NoteupdatePage);
  }
}
