import { Injectable, inject } from '@angular/core';
import { defer, from, map, Observable, of, switchMap } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { DOCUMENT_STORE, FILE_STORAGE, FUNCTIONS } from '../backend/backend.tokens';
import { BackendError, DocumentData, UploadTask } from '../backend/ports';
import { attempt, checkId, checkRecord, checkText, checkUidOf, invalidArgument, isRecord, isWellFormedId, optionalId } from '../util/argument-checks';
import {
  Battle, BATTLE_PLAYER_STATUSES, BattleChatMessage, BattlePlayer, BattlePlayerLiveStatus, OutgoingChatMessage,
} from './battle.model';
import { DEFAULT_PROFILE_IMAGE } from '../users/default-profile-image';
import { failedUpload } from '../util/failed-upload';
import { listWhileSignedIn, signedInUid, watchVisibleDoc } from '../auth/signed-in-user';
import { fullNameOf, readExistingUsers } from '../users/user-lookup';
import { User } from '../users/user.model';

const PNG_DATA_URL = /^data:image\/png;base64,/;

/** Battles, their chat, and the two battle functions of the backend. */
@Injectable({ providedIn: 'root' })
export class BattleService {
  private readonly store = inject(DOCUMENT_STORE);
  private readonly files = inject(FILE_STORAGE);
  private readonly functions = inject(FUNCTIONS);
  private readonly authService = inject(AuthService);

  /**
   * Saves the battle as running ("in_progress"), owned and dated by the saver; settles with its id
   * once stored. Saving an existing battle adds the players it does not hold yet, after the stored
   * ones: everything else (the stored players with what the backend wrote on them, their order,
   * the workout and the note) is kept as read afresh in one transaction. Nothing new to add writes nothing.
   */
  putBattle(battle: Battle): Promise<string> {
    return attempt(async () => {
      checkRecord(battle, 'battle');
      checkId(battle.workoutUid, 'workout id');
      if (!Array.isArray(battle.players) || !battle.players.length) throw invalidArgument('A battle needs its players.');
      const players = battle.players.map((p) => ownPlayerFields(p));
      const playersList = players.map((p) => p.uid);
      if (new Set(playersList).size !== playersList.length) throw invalidArgument('A player is in the battle twice.');
      const uid = optionalId(battle.uid, 'battle id');
      const me = await signedInUid(this.authService);
      if (!playersList.includes(me)) throw invalidArgument('You must be one of the battle\'s players.');

      if (!uid) {
        const id = this.store.newId();
        await this.store.set(`battles/${id}`, {
          workoutUid: battle.workoutUid,
          workoutName: battle.workoutName,
          workoutType: battle.workoutType,
          workout: battle.workout,
          note: battle.note,
          players,
          playersList,
          owner: me,
          created: new Date(),
          status: 'in_progress',
        });
        return id;
      }
      const path = `battles/${uid}`;
      await this.store.transaction(async (tx) => {
        const stored = await tx.get<Battle>(path);
        if (!stored) throw new BackendError('not-found', 'This battle no longer exists.');
        const storedPlayers = (Array.isArray(stored.players) ? stored.players : []).filter(isRecord);
        const known = new Set(storedPlayers.map((p) => p.uid));
        const added = players.filter((p) => !known.has(p.uid));
        if (!added.length) return;
        const { completedAt: _decided, ...kept } = stored;
        const all = [...storedPlayers, ...added];
        // The battle runs again: it is decided anew once the new players have posted.
        tx.set(path, { ...kept, uid, players: all, playersList: all.map((p) => p.uid), owner: me, created: new Date(), status: 'in_progress' });
      });
      return uid;
    });
  }

  /**
   * Live battle whose players carry their current names, in the stored order; undefined while it
   * does not exist or the signed-in user is not one of its players.
   */
  getBattle(id: string): Observable<Battle | undefined> {
    return defer(() => watchVisibleDoc<Battle>(this.authService, this.store, `battles/${checkId(id, 'battle id')}`)).pipe(
      // A newer value of the battle drops the name reads still running for an older one.
      switchMap((battle) => {
        if (!battle) return of(undefined);
        const players = (Array.isArray(battle.players) ? battle.players : []).filter(isRecord);
        if (!players.length) return of({ ...battle, players });
        return from(readExistingUsers(this.store, players.map((p) => String(p.uid ?? '')))).pipe(
          map((users) => ({
            ...battle,
            players: players.map((p) => {
              const user = users.get(String(p.uid ?? ''));
              return user ? { ...p, fullName: fullNameOf(user) } : { ...p };
            }),
          })),
        );
      }),
    );
  }

