import { FormControl, FormGroup, Validators, type AbstractControl, type ValidationErrors, type ValidatorFn } from '@angular/forms';

import type { Timestamp } from '../../data/stored-values';
import {
  ApprovalStatus, Category, ChangeType, Impact, Risk, ServiceDepartment, ServicePriority, ServiceSource, ServiceStatus, ServiceType,
  ServiceTypeLaw, Urgency,
} from '../../models/enumerations';
import { nameControl, pipelineControls, textControl } from '../../records/record-form';

export const TICKET_CHOICES = {
  states: ServiceStatus.data(),
  priorities: ServicePriority.data(),
  approvals: ApprovalStatus.data(),
  changeTypes: ChangeType.data(),
  risks: Risk.data(),
  urgencies: Urgency.data(),
  impacts: Impact.data(),
  categories: Category.data(),
  departments: ServiceDepartment.data(),
  sources: ServiceSource.data(),
};

/** The law edition offers fewer types of ticket. */
export function ticketTypes(projectId: string) {
  return projectId === 'vorel-law' ? ServiceTypeLaw.data() : ServiceType.data();
}

export const TICKET_LABELS = {
  type: 'Type',
  name: 'Subject',
  status: 'Status',
  priority: 'Priority',
  contact_name: 'Requester name',
  contact_email: 'Requester email',
  change_type: 'Release Type',
  planned_start_date: 'Planned start',
  planned_end_date: 'Planned date (not before the start)',
};

/** The fields that the backend alone writes: the ticket's number, and the attachments of received mail. */
export const TICKET_BACKEND_FIELDS = ['sequence_number', 'attachments'];

const MAIL_ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Rule = (form: AbstractControl, value: unknown) => ValidationErrors | null;

/** A rule that reads the ticket's other fields (its type, its picked requester). */
const crossField = (rule: Rule): ValidatorFn => (control) => (control.parent ? rule(control.parent, control.value) : null);
const typeOf = (form: AbstractControl) => form.get('type')?.value as string | null;
const empty = (value: unknown) => value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
/** The requester is typed in for every type but a release, unless a contact is picked. */
const typesRequester = (form: AbstractControl) => typeOf(form) !== 'RELEASE' && !form.get('contact_id')?.value;

const requesterName = crossField((form, value) => (typesRequester(form) && empty(value) ? { required: true } : null));
const requesterEmail = crossField((form, value) => {
  if (!typesRequester(form)) return null;
  if (empty(value)) return { required: true };
  return MAIL_ADDRESS.test(String(value).trim()) ? null : { email: true };
});
const releaseType = crossField((form, value) => (typeOf(form) === 'RELEASE' && empty(value) ? { required: true } : null));

/** Planned dates: required for a change, and for a release on the page; the end never before the start. */
function plannedDate(onPage: boolean, end: boolean): ValidatorFn {
  return crossField((form, value) => {
    const type = typeOf(form);
    if (empty(value)) return type === 'CHANGE_REQUEST' || (onPage && type === 'RELEASE') ? { required: true } : null;
    const start = form.get('planned_start_date')?.value as Timestamp | null;
    return end && start && (value as Timestamp).toMillis() < start.toMillis() ? { beforeStart: true } : null;
  });
}

/** The controls whose rules follow the type, the picked requester or the start. */
const DEPENDENT = ['contact_name', 'contact_email', 'change_type', 'planned_start_date', 'planned_end_date'];

/** The ticket's form, on its page (release dates required) or in its dialog. */
export function ticketForm(onPage: boolean) {
  const form = new FormGroup({
    type: new FormControl<string | null>(null, Validators.required),
    name: nameControl(100),
    status: new FormControl<string | null>(null, Validators.required),
    priority: new FormControl<string | null>(null, Validators.required),
    contact_id: new FormControl<string | null>(null),
    contact_name: new FormControl<string | null>(null, requesterName),
    contact_email: new FormControl<string | null>(null, requesterEmail),
    contact_phone: textControl(),
    approval_status: textControl(),
    change_type: new FormControl<string | null>(null, releaseType),
    risk: textControl(),
    planned_start_date: new FormControl<Timestamp | null>(null, plannedDate(onPage, false)),
    planned_end_date: new FormControl<Timestamp | null>(null, plannedDate(onPage, true)),
    reason_for_change: textControl(),
    impact_description: textControl(),
    rollout_plan: textControl(),
    backpout_plan: textControl(),
    urgency: textControl(),
    impact: textControl(),
    category: textControl(),
    department: textControl(),
    source: textControl(),
    due_date: new FormControl<Timestamp | null>(null),
    ...pipelineControls(),
  });
  const revalidate = () => DEPENDENT.forEach((name) => form.get(name)?.updateValueAndValidity({ emitEvent: false }));
  for (const name of ['type', 'contact_id', 'planned_start_date']) form.get(name)!.valueChanges.subscribe(revalidate);
  return form;
}

export type TicketForm = ReturnType<typeof ticketForm>;
