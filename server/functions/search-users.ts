/*
 * Offers the user search to signed-in callers, cutting the query to its first 100 characters; a
 * missing query counts as an empty text.
 */
import { invalid, unauthenticated } from '../errors';
import type { CallableFunction } from './registry';

const MAX_QUERY_LENGTH = 100;

export const searchUsers: CallableFunction = { name: 'searchUsers', run: async (caller, data, env) => {
  if (!caller) throw unauthenticated('Sign in to search for users.');
  const query = data['searchQuery'] ?? '';
  if (typeof query !== 'string') throw invalid('searchQuery must be a text.');
  return { hits: await env.searchUsers(query.slice(0, MAX_QUERY_LENGTH)) };
} };
