import type { BackendContext } from '../context';
import { mountFunctionsHost } from './host';
import { createUserSearchIndex } from './user-search-index';
import { createFeedbackTable, sendFeedback } from './send-feedback';
import { searchUsers } from './search-users';
import { avatarImage } from './avatar';
import { sendNudge } from './send-nudge';
import { updateBattlePlayerStatus } from './update-battle-player-status';
import { connectByInvite } from './connect-by-invite';
import { shareImage, workoutImage } from './preview-images';
import type { FunctionList } from './registry';
import type { Router } from '../http/router';

/** Every function of the backend. */
export const allFunctions: FunctionList = {
  callables: [searchUsers, sendFeedback, sendNudge, updateBattlePlayerStatus, connectByInvite],
  http: [avatarImage, shareImage, workoutImage],
};

export function mountFunctions(ctx: BackendContext, router: Router, functions: FunctionList = allFunctions): void {
  createUserSearchIndex(ctx);
  createFeedbackTable(ctx);
  mountFunctionsHost(ctx, router, functions);
}

export type { Callable, CallableFunction, FunctionList, HttpFunction } from './registry';
export { searchUserIndex } from './user-search-index';
export type { UserSearchHit } from './user-search-index';
