// The backend's callable functions, each with what it is sent and what it answers. The client's
// calls and the platform's declarations are both typed from this list, and the platform refuses
// to start while a function listed here has no declaration. Both programs import it: it imports nothing.

declare const shape: unique symbol;

/** Stands for a function's request and answer types; it holds nothing at run time. */
export interface FunctionShape<Request, Answer> {
  readonly [shape]?: [Request, Answer];
}

function callable<Request, Answer>(): FunctionShape<Request, Answer> {
  return {};
}

/** What the sign-in functions are sent: a placeholder, their caller is all they need. */
export interface PlaceholderRequest {
  text?: string;
}

/** The `company` of a `createCompany` request. */
export interface CompanyRequest {
  name: string;
  currency: string;
  /** Holds `country_code` once a country is picked. */
  address: { country_code?: string };
  uid: string;
  email: string;
}

/** Answer of `createCompany` and `joinCompany`: `status` "OK" with the company's id, anything else refuses. */
export interface CompanyAnswer {
  status: string;
  company_id?: string;
  error?: string;
}

/** The answer of `firebaseCustomToken`: a session for the caller's current company, or where to set one up. */
export interface CustomTokenAnswer {
  status: boolean;
  customToken?: string;
  company_id?: string;
  key?: string;
  /** Unix seconds. */
  keyValidUntil?: number;
  redirect?: string;
}

export interface SearchKeyAnswer {
  key: string;
  /** Unix seconds. */
  keyValidUntil: number;
}

/** What `sendEmail` is sent: the sender, reply-to, company and user come from the caller, not from here. */
export interface SendEmailRequest {
  From?: string;
  /** Address lists, `"Name" <address>` separated by commas. */
  To: string;
  Cc: string;
  Bcc: string;
  ReplyTo?: string;
  HtmlBody: string;
  Subject: string;
  Metadata: {
    company_id?: string;
    uid?: string;
    parent_id: string;
    collection_type: string;
    email_type: 'REPLY' | 'FORWARD';
  };
}

/** `status` true once the mail is sent and its feed entry `id` written. */
export interface SendEmailAnswer {
  status: boolean;
  id?: string;
}

/** What `firebaseSendDocumentEmail` is sent; the link is made by the backend from `link_type` and `id`. */
export interface DocumentEmailRequest {
  link_type: string;
  to: string;
  cc?: string;
  subject?: string;
  body?: string;
  id: string;
  link?: string;
  uid?: string;
  company_id?: string;
}

export interface DocumentEmailAnswer {
  status: boolean;
}

/**
 * What `saveInvoiceTimesheets` is sent: the timesheets an invoice takes on and lets go. Their marks
 * and the invoice's lines and totals are written in one transaction, from the stored invoice.
 */
export interface InvoiceTimesheetsRequest {
  invoice_id: string;
  /** Billable timesheets of the invoice's project that no invoice holds yet; their lines are appended in this order. */
  add?: string[];
  /** Timesheets whose lines leave the invoice. */
  release?: string[];
}

/** `status` true once saved; refusals (a timesheet taken meanwhile, ...) come as errors and change nothing. */
export interface InvoiceTimesheetsAnswer {
  status: boolean;
  /** Added timesheets that lack a rate or a duration: their lines bill 0. */
  unpriced: string[];
  /** The invoice's new total. */
  total: number;
}

/**
 * What the company administration functions answer: `status` "OK" and a line to show, or "FAILED"
 * with the reason when the company's state does not allow the action (nothing changed then). A
 * caller without the right, or a request naming what the company does not have, fails the call.
 */
export interface SettingsAnswer {
  status: string;
  message: string;
}

/** The company fields an administrator edits; anything else a client sends along is left as stored. */
export interface BusinessData {
  name: string;
  phone?: string;
  website?: string;
  /** A `Currency` code. */
  currency?: string;
  contact_name?: string;
  address?: { street1?: string; street2?: string; city?: string; state?: string; postcode?: string; country_code?: string };
  contract_expiring_reminder_30_days_before?: boolean;
  contract_expiring_reminder_10_days_before?: boolean;
  contract_expiring_reminder_5_days_before?: boolean;
  contract_expiring_reminder_1_day_before?: boolean;
}

