/*
 * Shows the basic project fields inside two hosts, the project page and the create dialog, which
 * hand in their own form and record editor. The host's inDialog flag decides how the paid state is
 * worded and which page element context points to.
 */
import { Component, Input, inject } from '@angular/core';

import { RECORD_FIELDS } from '../../components/record-fields';
import { CommonService } from '../../services/common.service';
import type { RecordEditor } from '../../records/record-editor';
import { PROJECT_PRIORITIES, PROJECT_STATES, PROJECT_VISIBILITIES, projectPaymentStates, type projectForm } from './project-fields';

/** The "Basic" fields of a project, shared by its page and its create dialog. */
@Component({
  selector: 'app-projectbasic',
  templateUrl: './project-basic.component.html',
  imports: [...RECORD_FIELDS],
})
export class ProjectBasicComponent {
  @Input({ required: true }) form!: ReturnType<typeof projectForm>;
  @Input({ required: true }) record!: RecordEditor;
  @Input() showReferences = true;
  @Input() inDialog = false;

  readonly commonService = inject(CommonService);
  readonly states = PROJECT_STATES;
  readonly priorities = PROJECT_PRIORITIES;
  readonly visibilities = PROJECT_VISIBILITIES;
  readonly references = [
    { collection: 'accounts', label: 'Account', field: 'account_id' },
    { collection: 'contacts', label: 'Contact', field: 'contact_id' },
  ];

  /**
   * Inputs are set after construction, so the choice is made on reading. A field initializer would
   * still see inDialog as false and give 'PAID' in the dialog too.
   */
  get paymentStates() {
    return projectPaymentStates(this.inDialog ? 'Paid' : 'PAID');
  }

  /**
   * A CSS selector: the modal's content in the dialog, the document body on the page.
   */
  get context(): string {
    return this.inDialog ? '#ioncontent_modal' : 'body';
  }
}
