import { Component, Input, inject } from '@angular/core';
import { IonAccordion, IonInput, IonItem, IonLabel, IonNote, IonSelect, IonSelectOption } from '@ionic/angular/standalone';

import { RECORD_FIELDS } from '../../components/record-fields';
import { EDITION } from '../../platform/edition';
import { EditorService } from '../../services/editor.service';
import type { RecordEditor } from '../../records/record-editor';
import { TICKET_CHOICES, ticketTypes, type TicketForm } from './ticket-fields';
import type { TicketRequester } from './ticket-requester';

/** A screen that shows the ticket form: its page or its dialog. */
export type TicketScreen = RecordEditor & { readonly requester: TicketRequester };

/**
 * The ticket's form, the same on its page and in its dialog: "Basic" (`part` "basic") and the
 * groups each type shows (`part` "groups": "Requester", "Change", "Release", the change texts and
 * "Additional"), which lie in the screen's accordion group.
 */
@Component({
  selector: 'app-ticketform',
  templateUrl: './ticket-form.component.html',
  imports: [IonAccordion, IonInput, IonItem, IonLabel, IonNote, IonSelect, IonSelectOption, ...RECORD_FIELDS],
  host: { style: 'display: contents' },
})
export class TicketFormComponent {
  @Input({ required: true }) record!: TicketScreen;
  @Input({ required: true }) part!: 'basic' | 'groups';
  /** The page shows the ticket's number and id, and asks for a release's dates. */
  @Input() onPage = false;
  /** Pickers open inside the dialog's content when shown in one. */
  @Input() context = 'body';
  /** References need the record's id, and most the company too. */
  @Input() showReferences = false;
  @Input() showCompanyReferences = false;
  readonly editorService = inject(EditorService);
  readonly choices = TICKET_CHOICES;
  readonly types = ticketTypes(inject(EDITION).projectId);
  readonly changeTexts = [
    { field: 'reason_for_change', title: 'Reason for Chanage' },
    { field: 'impact_description', title: 'Impact Description' },
    { field: 'rollout_plan', title: 'Rollout Plan' },
    { field: 'backpout_plan', title: 'Backout Plan' },
  ] as const;

  get form(): TicketForm {
    return this.record.form as TicketForm;
  }

  get type(): string | null {
    return this.form.controls.type.value;
  }

  get requesterPicked(): boolean {
    return !!this.form.controls.contact_id.value;
  }

  reference(field: string): unknown {
    return (this.record.item as Record<string, unknown>)[field];
  }

  /** A new type asks for its status anew. */
  typeChanged(): void {
    this.form.controls.status.setValue(null);
  }
}