/** One record kind's rights in a group: `name` is the kind's key. */
export interface GroupRights {
  id?: string;
  name: string;
  read: boolean;
  create: boolean;
  update: boolean;
  delete: boolean;
}

/** A group as `saveGroup` writes it: a new one without `id`; of a stored one only its name and rights change. */
export interface GroupRequest {
  id?: string;
  name: string;
  types: GroupRights[];
}

/** What `sendContractForSignature` is sent; a sender who signs first adds his drawn signature. */
export interface SendContractRequest {
  contract_id: string;
  /** The contract's message to its recipients. */
  message?: string;
  /** PNG data URL of the sender's signature, with `self_sign` true. */
  e_signature?: string;
  self_sign?: boolean;
}

/** What `resendContractForSignature` is sent. */
export interface ResendContractRequest {
  contract_id: string;
  message?: string;
}

/** Answer of the sending functions: `message` says why when `status` is false. */
export interface SignatureRequestAnswer {
  status: boolean;
  message: string;
}

/** What `viewForm` is sent: public forms need no code, `auth_code` is sent empty. */
export interface ViewFormRequest {
  auth_code?: string;
  id: string;
}

/** A choice of a DROPDOWN field. */
export interface FormFieldOption {
  value: string;
  text: string;
}

/** A field of a public form, as the form's designer placed it. */
export interface PublicFormField {
  id: string;
  name: string;
  type: string;
  is_required: boolean;
  possible_values: FormFieldOption[];
  place_holder?: string;
}

export interface PublicFormSection {
  id: string;
  name: string;
  custom_fields: PublicFormField[];
}

/** What anybody sees of a form: the page it is filled in on, nothing of the company's own record. */
export interface PublicForm {
  id: string;
  form_page_title: string;
  form_page_instructions: string;
  form_sections: PublicFormSection[];
  footer_text: string;
}

/** `status` true exactly when `form` holds the form; otherwise `message` says why not. */
export interface ViewFormAnswer {
  status: boolean;
  message: string;
  form?: PublicForm;
}

/** A file chosen in a FILE field, its content base64-encoded. */
export interface SubmittedFile {
  name: string;
  type: string;
  data: string;
}

/** The answer to one field of one section: a text, number, switch, choice, country code, user id or file. */
export interface FormAnswer {
  section_id: string;
  field_id: string;
  value: string | number | boolean | null | SubmittedFile;
}

/** What `submitForm` is sent: the form and the visitor's answers; fields left empty may be left out. */
export interface SubmitFormRequest {
  form_id: string;
  answers: FormAnswer[];
}

/** `status` false exactly when nothing was stored, with `message` saying why. */
export interface SubmitFormAnswer {
  status: boolean;
  message: string;
}

/** A timestamp in an answer: seconds and nanoseconds since the epoch. */
export interface SerialisedTimestamp {
  _seconds: number;
  _nanoseconds: number;
}

/** A signing link's code and the contract it was mailed for. */
export interface SigningLinkRequest {
  auth_code: string;
  contract_id: string;
}

export interface ViewContractRequest extends SigningLinkRequest {
  show_audit?: boolean;
}

/** A party as the public view shows it. */
export interface PublicContractParty {
  name: string;
  address: string;
  referred_as: string;
  is_company: boolean;
}

/** A signee as the public view shows it: the address, official id and IP address only to that signee himself. */
export interface PublicContractSignee {
  id: string;
  name: string;
  job_title: string;
  on_behalf_of: string;
  email?: string;
  official_id?: string;
  ip_address?: string;
  signed: boolean;
  signed_at_timestamp?: SerialisedTimestamp;
  /** The signature (a PNG data URL), once signed. */
  e_signature?: string;
}

/** What an outsider holding a signing link sees of a contract. */
export interface PublicContract {
  id: string;
  name: string;
  existing_contract: boolean;
  file_type: string;
  signature_status: string;
  parties: PublicContractParty[];
  signees: PublicContractSignee[];
  /** A short-lived link to the composed body or the uploaded file. */
  file_download_URL?: string;
  /** A short-lived link to the signed document, once every signee has signed. */
  signed_contract_file_path_URL?: string;
}

