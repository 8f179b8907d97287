import { Component } from '@angular/core';

@Component({
  selector: 'app-filelist',
  templateUrl: './filelist.page.html',
  standalone: false,
})
export class FilelistPage {}
