import { SERVER_TIME, type DirectEnv } from '../../../server/duties/env';
import type { CallableEnv } from '../../../server/functions/registry';
import { searchUserHits } from './user-search';

/** The callables' environment over the admin client: the search index and the feedback are documents of their own. */
export const hostedCallableEnv = (env: DirectEnv): CallableEnv => ({
  ...env,
  searchUsers: (query) => searchUserHits(env, query),
  keepFeedback: async ({ uid, email, feedback }) => {
    await env.write([{ op: 'set', path: `feedback/${env.newId()}`, data: { uid, email, feedback, created: SERVER_TIME } }]);
  },
});
