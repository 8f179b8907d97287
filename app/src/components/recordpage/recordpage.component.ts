import { Component, Input, inject } from '@angular/core';

import { AppConstants } from '../../models/app-constants';
import type { RecordPage } from '../../records/record-page';
import { EditorService } from '../../services/editor.service';

/**
 * The frame of every record page: header with save and delete, the segments of related records, the
 * form's groups around the kind's own (projected as `[basic]`, `[beforeTags]` and `[afterTags]`),
 * the body editor with attachments, and the feed.
 */
@Component({
  selector: 'app-recordpage',
  templateUrl: './recordpage.component.html',
  styleUrls: ['./recordpage.component.scss'],
  standalone: false,
  // The header and content lay out as the page's own children, as the kit's page layout expects.
  host: { style: 'display: contents' },
})
export class RecordpageComponent {
  @Input({ required: true }) page!: RecordPage;

  readonly editorService = inject(EditorService);

  private opened: string[] | undefined;

  /** The groups open when the page opens: the kind's choice, else "Basic" alone. One list, so that the user's own opening and closing stay. */
  get openGroups(): string[] {
    return (this.opened ??= [...(this.page.settings.openGroups ?? ['basic'])]);
  }

  /** "Created" and "Updated": month/day/two-digit year with the time, or the shared date-and-time format. */
  get datePattern(): string {
    return this.page.settings.otherDates === 'short' ? 'M/d/yy, h:mm a' : AppConstants.DATE_TIME_FMT;
  }
}
