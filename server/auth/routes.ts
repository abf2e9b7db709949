/*
 * Connects the account and session functions to four HTTP endpoints. Sign-up and sign-in read a
 * size-limited JSON body and reply with a new token and its user; sign-out and the session query
 * work from the bearer token alone. Sign-in also passes through a throttle, which must be told the
 * outcome of each attempt it admits.
 */
import type { BackendContext } from '../backend-context';
import { readJson } from '../http/body';
import { unauthenticated } from '../errors';
import { sendJson } from '../http/reply';
import type { Router } from '../http/router';
import { clientAddress } from '../http/proxy';
import { createAccount, signIn } from './accounts';
import { authErrors } from './errors';
import { createSignInThrottle } from './throttle';
import { bearerToken, requestCaller } from './request';

// Sign-up and sign-in bodies are tiny; a small limit keeps scrypt from being fed megabytes.
const AUTH_BODY_LIMIT = 16 * 1024;

export function mountAuthRoutes(ctx: BackendContext, router: Router): void {
  const { db, sessions } = ctx;
  // Made once per mount, so all sign-in requests are counted together.
  const throttle = createSignInThrottle();

  router.post('/api/auth/signup', async (req, res) => {
    const body = await readJson(req, AUTH_BODY_LIMIT);
    const user = await createAccount(db, { email: body['email'], password: body['password'] });
    sendJson(res, 200, sessions.start(user));
  });

  router.post('/api/auth/signin', async (req, res) => {
    const body = await readJson(req, AUTH_BODY_LIMIT);
    const account = typeof body['email'] === 'string' ? body['email'].trim().toLowerCase() : '';
    const address = clientAddress(req);
    if (!throttle.admit(account, address)) throw authErrors.tooManyRequests();
    // Assumed failed until signIn returns, so whatever it throws counts against the caller.
    let failed = true;
    try {
      const session = await signIn(db, sessions, { email: body['email'], password: body['password'] });
      // Cleared before replying: an error while sending is not a failed sign-in.
      failed = false;
      sendJson(res, 200, session);
    } finally {
      throttle.finish(account, address, failed);
    }
  });

  router.post('/api/auth/signout', async (req, res) => {
    // Without a token this does nothing, and the reply is still 200.
    sessions.end(bearerToken(req));
    sendJson(res, 200, {});
  });

  router.get('/api/auth/session', async (req, res) => {
    const caller = requestCaller(ctx, req);
    if (!caller) throw unauthenticated('No valid session.');
    sendJson(res, 200, { user: { uid: caller.uid, email: caller.email } });
  });
}
