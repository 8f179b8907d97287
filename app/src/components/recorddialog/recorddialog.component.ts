import { Component, Input, inject } from '@angular/core';

import type { RecordDialog } from '../../records/record-dialog';
import { EditorService } from '../../services/editor.service';

/** The frame of every create dialog: "Cancel", the title and "Save", the kind's form, the body editor. */
@Component({
  selector: 'app-recorddialog',
  templateUrl: './recorddialog.component.html',
  standalone: false,
  host: { style: 'display: contents' },
})
export class RecorddialogComponent {
  @Input({ required: true }) dialog!: RecordDialog;

  readonly editorService = inject(EditorService);
}
