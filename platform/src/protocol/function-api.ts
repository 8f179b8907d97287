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

export const CALLABLE_FUNCTIONS = {
  createCompany: callable<{ company: CompanyRequest }, CompanyAnswer>(),
  firebaseCustomToken: callable<PlaceholderRequest, CustomTokenAnswer>(),
  firebaseSendDocumentEmail: callable<DocumentEmailRequest, DocumentEmailAnswer>(),
  getSearchKey: callable<PlaceholderRequest, SearchKeyAnswer>(),
  joinCompany: callable<{ invitation_code: string }, CompanyAnswer>(),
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
};

export type CallableName = keyof typeof CALLABLE_FUNCTIONS;

type Requests = { [N in CallableName]: (typeof CALLABLE_FUNCTIONS)[N] extends FunctionShape<infer Request, unknown> ? Request : never };
type Answers = { [N in CallableName]: (typeof CALLABLE_FUNCTIONS)[N] extends FunctionShape<unknown, infer Answer> ? Answer : never };
export type RequestOf<N extends CallableName> = Requests[N];
export type AnswerOf<N extends CallableName> = Answers[N];
