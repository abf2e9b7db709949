import { invalid, unauthenticated } from '../errors';
import type { CallableFunction } from './registry';
import { searchUserIndex } from './user-search-index';

const MAX_QUERY_LENGTH = 100;

export const searchUsers: CallableFunction = { name: 'searchUsers', run: (ctx, caller, data) => {
  if (!caller) throw unauthenticated('Sign in to search for users.');
  const query = data['searchQuery'] ?? '';
  if (typeof query !== 'string') throw invalid('searchQuery must be a text.');
  return { hits: searchUserIndex(ctx, query.slice(0, MAX_QUERY_LENGTH)) };
} };