  /** The signed-in user's battles, newest first. */
  getBattles(): Observable<Battle[]> {
    return listWhileSignedIn(this.authService, (me) =>
      this.store
        .watchQuery<Battle>('battles', { where: [['playersList', 'array-contains', me]], orderBy: { field: 'created', direction: 'desc' } })
        .pipe(map((entries) => entries.map((e) => ({ ...e.data, uid: e.id })))),
    );
  }

  /** The battle's chat, oldest first; each message carries its id as `uid` (not stored). */
  getBattleMessages(battleId: string): Observable<BattleChatMessage[]> {
    return defer(() => {
      const path = `battles/${checkId(battleId, 'battle id')}/chat`;
      return listWhileSignedIn(this.authService, () =>
        this.store
          .watchQuery<BattleChatMessage>(path, { orderBy: { field: 'created', direction: 'asc' } })
          .pipe(map((entries) => entries.map((e) => ({ ...e.data, uid: e.id })))),
      );
    });
  }

  /**
   * Sends a text or an image placeholder, signed with the signed-in user's name and avatar as
   * stored; settles with the message id once stored.
   */
  sendBattleMessage(battleId: string, message: OutgoingChatMessage): Promise<string> {
    return attempt(async () => {
      const battle = checkId(battleId, 'battle id');
      const content = chatContent(message);
      const me = await signedInUid(this.authService);
      const user = await this.store.getDoc<User>(`users/${me}`);
      const id = this.store.newId();
      await this.store.set(`battles/${battle}/chat/${id}`, {
        ...content,
        fullName: fullNameOf(user),
        avatarUrl: user?.avatarUrl || DEFAULT_PROFILE_IMAGE,
        owner: me,
        created: new Date(),
      });
      return id;
    });
  }

  sendNudge(receiverUid: string, battleUid: string): Promise<unknown> {
    return attempt(async () => {
      const receiver = checkId(receiverUid, 'player id');
      const battle = checkId(battleUid, 'battle id');
      if (receiver === (await signedInUid(this.authService))) throw invalidArgument('You cannot nudge yourself.');
      return this.functions.call('sendNudge', { receiverUid: receiver, battleUid: battle });
    });
  }

  updatePlayerStatus(status: BattlePlayerLiveStatus, battleUid: string): Promise<unknown> {
    return attempt(async () => {
      if (!BATTLE_PLAYER_STATUSES.includes(status)) throw invalidArgument(`"${String(status)}" is not a player status.`);
      const battle = checkId(battleUid, 'battle id');
      return this.functions.call('updateBattlePlayerStatus', { battleUid: battle, status });
    });
  }

  /** Uploads a chat picture as "/battle-chat/<name>.png"; `name` is "<battleId>_<messageId>". */
  uploadMediaToChat(name: string, dataUrl: string): UploadTask {
    if (!isWellFormedId(name) || !name.includes('_')) return failedUpload(invalidArgument('The picture\'s name must be "<battle id>_<message id>".'));
    if (typeof dataUrl !== 'string' || !PNG_DATA_URL.test(dataUrl)) return failedUpload(invalidArgument('The picture must be a PNG data URL.'));
    return this.files.upload(`/battle-chat/${name}.png`, dataUrl, 'image/png');
  }
}

/** The fields of a player that the app itself writes. */
function ownPlayerFields(player: BattlePlayer): BattlePlayer {
  const uid = checkUidOf(player, 'player');
  const own: BattlePlayer = { uid, fullName: player.fullName, avatarUrl: player.avatarUrl, nickname: player.nickname, status: player.status };
  if (own.fullName !== undefined && typeof own.fullName !== 'string') throw invalidArgument('A player\'s name must be text.');
  return own;
}

function chatContent(message: OutgoingChatMessage): DocumentData {
  if (!isRecord(message)) throw invalidArgument('No message was given.');
  if ('text' in message) return { text: checkText(message.text, 'message') };
  if (message.contentType === 'placeholder' && message.url === null) return { contentType: 'placeholder', url: null };
  throw invalidArgument('A message is a text or an image placeholder.');
}
