import { Component, Input, inject } from '@angular/core';
import { IonInput, IonItem } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../components/record-fields';
import { AuthService } from '../../services/auth.service';
import type { RecordEditor } from '../../records/record-editor';
import { TASK_PRIORITIES, TASK_STATES, TASK_TYPES, type TaskPicker, type taskForm } from './task-fields';

/** The task's fields, the same on its page and in its dialog; the page adds its number. */
@Component({
  selector: 'app-taskbasic',
  templateUrl: './task-basic.component.html',
  imports: [IonInput, IonItem, ...RECORD_FIELDS],
})
export class TaskBasicComponent {
  @Input({ required: true }) record!: RecordEditor;
  @Input({ required: true }) pickers!: readonly TaskPicker[];
  /** Most characters of the name; 0, no limit. */
  @Input() nameLength = 0;
  /** Pickers open inside the dialog's content when shown in one. */
  @Input() context = 'body';
  /** References need the record's id, which a page has once read. */
  @Input() showReferences = false;

  readonly authService = inject(AuthService);
  readonly types = TASK_TYPES;
  readonly states = TASK_STATES;
  readonly priorities = TASK_PRIORITIES;

  get form(): ReturnType<typeof taskForm> {
    return this.record.form as ReturnType<typeof taskForm>;
  }

  reference(field: string): unknown {
    return (this.record.item as Record<string, unknown>)[field];
  }
}
