import { Injectable, inject } from '@angular/core';
import { defer, filter, firstValueFrom, map, Observable, shareReplay, timeout } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { DOCUMENT_STORE, FUNCTIONS } from '../backend/backend.tokens';
import { BackendError } from '../backend/ports';
import { StoreTimestamp } from '../backend/timestamp';
import { attempt, checkId, checkRecord, checkText, checkUidOf, invalidArgument } from '../util/argument-checks';
import { DEFAULT_PROFILE_IMAGE } from '../users/default-profile-image';
import { joinDocuments } from '../util/join-documents';
import { listWhileSignedIn, signedInUid, whileSignedIn } from '../auth/signed-in-user';
import { Friend, FriendStatus, FriendSummary, FriendWithUser } from './social.model';
import { fullNameOf } from '../users/user-lookup';
import { User } from '../users/user.model';

/** How long to wait for the backend to make a new account's invite code. */
const INVITE_CODE_WAIT_MS = 15_000;
/** Requests waiting for an answer first, then friends, then requests sent. */
const STATUS_ORDER: Record<string, number> = { received: 0, approved: 1, sent: 2 };

/** The signed-in user's side of each friendship, under "friendships/<me>/friends". */
@Injectable({ providedIn: 'root' })
export class FriendService {
  private readonly store = inject(DOCUMENT_STORE);
  private readonly functions = inject(FUNCTIONS);
  private readonly authService = inject(AuthService);

  /** Asks another user to be friends; settles when stored. */
  sendFriendRequest(friend: { uid: string; fullName?: string; avatarUrl?: string; nickname?: string | null }): Promise<void> {
    return this.writeRequest(friend, 'createdAt');
  }

  /** Asks again; settles when stored. */
  resendFriendRequest(friend: FriendSummary): Promise<void> {
    return this.writeRequest(friend, 'requestedAt');
  }

  /** Approves a received request; settles when stored. The backend approves the other side. */
  approveFriendRequest(friend: { uid: string }): Promise<void> {
    return attempt(async () => {
      const uid = checkUidOf(friend, 'friend');
      const me = await signedInUid(this.authService);
      if (uid === me) throw invalidArgument('You cannot be your own friend.');
      // An update, not a merge: approving needs a request to approve.
      await this.store.update(this.friendPath(me, uid), { status: 'approved', approvedAt: new Date() });
    });
  }

  /** Removes the signed-in user's side; the backend removes the other. Settles when stored. */
  unfriend(friend: { uid: string }): Promise<void> {
    return attempt(async () => {
      const uid = checkUidOf(friend, 'friend');
      const me = await signedInUid(this.authService);
      await this.store.delete(this.friendPath(me, uid));
    });
  }

  /**
   * Connects with the user of an invite (link or QR code) without a request. The invite's code is
   * the other user's consent: the backend approves both sides only when it matches.
   * Results in the friend as now stored on the signed-in user's side.
   */
  connectFriends(friend: { uid: string }, code: string): Promise<Friend> {
    return attempt(async () => {
      const uid = checkUidOf(friend, 'friend');
      const user = await this.checkOtherUser(uid);
      const reply = await this.callConnect(uid, code);
      if (reply?.friend?.uid === uid) return reply.friend;
      return {
        fullName: fullNameOf(user),
        avatarUrl: user.avatarUrl || DEFAULT_PROFILE_IMAGE,
        uid: user.uid || uid,
        status: 'approved',
        createdAt: StoreTimestamp.fromDate(new Date()),
      };
    });
  }

  /** Becomes friends with `uid` when `code` is that user's invite code; otherwise nothing changes. */
  connectByInvite(uid: string, code: string): Promise<void> {
    return attempt(async () => {
      await this.checkOtherUser(checkId(uid, 'user id'));
      await this.callConnect(uid, code);
    });
  }

