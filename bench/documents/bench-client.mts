/*
 * Lets a benchmark act as chosen users of a running platform. `connect` loads the token signer
 * from the platform's data folder, `token` signs a user's claims with it, and `call` posts a
 * request under such a token. The document names from `name` start with the same root that `call`
 * posts to, so both stay within one project.
 */
import { IdTokens } from '../../platform/src/auth/id-tokens.ts';

/** Signs tokens with the benchmark platform's own key and calls its document REST API. */
export class BenchClient {
  readonly root: string;

  private constructor(
    readonly url: string,
    readonly port: number,
    private readonly idTokens: IdTokens,
    projectId: string,
  ) {
    this.root = `projects/${projectId}/databases/(default)/documents`;
  }

  static async connect(dataDir: string, port: number, projectId: string): Promise<BenchClient> {
    return new BenchClient(`http://127.0.0.1:${port}`, port, await IdTokens.load(dataDir, projectId), projectId);
  }

  token(uid: string, companyId: string): Promise<string> {
    // `auth_time` is in whole seconds, so the millisecond clock is divided and floored.
    return this.idTokens.sign({ user_id: uid, sub: uid, auth_time: Math.floor(Date.now() / 1000), firebase: { sign_in_provider: 'custom' }, company_id: companyId });
  }

  async call(token: string, method: 'commit' | 'runQuery', body: unknown): Promise<any> {
    const response = await fetch(`${this.url}/v1/${this.root}:${method}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
      body: JSON.stringify(body),
    });
    const answer = await response.json();
    // The body is read before the status check, so the error can carry the platform's own answer.
    if (!response.ok) throw new Error(`${method} failed: ${JSON.stringify(answer)}`);
    return answer;
  }

  name(path: string): string {
    return `${this.root}/${path}`;
  }
}
