import { Component, Input, inject, type OnInit } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular/standalone';

import { serverTime, type FieldValue } from '../../../data/stored-values';
import { Todos } from '../../../data/todos';
import type { UserRecord } from '../../../models/user-record';
import { AuthService } from '../../../services/auth.service';
import { NotifierService } from '../../../services/notifier.service';
import { LinkedRecords } from '../../../data/linked-records';

/** `todos/{uid}/todos/{id}`: a personal to-do of the user whose list holds it. */
export interface TodoRecord {
  id?: string;
  body: string;
  done: boolean;
  color?: string;
  uid?: string;
  company_id?: string;
  created_timestamp?: FieldValue | unknown;
  updated_by_uid?: string;
  updated_timestamp?: Date | unknown;
}

export const NOT_YOUR_TODO = 'This to-do belongs to another user';

/** Creates or changes one of the signed-in user's to-dos, and keeps its id in his list's order. */
@Component({
  selector: 'app-todoupdate',
  templateUrl: './todoupdate.page.html',
  standalone: false,
})
export class TodoupdatePage implements OnInit {
  /** The signed-in user as the opener knows him; nothing depends on it. */
  @Input() user: UserRecord | null = null;
  /** A stored to-do to change; none, a new one. */
  @Input() item: TodoRecord | undefined;

  readonly collectionType = 'todos';
  private readonly authService = inject(AuthService);
  private readonly notifier = inject(NotifierService);
  private readonly linkedRecords = inject(LinkedRecords);
  private readonly todos = inject(Todos);
  private readonly modalController = inject(ModalController);

  readonly form = new FormGroup({
    done: new FormControl(false, { nonNullable: true }),
    color: new FormControl<string | null>(null),
  });
  todo: TodoRecord = { body: '', done: false };
  /** The to-do is in the store: it is changed rather than made. */
  stored = false;
  saving = false;

  get title(): string {
    return this.stored ? 'Update To-do' : 'Create New To-do';
  }

  ngOnInit(): void {
    this.todo = { body: '', done: false, ...this.item };
    this.stored = !!this.todo.id;
    this.form.reset({ done: this.todo.done === true, color: this.todo.color ?? null });
  }

  dismiss(): void {
    this.modalController.dismiss().catch((error: unknown) => console.error('[TodoupdatePage] could not close', error));
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const uid = this.authService.uid;
    // To-dos live under their owner's list: only the signed-in user's own are written, and always under his id.
    if (!uid || (this.todo.uid && this.todo.uid !== uid)) {
      this.notifier.showToast(NOT_YOUR_TODO, 3000);
      return;
    }
    const todo: TodoRecord = { ...this.todo, done: this.form.controls.done.value };
    const color = this.form.controls.color.value;
    if (color) todo.color = color;
    else delete todo.color;
    // A new to-do stays new until a write has succeeded: a retry makes it whole again, under the same id.
    if (!this.stored) Object.assign(todo, { id: todo.id ?? this.linkedRecords.getNewID(), created_timestamp: serverTime(), uid, company_id: this.authService.company_id });
    todo.updated_by_uid = uid;
    this.todo.id = todo.id;
    const stored = { ...todo, updated_timestamp: new Date() };
    this.saving = true;
    try {
      await this.todos.save(uid, { ...stored, id: todo.id! });
    } catch (error) {
      console.error('[TodoupdatePage] failed to save', todo.id, error);
      this.notifier.showToast('Failed to save: ' + (error instanceof Error ? error.message : String(error)), 3000);
      return;
    } finally {
      this.saving = false;
    }
    this.todo = todo;
    this.stored = true;
    this.dismiss();
  }
}
