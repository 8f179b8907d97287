/*
 * Loads a form by the id in the route, builds one control for each answerable field, and sends the
 * answers to the backend. A change of id runs loadItemViaFunction(), which ends in show() or, when
 * the backend declines, in refused(). Typed answers live in the form group and chosen files in a
 * separate map; both use the key from answerKey(), and submit() merges them through formAnswers().
 * The state field guards this path: submit() does nothing unless it is 'shown'.
 */
import { Component, DestroyRef, inject, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';

import type { PublicForm, PublicFormField } from '../../../../../platform/src/protocol/function-api';
import type { CustomFieldValue } from '../../../models/custom-field';
import { BackendFunctions } from '../../../platform/backend-functions';
import { CommonService } from '../../../services/common.service';
import { NotifierService } from '../../../services/notifier.service';
import { publishPageOnEntry } from '../../../records/page-entry';
import { answerKey, formAnswers, isAnswerable } from '../form-answers';
import { formatFileSize } from '../../../models/file-size';

/** Waiting for the form, showing it, refused by the backend, or its answers received. */
export type FormviewState = 'loading' | 'shown' | 'refused' | 'submitted';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The public page of a form, for anybody with its address: the backend serves the form and takes the
 * answers. A refused submission keeps what the visitor typed; an accepted one is confirmed and the
 * form closed, so that it is not sent twice.
 */
@Component({
  selector: 'app-formview',
  templateUrl: './formview.page.html',
  styleUrls: ['./formview.page.scss'],
  standalone: false,
})
export class FormviewPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly functions = inject(BackendFunctions);
  private readonly notifier = inject(NotifierService);
  private readonly commonService = inject(CommonService);

  id = '';
  item: PublicForm | null = null;
  state: FormviewState = 'loading';
  submitting = false;
  /** The backend's confirmation once the answers are stored. */
  confirmation = '';
  answers = new FormGroup<Record<string, FormControl<unknown>>>({});
  /**
   * Chosen files by the same key as their controls, as formAnswers() takes both together.
   */
  private readonly files = new Map<string, File>();

  constructor() {
    publishPageOnEntry('/forms');
  }

  ngOnInit(): void {
    // The route can change its id while this page stays, so each new id loads again; the
    // subscription ends with the page.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.id = params.get('id') ?? '';
      void this.loadItemViaFunction();
    });
  }

  /**
   * Valid only for fields that passed isAnswerable once show() has built the group; for another
   * field the lookup yields undefined despite the cast.
   */
  control(sectionIndex: number, field: PublicFormField): FormControl {
    return this.answers.controls[answerKey(sectionIndex, field.id)] as FormControl;
  }

  entry(field: PublicFormField): CustomFieldValue {
    return field as CustomFieldValue;
  }

  /**
   * Keeps the file for submit(), or forgets it when the choice is cleared. A file of exactly the
   * limit is accepted; a larger one also removes an earlier choice under this key, so that no old
   * file is sent in its place.
   */
  fileChosen(sectionIndex: number, field: PublicFormField, file: File | null): void {
    const key = answerKey(sectionIndex, field.id);
    const limit = this.commonService.environment.maxAllowedFileSize;
    if (file && file.size > limit) {
      const size = formatFileSize(file.size);
      this.notifier.showError(`Exceeded Max File Size.  File size : ${size},  Max Allowed Size: ${formatFileSize(limit)}`, 8000);
      this.control(sectionIndex, field).setValue(null);
      this.files.delete(key);
      return;
    }
    if (file) this.files.set(key, file);
    else this.files.delete(key);
  }

  async loadItemViaFunction(): Promise<void> {
    const id = this.id;
    this.state = 'loading';
    this.item = null;
    try {
      const answer = await this.functions.call('viewForm', { auth_code: '', id });
      // A slow answer must not replace a newer form: if the route went from id a to b meanwhile,
      // the answer for a is dropped here.
      if (id !== this.id) return;
      if (answer.status && answer.form) {
        this.show(answer.form);
        return;
      }
      this.refused('view_form_failed', 'Failed to load Form. Error: ', answer.message);
    } catch (error) {
      console.error('[FormviewPage] viewForm failed', id, error);
      if (id === this.id) this.notifier.showError('Failed to load Form. Error: ' + errorMessage(error));
    }
  }

  async submit(): Promise<void> {
    // A second press during a running call, or one after acceptance, sends nothing.
    if (!this.item || this.state !== 'shown' || this.submitting) return;
    this.submitting = true;
    try {
      // Inside the try, so that a failure while preparing the answers is reported like a failed
      // call.
      const answers = await formAnswers(this.item, this.answers.getRawValue(), this.files);
      const answer = await this.functions.call('submitForm', { form_id: this.item.id, answers });
      if (!answer.status) {
        // The visitor's input stays, so that he can mend what the backend named.
        this.commonService.analyticsService.logEvent('submit_form_failed', { message: answer.message });
        this.notifier.showError('Failed to sumbit Form. Error: ' + answer.message);
        return;
      }
      this.confirmation = answer.message;
      this.state = 'submitted';
      this.answers.disable();
    } catch (error) {
      console.error('[FormviewPage] submitForm failed', this.id, error);
      this.notifier.showError('Failed to sumbit Form. Error: ' + errorMessage(error));
    } finally {
      // Also runs after the early return above, so the visitor can send again after a refusal.
      this.submitting = false;
    }
  }

  private show(form: PublicForm): void {
    const controls: Record<string, FormControl<unknown>> = {};
    // The section index is part of the key, so a field id that occurs in two sections gets two
    // controls.
    form.form_sections.forEach((section, sectionIndex) => {
      for (const field of section.custom_fields.filter(isAnswerable)) {
        // A switch left untouched answers false; other untouched fields hold null.
        controls[answerKey(sectionIndex, field.id)] = new FormControl<unknown>(field.type === 'SWITCH' ? false : null);
      }
    });
    // Controls and files are renewed before the form is shown, so nothing chosen for an earlier
    // form goes along with this one.
    this.answers = new FormGroup(controls);
    this.files.clear();
    this.item = form;
    this.state = 'shown';
  }

  private refused(event: string, prefix: string, message: string): void {
    this.commonService.analyticsService.logEvent(event, { message });
    this.notifier.showError(prefix + message);
    this.item = null;
    this.state = 'refused';
  }
}
