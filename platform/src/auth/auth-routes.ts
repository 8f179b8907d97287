/*
 * Maps HTTP requests onto the account services and turns their results or errors into JSON or
 * HTML. The API routes share one wrapper that sends a returned object with status 200 and converts
 * a thrown error into the API's error body, while the browser routes under `/__/auth/action`
 * answer with pages or a redirect. They are registered in one encapsulated Fastify scope, so its
 * form parser and error handler do not reach the rest of the app. Accounts, codes and sessions are
 * handled behind the services passed in.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { logInternalFailure } from '../http/internal-failure.js';
import { publicOrigin, sameOriginTarget } from '../http/public-origin.js';
import type { AccountActions } from './account-actions.js';
import type { Accounts } from './accounts.js';
import { actionPage, continueLink, resetPasswordForm } from './action-mails.js';
import { AuthError } from './auth-error.js';
import type { SessionTokens } from './session-tokens.js';

type Body = Record<string, unknown>;

/** Requests of the account API are small; a big one is not a client of ours. */
const AUTH_BODY_LIMIT = 64 * 1024;
/** The action pages run no script and load nothing but their own style. */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'";

export interface AuthRouteServices {
  accounts: Accounts;
  actions: AccountActions;
  sessions: SessionTokens;
  publicUrl: string | undefined;
}

/**
 * An absent body, an array or a bare JSON value such as `5` becomes an empty object, so callers
 * can read fields without a null check. The field values stay unknown and need their own checks.
 */
function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

function queryOf(request: FastifyRequest): Body {
  return (request.query ?? {}) as Body;
}

/**
 * `work` is called inside the try, so a synchronous throw is caught as well as a rejected promise.
 * An AuthError brings its own status and body; any other error is logged and answered as a bare
 * INTERNAL_ERROR, which keeps its message from the client.
 */
async function answer(request: FastifyRequest, reply: FastifyReply, work: () => Body | Promise<Body>): Promise<FastifyReply> {
  try {
    return await reply.code(200).send(await work());
  } catch (error) {
    if (error instanceof AuthError) return reply.code(error.httpStatus).send(error.toResponseBody());
    logInternalFailure('auth', request, error);
    return reply.code(500).send(new AuthError('INTERNAL_ERROR', undefined, 500).toResponseBody());
  }
}

/**
 * The reset form is built with the one-time code in it, so pages are marked `no-store` to keep
 * browsers and proxies from holding a copy.
 */
function page(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).header('Content-Security-Policy', PAGE_POLICY).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(html);
}

/**
 * One page answers different AuthErrors, so the visitor is not told which of the listed reasons
 * applied.
 */
const INVALID_LINK = actionPage('This link cannot be used', 'It has expired, was used already, or the address has changed since. Ask for a new one.');

/**
 * The identity-toolkit and secure-token endpoints that the authentication SDK calls under its
 * emulator setting (`/identitytoolkit.googleapis.com/v1/accounts:<operation>`,
 * `/securetoken.googleapis.com/v1/token`), and the pages of the mailed action links.
 */
