import { Component } from '@angular/core';

@Component({
  selector: 'app-notelist',
  templateUrl: './notelist.page.html',
  standalone: false,
})
export class NotelistPage {}
