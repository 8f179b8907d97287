/*
 * Sends raw HTTP calls to the test platform's document endpoint and returns the status with the
 * parsed JSON, so refusals can be inspected like successes. One of two factories settles whether a
 * bearer token goes along; the calls then build a URL suffix that a single private sender appends
 * to the documents root.
 */
import type { TestPlatform } from './test-platform.js';

export interface RestAnswer {
  status: number;
  body: any;
}

/** Calls the document database's REST API as an SDK would, with a signed ID token for the given claims. */
export class DocumentRest {
  readonly root: string;

  private constructor(
    private readonly platform: TestPlatform,
    private readonly token: string | undefined,
  ) {
    this.root = `projects/${platform.context.settings.projectId}/databases/(default)/documents`;
  }

  static async signedIn(platform: TestPlatform, uid: string, claims: { company_id?: string } = {}): Promise<DocumentRest> {
    // The claims are spread last, so a claim with the same name replaces a default.
    const token = await platform.idTokens.sign({ user_id: uid, sub: uid, auth_time: Math.floor(Date.now() / 1000), firebase: { sign_in_provider: 'custom' }, ...claims });
    return new DocumentRest(platform, token);
  }

  static anonymous(platform: TestPlatform): DocumentRest {
    return new DocumentRest(platform, undefined);
  }

  name(path: string): string {
    return `${this.root}/${path}`;
  }

  async post(method: string, body: unknown, below = ''): Promise<RestAnswer> {
    // A string goes out unchanged, which lets a test send malformed JSON.
    const raw = typeof body === 'string' ? body : JSON.stringify(body);
    return this.send(`${below ? '/' + below : ''}:${method}`, { method: 'POST', body: raw });
  }

  async get(path: string): Promise<RestAnswer> {
    // Segments are encoded one by one so the slashes stay separators: `a b/c` becomes `/a%20b/c`.
    return this.send(`/${path.split('/').map(encodeURIComponent).join('/')}`, { method: 'GET' });
  }

  /** Commits writes that replace each listed document with the given fields. */
  async set(documents: Record<string, Record<string, unknown>>): Promise<RestAnswer> {
    // The fields go out as given, so they must already be encoded, as `text` and `int` do.
    return this.post('commit', { writes: Object.entries(documents).map(([path, fields]) => ({ update: { name: this.name(path), fields } })) });
  }

  private async send(suffix: string, init: RequestInit): Promise<RestAnswer> {
    const headers: Record<string, string> = { 'content-type': 'text/plain' };
    if (this.token) headers.authorization = `Bearer ${this.token}`;
    const response = await fetch(`${this.platform.url}/v1/${this.root}${suffix}`, { ...init, headers });
    // An empty or non-JSON answer rejects here instead of yielding a status.
    return { status: response.status, body: await response.json() };
  }
}

export const text = (value: string) => ({ stringValue: value });
export const int = (value: number) => ({ integerValue: String(value) });
