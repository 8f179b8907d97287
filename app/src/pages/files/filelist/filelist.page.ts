import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../../records/page-entry';
import { FileupdatePage } from '../fileupdate/fileupdate.page';

@Component({
  selector: 'app-filelist',
  templateUrl: './filelist.page.html',
  standalone: false,
})
export class FilelistPage {
  readonly dialog = FileupdatePage;

  constructor() {
    publishPageOnEntry('/files');
  }
}