  /** The signed-in user's own invite code, which their invite link and QR code carry. */
  getInviteCode(): Promise<string> {
    return attempt(async () => {
      const me = await signedInUid(this.authService);
      return firstValueFrom(
        this.store.watchDoc<{ code?: unknown }>(`invite-codes/${me}`).pipe(
          map((doc) => doc?.code),
          filter((code): code is string => typeof code === 'string' && code.length > 0),
          timeout({ first: INVITE_CODE_WAIT_MS, with: () => { throw new BackendError('unavailable', 'Your invite code is not ready yet. Please try again.'); } }),
        ),
      );
    });
  }

  /**
   * Live, shared list of friends with their names and avatars from their user documents: one
   * call's subscribers share one set of reads and get the last list at once.
   */
  getFriends(): Observable<FriendSummary[]> {
    return listWhileSignedIn(this.authService, (me) =>
      this.store.watchQuery<Friend>(`friendships/${me}/friends`, { orderBy: { field: 'fullName', direction: 'asc' } }).pipe(
        map((entries) => entries.map((e) => ({ ...e.data, uid: e.data.uid || e.id }))),
        joinDocuments<Friend, 'user', User>(this.store, 'uid', 'users', 'user'),
        map((friends) => friends.map(toSummary).sort(byStatus)),
      ),
    ).pipe(shareReplay({ bufferSize: 1, refCount: true }));
  }

  /** Live copy of the signed-in user's side of the friendship with `uid`; an empty record when there is none. */
  getFriend(uid: string): Observable<Partial<Friend>> {
    return defer(() => {
      const friend = checkId(uid, 'friend id');
      return whileSignedIn<Partial<Friend>>(
        this.authService,
        (me) => this.store.watchDoc<Friend>(this.friendPath(me, friend)).pipe(map((doc) => ({ ...(doc ?? {}) }))),
        {},
      );
    });
  }

  private writeRequest(friend: { uid: string; fullName?: string; avatarUrl?: string; nickname?: string | null }, stamp: 'createdAt' | 'requestedAt'): Promise<void> {
    return attempt(async () => {
      checkRecord(friend, 'friend');
      const uid = checkUidOf(friend, 'friend');
      if (friend.fullName !== undefined && typeof friend.fullName !== 'string') throw invalidArgument('The friend\'s name must be text.');
      const me = await signedInUid(this.authService);
      await this.checkOtherUser(uid, me);
      // Only the fields of a friendship; a search hit's extra fields stay out of the store.
      await this.store.set(
        this.friendPath(me, uid),
        { uid, fullName: friend.fullName, avatarUrl: friend.avatarUrl, nickname: friend.nickname, status: 'sent' satisfies FriendStatus, [stamp]: new Date() },
        { merge: true },
      );
    });
  }

  private async callConnect(uid: string, code: string): Promise<{ friend?: Friend } | undefined> {
    checkText(code, 'invite code');
    return this.functions.call<{ friend?: Friend } | undefined>('connectByInvite', { uid, code });
  }

  /** An id from outside (a link, a code, a search): well-formed, someone else, and an existing user. */
  private async checkOtherUser(uid: string, me?: string): Promise<User> {
    const self = me ?? (await signedInUid(this.authService));
    if (uid === self) throw invalidArgument('You cannot be your own friend.');
    const user = await this.store.getDoc<User>(`users/${uid}`);
    if (!user) throw new BackendError('not-found', 'There is no such user.');
    return user;
  }

  private friendPath(me: string, uid: string): string {
    return `friendships/${me}/friends/${uid}`;
  }
}

function toSummary(friend: FriendWithUser): FriendSummary {
  const user = friend.user ?? ({} as User);
  const hasName = !!(user.firstName || user.lastName);
  return {
    status: friend.status,
    avatarUrl: user.avatarUrl || friend.avatarUrl || DEFAULT_PROFILE_IMAGE,
    fullName: hasName ? fullNameOf(user) : friend.fullName,
    uid: user.uid || friend.uid,
    nickname: user.nickname ?? null,
  };
}

function byStatus(a: FriendSummary, b: FriendSummary): number {
  return (STATUS_ORDER[a.status ?? ''] ?? 3) - (STATUS_ORDER[b.status ?? ''] ?? 3);
}
