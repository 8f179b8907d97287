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

export const CALLABLE_FUNCTIONS = {
  createCompany: callable<{ company: CompanyRequest }, CompanyAnswer>(),
  firebaseCustomToken: callable<PlaceholderRequest, CustomTokenAnswer>(),
  firebaseSendDocumentEmail: callable<DocumentEmailRequest, DocumentEmailAnswer>(),
  getSearchKey: callable<PlaceholderRequest, SearchKeyAnswer>(),
  joinCompany: callable<{ invitation_code: string }, CompanyAnswer>(),
  saveInvoiceTimesheets: callable<InvoiceTimesheetsRequest, InvoiceTimesheetsAnswer>(),
  sendEmail: callable<SendEmailRequest, SendEmailAnswer>(),
};

export type CallableName = keyof typeof CALLABLE_FUNCTIONS;

type Requests = { [N in CallableName]: (typeof CALLABLE_FUNCTIONS)[N] extends FunctionShape<infer Request, unknown> ? Request : never };
type Answers = { [N in CallableName]: (typeof CALLABLE_FUNCTIONS)[N] extends FunctionShape<unknown, infer Answer> ? Answer : never };
export type RequestOf<N extends CallableName> = Requests[N];
export type AnswerOf<N extends CallableName> = Answers[N];
