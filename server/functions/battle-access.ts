import type { Caller } from '../context';
import { textList, type Data, type DutyEnv } from '../duties/env';
import { invalid, notFound, unauthenticated } from '../errors';
import { isId } from '../ids';

/** The signed-in caller and the battle they play in; refuses anyone else. */
export async function callerBattle(env: DutyEnv, caller: Caller, battleUid: unknown): Promise<{ uid: string; battle: Data; battleUid: string }> {
  if (!caller) throw unauthenticated();
  if (!isId(battleUid)) throw invalid('"battleUid" must be a battle id.');
  const battle = await env.read(`battles/${battleUid}`);
  // Not a player and no such battle look alike: a battle's existence is the players' business.
  if (!battle || !textList(battle['playersList']).includes(caller.uid)) throw notFound('No such battle among yours.');
  return { uid: caller.uid, battle, battleUid };
}
