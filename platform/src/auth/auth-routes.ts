import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Accounts } from './accounts.js';
import { AuthError } from './auth-error.js';
import type { SessionTokens } from './session-tokens.js';

type Body = Record<string, unknown>;

/** Requests of the account API are small; a big one is not a client of ours. */
const AUTH_BODY_LIMIT = 64 * 1024;

function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

async function answer(reply: FastifyReply, work: () => Body | Promise<Body>): Promise<FastifyReply> {
  try {
    return await reply.code(200).send(await work());
  } catch (error) {
    if (error instanceof AuthError) return reply.code(error.httpStatus).send(error.toResponseBody());
    reply.log.error(error, 'account request failed');
    return reply.code(500).send(new AuthError('INTERNAL_ERROR', undefined, 500).toResponseBody());
  }
}

/**
 * The identity-toolkit and secure-token endpoints that the authentication SDK calls under its
 * emulator setting: `/identitytoolkit.googleapis.com/v1/accounts:<operation>` and
 * `/securetoken.googleapis.com/v1/token`.
 */
export async function registerAuthRoutes(app: FastifyInstance, accounts: Accounts, sessions: SessionTokens): Promise<void> {
  await app.register(async (scope) => {
    // The token endpoint takes a form body; keep its parser to these routes.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: AUTH_BODY_LIMIT }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });

    const operations: Record<string, (request: FastifyRequest) => Body | Promise<Body>> = {
      signUp: (request) => accounts.signUp(bodyOf(request)),
      signInWithPassword: (request) => accounts.signInWithPassword(bodyOf(request), request.ip),
      signInWithCustomToken: (request) => accounts.signInWithCustomToken(bodyOf(request)),
      lookup: (request) => accounts.lookup(bodyOf(request)),
      update: (request) => accounts.update(bodyOf(request)),
      delete: (request) => accounts.delete(bodyOf(request)),
      createAuthUri: (request) => accounts.createAuthUri(bodyOf(request)),
    };
    for (const [operation, run] of Object.entries(operations)) {
      // A doubled colon is a literal colon in a route path.
      scope.post(`/identitytoolkit.googleapis.com/v1/accounts::${operation}`, { bodyLimit: AUTH_BODY_LIMIT }, (request, reply) =>
        answer(reply, () => run(request)),
      );
    }

    scope.post('/securetoken.googleapis.com/v1/token', { bodyLimit: AUTH_BODY_LIMIT }, (request, reply) =>
      answer(reply, async () => {
        const body = bodyOf(request);
        if (body.grant_type !== 'refresh_token') throw new AuthError('INVALID_GRANT_TYPE');
        if (typeof body.refresh_token !== 'string' || body.refresh_token === '') throw new AuthError('MISSING_REFRESH_TOKEN');
        const { idToken, user } = await sessions.renew(body.refresh_token);
        return {
          access_token: idToken,
          expires_in: String(sessions.lifetimeSeconds),
          token_type: 'Bearer',
          refresh_token: body.refresh_token,
          id_token: idToken,
          user_id: user.uid,
        };
      }),
    );
  });
}