/** An audit entry as an outsider sees it: staff are not named, only signees' own events carry an IP address. */
export interface PublicAuditEntry {
  created_timestamp: SerialisedTimestamp | null;
  event: string;
  user: string;
  ip_address: string;
  details: string;
}

/** Answers of the signing-link functions: `status` false with the `message` to show when refused. */
export interface SigningLinkAnswer {
  status: boolean;
  message: string;
}

export interface ViewContractAnswer extends SigningLinkAnswer {
  contract?: PublicContract;
  auditHistory?: PublicAuditEntry[];
  /** The signee the link was issued to. */
  authCode?: { signee_id: string; email: string };
}

export type UpdateContractAction = 'add_signature' | 'contract_requires_changes' | 'reject_contract';

export interface UpdateContractRequest extends SigningLinkRequest {
  action: UpdateContractAction;
  /** Must be the link's own signee when given. */
  signee_id?: string;
  /** The drawn signature as a PNG data URL, with "add_signature". */
  e_signature?: string;
  /** The signee's reason, with the other two actions. */
  message?: string;
}

export interface UpdateContractAnswer extends SigningLinkAnswer {
  /** With "add_signature": the contract as the signee now sees it. */
  contract?: PublicContract;
}

export interface ConvertToPdfRequest extends SigningLinkRequest {
  /** Ignored: the platform renders its own view of the contract. */
  url?: string;
  show_audit?: boolean;
}

export interface ConvertToPdfAnswer extends SigningLinkAnswer {
  /** A short-lived link to the PDF. */
  fileUrl?: string;
}

export const CALLABLE_FUNCTIONS = {
  convertToPDF: callable<ConvertToPdfRequest, ConvertToPdfAnswer>(),
  createCompany: callable<{ company: CompanyRequest }, CompanyAnswer>(),
  firebaseCustomToken: callable<PlaceholderRequest, CustomTokenAnswer>(),
  firebaseSendDocumentEmail: callable<DocumentEmailRequest, DocumentEmailAnswer>(),
  getSearchKey: callable<PlaceholderRequest, SearchKeyAnswer>(),
  joinCompany: callable<{ invitation_code: string }, CompanyAnswer>(),
  saveInvoiceTimesheets: callable<InvoiceTimesheetsRequest, InvoiceTimesheetsAnswer>(),
  sendEmail: callable<SendEmailRequest, SendEmailAnswer>(),
  saveBusinessData: callable<{ company: BusinessData }, SettingsAnswer>(),
  saveGroup: callable<{ group: GroupRequest }, SettingsAnswer & { id?: string }>(),
  deleteGroup: callable<{ group_id: string }, SettingsAnswer>(),
  setMemberGroup: callable<{ uid: string; group_id: string }, SettingsAnswer>(),
  removeMember: callable<{ uid: string }, SettingsAnswer>(),
  deleteCompany: callable<Record<string, never>, SettingsAnswer>(),
  /** The invitation's code travels only in the mail to `email`. Without `group_id` the invitee joins the default group. */
  inviteMember: callable<{ name: string; email: string; group_id?: string }, SettingsAnswer & { invitation_id?: string }>(),
  /** Signs out a member the caller has just removed from the company. */
  logoutUser: callable<{ logout_user_id: string }, SettingsAnswer>(),
  sendContractForSignature: callable<SendContractRequest, SignatureRequestAnswer>(),
  resendContractForSignature: callable<ResendContractRequest, SignatureRequestAnswer>(),
  updateContract: callable<UpdateContractRequest, UpdateContractAnswer>(),
  viewContract: callable<ViewContractRequest, ViewContractAnswer>(),
  submitForm: callable<SubmitFormRequest, SubmitFormAnswer>(),
  viewForm: callable<ViewFormRequest, ViewFormAnswer>(),
};

export type CallableName = keyof typeof CALLABLE_FUNCTIONS;

type Requests = { [N in CallableName]: (typeof CALLABLE_FUNCTIONS)[N] extends FunctionShape<infer Request, unknown> ? Request : never };
type Answers = { [N in CallableName]: (typeof CALLABLE_FUNCTIONS)[N] extends FunctionShape<unknown, infer Answer> ? Answer : never };
export type RequestOf<N extends CallableName> = Requests[N];
export type AnswerOf<N extends CallableName> = Answers[N];
