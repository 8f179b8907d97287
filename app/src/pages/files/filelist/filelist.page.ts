/*
 * Binds the shared record list and its template to the 'files' collection, handing FileupdatePage
 * to the base class.
 */
import { Component } from '@angular/core';

import { KindListPage } from '../../../records/kind-list-page';
import { FileupdatePage } from '../fileupdate/fileupdate.page';

@Component({
  selector: 'app-filelist',
  templateUrl: '../../../records/kind-list-page.html',
  standalone: false,
})
export class FilelistPage extends KindListPage {
  constructor() {
    super('files', FileupdatePage);
  }
}
