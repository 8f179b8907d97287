import { Component } from '@angular/core';

import { publishPageOnEntry } from '../../shared/page-entry';

@Component({
  selector: 'app-filelist',
  templateUrl: './filelist.page.html',
  standalone: false,
})
export class FilelistPage {
  constructor() {
    publishPageOnEntry('/files');
  }
}
