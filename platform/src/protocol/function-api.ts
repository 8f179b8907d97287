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

export const CALLABLE_FUNCTIONS = {
  createCompany: callable<{ company: CompanyRequest }, CompanyAnswer>(),
  firebaseCustomToken: callable<PlaceholderRequest, CustomTokenAnswer>(),
  getSearchKey: callable<PlaceholderRequest, SearchKeyAnswer>(),
  joinCompany: callable<{ invitation_code: string }, CompanyAnswer>(),
};

export type CallableName = keyof typeof CALLABLE_FUNCTIONS;

type Requests = { [N in CallableName]: (typeof CALLABLE_FUNCTIONS)[N] extends FunctionShape<infer Request, unknown> ? Request : never };
type Answers = { [N in CallableName]: (typeof CALLABLE_FUNCTIONS)[N] extends FunctionShape<unknown, infer Answer> ? Answer : never };
export type RequestOf<N extends CallableName> = Requests[N];
export type AnswerOf<N extends CallableName> = Answers[N];
