import { Component } from '@angular/core';

import { publishPageChangedOnEntry } from '../../../services/page-changed';

@Component({
  selector: 'app-filelist',
  templateUrl: './filelist.page.html',
  standalone: false,
})
export class FilelistPage {
  constructor() {
    publishPageChangedOnEntry('/files');
  }
}
