import type { CallableFunction } from './registry';
import { connectByInvite } from './connect-by-invite';
import { searchUsers } from './search-users';
import { sendFeedback } from './send-feedback';
import { sendNudge } from './send-nudge';
import { updateBattlePlayerStatus } from './update-battle-player-status';

/** The callables the app calls by name, written once: the local host and the hosted functions run this list. */
export const allCallables: CallableFunction[] = [searchUsers, sendFeedback, sendNudge, updateBattlePlayerStatus, connectByInvite];