export async function registerAuthRoutes(app: FastifyInstance, services: AuthRouteServices): Promise<void> {
  const { accounts, actions, sessions, publicUrl } = services;
  await app.register(async (scope) => {
    // The token endpoint and the reset form post form bodies; keep that parser to these routes.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: AUTH_BODY_LIMIT }, (_request, body, done) => {
      // URLSearchParams decodes the pairs, and a name sent twice keeps its last value: `a=1&a=2`
      // becomes `{ a: '2' }`.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });

    // Requests the framework refuses (malformed JSON, too large) still answer in the API's error shape.
    scope.setErrorHandler(async (error: Error & { statusCode?: number }, request, reply) => {
      // A status below 500 is kept, so a 413 stays 413 with INVALID_REQUEST. An error without a
      // status, or with one such as 503, becomes a logged 500. Errors that the page handlers throw
      // on also end here.
      const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) logInternalFailure('auth', request, error);
      return reply.code(status).send(new AuthError(status === 500 ? 'INTERNAL_ERROR' : 'INVALID_REQUEST', undefined, status).toResponseBody());
    });

    // Each key becomes the last part of a route path in the loop below, so adding an entry adds a
    // public endpoint.
    const operations: Record<string, (request: FastifyRequest) => Body | Promise<Body>> = {
      signUp: (request) => accounts.signUp(bodyOf(request)),
      signInWithPassword: (request) => accounts.signInWithPassword(bodyOf(request), request.ip),
      signInWithCustomToken: (request) => accounts.signInWithCustomToken(bodyOf(request)),
      lookup: (request) => accounts.lookup(bodyOf(request)),
      // Only an absent `oobCode` selects the ordinary update. A null or empty code still goes to
      // `applyCode`, so it is judged as a code instead of being silently ignored.
      update: (request) => (bodyOf(request).oobCode === undefined ? accounts.update(bodyOf(request)) : actions.applyCode(bodyOf(request))),
      delete: (request) => accounts.delete(bodyOf(request)),
      createAuthUri: (request) => accounts.createAuthUri(bodyOf(request)),
      sendOobCode: (request) => actions.sendOobCode(bodyOf(request), publicOrigin(request, publicUrl)),
      resetPassword: (request) => actions.resetPassword(bodyOf(request)),
    };
    for (const [operation, run] of Object.entries(operations)) {
      // A doubled colon is a literal colon in a route path.
      scope.post(`/identitytoolkit.googleapis.com/v1/accounts::${operation}`, { bodyLimit: AUTH_BODY_LIMIT }, (request, reply) =>
        answer(request, reply, () => run(request)),
      );
    }

    scope.post('/securetoken.googleapis.com/v1/token', { bodyLimit: AUTH_BODY_LIMIT }, (request, reply) =>
      answer(request, reply, async () => {
        const body = bodyOf(request);
        if (body.grant_type !== 'refresh_token') throw new AuthError('INVALID_GRANT_TYPE');
        // An empty string is refused along with a missing or non-text value, before the token is
        // looked up.
        if (typeof body.refresh_token !== 'string' || body.refresh_token === '') throw new AuthError('MISSING_REFRESH_TOKEN');
        const { idToken, user } = await sessions.renew(body.refresh_token);
        // Renewal makes only a new ID token, so the refresh token goes back unchanged and stays
        // usable. The same ID token fills both `access_token` and `id_token`.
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

    // The mailed links open here in a browser.
    scope.get('/__/auth/action', async (request, reply) => {
      const { mode, oobCode } = queryOf(request);
      try {
        if (mode === 'verifyEmail') {
          const action = actions.verifyEmail(oobCode);
          // The redirect goes only where `sameOriginTarget` yields a target; when it yields null
          // or undefined, the visitor lands on `/`.
          const target = sameOriginTarget(action.continueUrl, publicOrigin(request, publicUrl)) ?? '/';
          return reply.code(303).header('Cache-Control', 'no-store').redirect(target);
        }
        if (mode === 'resetPassword') {
          // This request only shows the form. The password is changed by the POST route below,
          // which receives the code again and passes it to `setNewPassword`.
          const action = actions.validCode(oobCode, 'PASSWORD_RESET', false);
          return page(reply, 200, resetPasswordForm(String(oobCode), action.email));
        }
        return page(reply, 400, actionPage('Unknown action', 'This link is not one the platform sends.'));
      } catch (error) {
        // Only an AuthError means a bad link. Anything else is thrown on to the scope's error
        // handler, which logs it and answers 500 in JSON.
        if (error instanceof AuthError) return page(reply, 400, INVALID_LINK);
        throw error;
      }
    });

    scope.post('/__/auth/action', { bodyLimit: AUTH_BODY_LIMIT }, async (request, reply) => {
      const { mode, oobCode, newPassword } = bodyOf(request);
      if (mode !== 'resetPassword') return page(reply, 400, actionPage('Unknown action', 'This form is not one the platform shows.'));
      try {
        // A missing or non-text password is passed on as an empty string, so `setNewPassword` gets
        // text and makes the decision.
        const action = await actions.setNewPassword(oobCode, typeof newPassword === 'string' ? newPassword : '');
        const target = sameOriginTarget(action.continueUrl, publicOrigin(request, publicUrl)) ?? '/';
        return page(reply, 200, actionPage('Password changed', 'You can now sign in with your new password.', continueLink(target)));
      } catch (error) {
        if (!(error instanceof AuthError)) throw error;
        // A rejected password leads back to the form with the same code, so the user can try
        // another one; the remaining AuthErrors end on the invalid-link page.
        if (error.code === 'WEAK_PASSWORD' || error.code === 'MISSING_PASSWORD') {
          return page(reply, 400, resetPasswordForm(String(oobCode), 'Password should be at least 6 characters'));
        }
        return page(reply, 400, INVALID_LINK);
      }
    });
  });
}
