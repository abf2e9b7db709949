import type { Json, Write } from '../context';
import { same } from '../rules/common';
import { SERVER_TIME, textList, write, type Data, type Duty, type DutyEnv } from './env';
import { isPostedResult, workoutTypeOf } from '../rules/result-limits';
import { decideWinner, playersOf, type Player } from './battle-outcome';
import { html, notify } from './notify';
import { displayName, person } from './people';


/**
 * The battle as it should stand with these players: complete with one winner once everybody has
 * posted. Returns the write that gets it there (none when it already does) and whether it is newly decided.
 */
function settle(battleUid: string, battle: Data, players: Player[]): { write?: Write; decided?: string } {
  const winner = decideWinner(players, workoutTypeOf(battle));
  const next = winner ? players.map((p) => ({ ...p, winner: p['uid'] === winner })) : players;
  const data: Record<string, Json> = {};
  if (!same(next, battle['players'])) data['players'] = next;
  const newlyDecided = !!winner && battle['status'] !== 'complete';
  if (newlyDecided) {
    data['status'] = 'complete';
    data['completedAt'] = SERVER_TIME;
  }
  if (!Object.keys(data).length) return {};
  return { write: { op: 'update', path: `battles/${battleUid}`, data }, decided: newlyDecided ? winner : undefined };
}

async function announceWinner(env: DutyEnv, battleUid: string, battle: Data, winner: string): Promise<void> {
  const workout = typeof battle['workoutName'] === 'string' ? battle['workoutName'] : 'the battle';
  await notify(env, {
    viewers: textList(battle['playersList']),
    title: 'Battle Complete',
    text: `<b>${html(displayName(await person(env, winner)))}</b> won <b>${html(workout)}</b>`,
    deepLink: `/battle/${battleUid}/results`,
  });
}

/** A log entry that belongs to a battle fills the player's result, posts it to the chat and may decide the battle. */
export const battleResultDuty: Duty = {
  name: 'battle result',
  match: 'workout-log/{id}',
  async run({ params: { id }, after }, env) {
    const battleUid = after?.['battleUid'];
    const owner = after?.['owner'];
    const result = after?.['result'];
    if (!after || typeof battleUid !== 'string' || !battleUid || typeof owner !== 'string') return;
    if (typeof result !== 'number') return;
    const battle = await env.read(`battles/${battleUid}`);
    if (!battle || !textList(battle['playersList']).includes(owner)) return;
    // Held to the battle's kind, not the one the entry claims.
    if (!isPostedResult(result, workoutTypeOf(battle))) return;

    // A decided battle keeps its results until its owner runs it again (adding a player).
    const complete = battle['status'] === 'complete';
    const players = playersOf(battle).map((p) => (p['uid'] === owner ? { ...p, result } : p));
    const { write: battleWrite, decided } = complete ? {} : settle(battleUid, battle, players);
    const writes: Write[] = battleWrite ? [battleWrite] : [];

    const messagePath = `battles/${battleUid}/chat/result-${id}`;
    const summary: Record<string, Json> = {
      uid: id,
      workoutName: after['workoutName'] ?? battle['workoutName'] ?? null,
      note: after['note'] ?? null,
      mediaUrl: after['mediaUrl'] ?? null,
    };
    const message = await env.read(messagePath);
    if (!message) {
      const p = await person(env, owner);
      writes.push({
        op: 'set', path: messagePath,
        data: {
          type: 'result', result: summary, owner, fullName: p.fullName, avatarUrl: p.avatarUrl, created: SERVER_TIME,
          // Without a timelapse the bubble would hold nothing but its time; the result itself stays hidden.
          text: `Posted a result in <b>${html(String(summary['workoutName'] ?? 'the battle'))}</b>`,
        },
      });
    } else if (!same(message['result'], summary)) {
      writes.push({ op: 'update', path: messagePath, data: { result: summary } });
    }
    await write(env, writes);

    if (!message) {
      await notify(env, {
        viewers: textList(battle['playersList']),
        author: owner,
        title: 'Battle Result',
        text: `<b>${html(displayName(await person(env, owner)))}</b> posted a result in <b>${html(String(battle['workoutName'] ?? 'your battle'))}</b>`,
        deepLink: `/battle/${battleUid}/results`,
      });
    }
    if (decided) await announceWinner(env, battleUid, battle, decided);
  },
};

/** A battle saved with every result in (e.g. a player left out again) is decided as well. */
export const battleSettleDuty: Duty = {
  name: 'battle decision',
  match: 'battles/{id}',
  async run({ params: { id }, after }, env) {
    if (!after) return;
    const { write: battleWrite, decided } = settle(id, after, playersOf(after));
    if (!battleWrite) return;
    await env.write([battleWrite]);
    if (decided) await announceWinner(env, id, after, decided);
  },
};
