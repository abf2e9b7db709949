import type { BackendContext } from '../context';
import { mountFunctionsHost } from './host';
import { createUserSearchIndex } from './user-search-index';
import { createFeedbackTable } from './send-feedback';
import './search-users';
import './avatar';
import './send-nudge';
import './update-battle-player-status';
import './connect-by-invite';
import './preview-images';

export function mountFunctions(ctx: BackendContext): void {
  createUserSearchIndex(ctx);
  createFeedbackTable(ctx);
  mountFunctionsHost(ctx);
}

export { registerCallable, registerHttpFunction } from './registry';
export type { Callable } from './registry';
export { searchUserIndex } from './user-search-index';
export type { UserSearchHit } from './user-search-index';
