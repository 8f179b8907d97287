import { Component, Input, inject } from '@angular/core';
import { IonInput, IonItem } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../components/record-fields';
import { AuthService } from '../../services/auth.service';
import type { RecordEditor } from '../../records/record-editor';
import { MATTER_ATTORNEYS, MATTER_CLIENTS, MATTER_STATES, PRACTICE_AREAS, type matterForm } from './matter-fields';

/** The matter's fields, the same on its page and in its dialog; the page adds its number. */
@Component({
  selector: 'app-matterbasic',
  templateUrl: './matter-basic.component.html',
  imports: [IonInput, IonItem, ...RECORD_FIELDS],
})
export class MatterBasicComponent {
  @Input({ required: true }) record!: RecordEditor;
  /** Pickers open inside the dialog's content when shown in one. */
  @Input() context = 'body';
  /** The page shows the backend's number; a new matter has none yet. */
  @Input() showNumber = false;
  /** References need the record's id, which a page has once read. */
  @Input() showReferences = false;

  readonly authService = inject(AuthService);
  readonly clients = MATTER_CLIENTS;
  readonly attorneys = MATTER_ATTORNEYS;
  readonly states = MATTER_STATES;
  readonly areas = PRACTICE_AREAS;

  get form(): ReturnType<typeof matterForm> {
    return this.record.form as ReturnType<typeof matterForm>;
  }

  reference(field: string): unknown {
    return (this.record.item as Record<string, unknown>)[field];
  }
}
