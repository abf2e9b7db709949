import { Injectable, inject } from '@angular/core';
import { catchError, defer, firstValueFrom, from, map, Observable, of, switchMap } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { DOCUMENT_STORE } from '../backend/backend.tokens';
import { BackendError, DocumentData, FieldTransform, Query, WriteOp } from '../backend/ports';
import {
  attempt, checkId, checkRecord, checkText, checkUidOf, hasValue, invalidArgument, isRecord, issued, optionalId, without,
} from '../util/argument-checks';
import { issueInBatches } from '../util/batched-writes';
import { notVisible } from '../util/not-visible';
import { listWhileSignedIn, signedInUid, watchVisibleDoc, whileSignedIn } from '../auth/signed-in-user';
import { fullNameOf, readUsers } from '../users/user-lookup';
import { UserService } from '../users/user.service';
import {
  Workout, WORKOUT_BACKEND_FIELDS, WORKOUT_CREATION_FIELDS, WORKOUT_TYPES, WorkoutCategory, WorkoutLikes,
} from './workout.model';
import { WorkoutLog, WorkoutLogComment, WorkoutLogInput, WorkoutLogLiker, WorkoutLogMention } from '../feed/workout-log.model';
import { WorkoutLogChanges } from '../feed/workout-log-changes';
import { logDate, resultToNumber } from '../feed/workout-log-values';

/** Fields that are never written from a log entry held in memory. */
const LOG_UNSTORED_FIELDS = ['isOwner', 'viewers', 'likes', 'comments', 'id', 'ref', 'user'];

/** Workouts, library categories, favourites, and the workout log with its comments and likes. */
@Injectable({ providedIn: 'root' })
export class WorkoutService {
  private readonly store = inject(DOCUMENT_STORE);
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly logChanges = inject(WorkoutLogChanges);

  // ---------- workouts ----------

  /**
   * An edit (with `uid`) is merged into the stored workout and settles at once; a new workout is
   * stamped with its owner and audience and settles with its id once stored.
   */
  putWorkout(workout: Workout): Promise<string> {
    return attempt(async () => {
      checkRecord(workout, 'workout');
      checkWorkoutFields(workout);
      const me = await signedInUid(this.authService);
      const uid = optionalId(workout.uid, 'workout id');
      if (uid) {
        // Stamps of creation and the backend's own fields stay as stored.
        const fields = without(workout, [...WORKOUT_CREATION_FIELDS, ...WORKOUT_BACKEND_FIELDS]);
        // Waited for, so that a refused edit (not the owner, no such workout) is reported as such.
        await this.store.update(`workouts/${uid}`, { ...fields, uid, updatedAt: FieldTransform.serverTime() });
        return uid;
      }
      const user = await firstValueFrom(this.userService.getUser(me));
      const isAdmin = user?.admin === true;
      const id = this.store.newId();
      await this.store.set(`workouts/${id}`, {
        ...without(workout, ['uid', ...WORKOUT_CREATION_FIELDS, ...WORKOUT_BACKEND_FIELDS]),
        owner: me,
        viewers: isAdmin ? [me, 'global'] : [me],
        isGlobal: isAdmin,
        created: FieldTransform.serverTime(),
      });
      return id;
    });
  }

  /** Makes "global" the workout's owner and one of its viewers, so every user sees it; settles at once with its id. */
  makePublic(workout: { uid?: string }): Promise<string> {
    return attempt(async () => {
      const uid = checkUidOf(workout, 'workout');
      issued(
        this.store.update(`workouts/${uid}`, { owner: 'global', viewers: FieldTransform.arrayUnion('global'), updatedAt: FieldTransform.serverTime() }),
        'Publishing the workout',
      );
      return uid;
    });
  }

  /** Live workout with `uid`; a missing document gives a record holding only `uid`. */
  getWorkout(id: string): Observable<Workout> {
    return defer(() => {
      const uid = checkId(id, 'workout id');
      return whileSignedIn<Workout>(
        this.authService,
        () => this.store.watchDoc<Workout>(`workouts/${uid}`).pipe(map((data) => ({ ...(data ?? {}), uid }))),
        { uid },
      );
    });
  }

  /** Every workout the signed-in user may see, by name. */
  getWorkouts(): Observable<Workout[]> {
    return this.withMe((me) =>
      this.store
        .watchQuery<Workout>('workouts', { where: [['viewers', 'array-contains-any', [me, 'global']]], orderBy: { field: 'name', direction: 'asc' } })
        .pipe(map((entries) => entries.map((e) => ({ ...e.data, uid: e.id })))),
    );
  }

  /** The signed-in user's favourites, by name; workouts deleted or no longer shared are left out. */
  getLikedWorkouts(): Observable<Workout[]> {
    return this.withMe((me) =>
      this.store.watchDoc<WorkoutLikes>(`workout-likes/${me}`).pipe(
        switchMap((likes) => {
          const ids = [...new Set((likes?.likes ?? []).filter((id) => typeof id === 'string' && id))];
          if (!ids.length) return of([] as Workout[]);
          return from(Promise.all(ids.map((id) => this.readWorkout(id)))).pipe(
            map((workouts) => workouts.filter((w): w is Workout => !!w).sort(byTrimmedName)),
          );
        }),
      ),
    );
  }

  getWorkoutCategories(): Observable<WorkoutCategory[]> {
    return this.store
      .watchQuery<WorkoutCategory>('workout-categories', { orderBy: { field: 'sortOrder', direction: 'asc' } })
      .pipe(map((entries) => entries.map((e) => ({ ...e.data, uid: e.id }))));
  }

  /** Deletes each workout; settles once the deletes are issued. */
  deleteWorkouts(workouts: readonly { uid?: string }[]): Promise<void> {
    return attempt(async () => {
      const ids = checkList(workouts, 'workouts').map((w) => checkUidOf(w, 'workout'));
      for (const id of ids) issued(this.store.delete(`workouts/${id}`), 'Deleting a workout');
    });
  }

  deleteWorkout(id: string): Promise<void> {
    return attempt(async () => {
      const uid = checkId(id, 'workout id');
      issued(this.store.delete(`workouts/${uid}`), 'Deleting the workout');
    });
  }

  /** Adds a friend to the workout's audience (once, however often it is shared); settles at once. */
  shareWorkout(workoutId: string, friendUid: string): Promise<void> {
    return attempt(async () => {
      const uid = checkId(workoutId, 'workout id');
      const friend = checkId(friendUid, 'friend id');
      issued(this.store.update(`workouts/${uid}`, { viewers: FieldTransform.arrayUnion(friend) }), 'Sharing the workout');
    });
  }

  // ---------- favourites ----------

  /** Adds the workout to the signed-in user's favourites (no duplicate); settles when stored. */
  toggleLike(workoutId: string): Promise<void> {
    return this.writeLikes(workoutId, (id) => FieldTransform.arrayUnion(id));
  }

  removeLike(workoutId: string): Promise<void> {
    return this.writeLikes(workoutId, (id) => FieldTransform.arrayRemove(id));
  }

  isWorkoutLiked(workoutId: string): Promise<boolean> {
    return attempt(async () => {
      const id = checkId(workoutId, 'workout id');
      const me = await signedInUid(this.authService);
      const likes = await this.store.getDoc<WorkoutLikes>(`workout-likes/${me}`);
      return Array.isArray(likes?.likes) && likes.likes.includes(id);
    });
  }

  // ---------- the workout log ----------

  /**
   * Writes the signed-in user's entry and settles with its id as soon as the write is issued.
   * The result is stored as a number, a past date as a timestamp, and a new entry is public
   * unless it is made private.
   */
  putWorkoutEntry(log: WorkoutLogInput): Promise<string> {
    return attempt(async () => {
      checkRecord(log, 'log entry');
      const uid = checkId(log.uid, 'log entry id');
      checkId(log.workoutUid, 'workout id');
      optionalId(log.battleUid, 'battle id');
      if (log.public !== undefined && typeof log.public !== 'boolean') throw invalidArgument('"public" must be true or false.');
      if (log.mentions !== undefined && !Array.isArray(log.mentions)) throw invalidArgument('The tagged friends must be a list.');
      const result = resultToNumber(log.result);
      const created = hasValue(log.created) ? logDate(log.created) : undefined;

      const me = await signedInUid(this.authService);
      // Knowing whether the entry exists keeps a private entry private and its date as it was.
      // Only a missing (or unreadable: another user's private) entry is new; any other failure stops the save.
      const stored = await this.store.getDoc<WorkoutLog>(`workout-log/${uid}`).catch((err: unknown) => {
        const code = codeOf(err);
        if (code === 'not-found' || code === 'permission-denied') return undefined;
        throw err;
      });
      if (stored && stored.owner !== me) throw new BackendError('permission-denied', 'This log entry belongs to another user.');

      const entry: DocumentData = {
        // An edit keeps the backend's media address and the results that tagged friends posted.
        ...without(log, stored ? [...LOG_UNSTORED_FIELDS, 'mediaUrl'] : LOG_UNSTORED_FIELDS),
        ...(stored && Array.isArray(log.mentions) ? { mentions: keepFriendsResults(log.mentions, stored.mentions, me) } : {}),
        uid,
        owner: me,
        result,
        created: created ?? (stored ? undefined : new Date()),
        public: log.public === false ? false : stored ? log.public : true,
        // A new entry starts with no likes and no comments; an edit keeps what others added.
        ...(stored ? {} : { likes: [], comments: [] }),
      };
      const write = this.store.set(`workout-log/${uid}`, entry, { merge: true });
      issued(write, 'Saving the log entry');
      // Lists showing the user's entries read them anew once it is stored (a refusal is logged just above).
      write.then(() => this.logChanges.announce({ kind: 'saved', uid }), () => undefined);
      return uid;
    });
  }

  /** Live entry, or undefined when it is missing or not visible to the signed-in user. */
  getWorkoutLogEntry(id: string): Observable<WorkoutLog | undefined> {
    return defer(() => {
      const uid = checkId(id, 'log entry id');
      return watchVisibleDoc<WorkoutLog>(this.authService, this.store, `workout-log/${uid}`);
    });
  }

  /** A user's newest 20 entries that the signed-in user may see (all of them for one's own). */
  getWorkoutLog(owner?: string): Observable<WorkoutLog[]> {
    return this.withMe((me) => {
      const who = owner === undefined || owner === null ? me : checkId(owner, 'user id');
      const own = who === me;
      return this.store
        .watchQuery<WorkoutLog>('workout-log', {
          where: own ? [['owner', 'in', [who]]] : [['owner', 'in', [who]], ['public', '==', true]],
          orderBy: { field: 'created', direction: 'desc' },
          limit: 20,
        })
        .pipe(map((entries) => entries.map((e) => ({ ...e.data, uid: e.id })).filter((e) => own || e.public !== false)));
    });
  }

  /** A user's entries of one workout, newest first (another user's public ones only). */
  getPastWorkoutsByWorkoutId(owner: string, workoutUid: string): Observable<WorkoutLog[]> {
    return this.withMe((me) => {
      const who = checkId(owner, 'user id');
      const workout = checkId(workoutUid, 'workout id');
      const query: Query = {
        where: who === me
          ? [['owner', '==', who], ['workoutUid', '==', workout]]
          : [['owner', '==', who], ['workoutUid', '==', workout], ['public', '==', true]],
        orderBy: { field: 'created', direction: 'desc' },
      };
      return this.store.watchQuery<WorkoutLog>('workout-log', query).pipe(map((entries) => entries.map((e) => e.data)));
    });
  }

  /** One batch deleting every entry; settles once it is issued. */
  deleteWorkoutLogs(logs: readonly { uid?: string }[]): Promise<void> {
    return attempt(async () => {
      const ids = checkList(logs, 'log entries').map((l) => checkUidOf(l, 'log entry'));
      issueInBatches(this.store, ids.map((id): WriteOp => ({ op: 'delete', path: `workout-log/${id}` })), 'Deleting log entries');
    });
  }

  /** Settles once deleted; every list showing the entry then drops it. */
  deleteWorkoutLog(id: string): Promise<void> {
    return attempt(async () => {
      const uid = checkId(id, 'log entry id');
      await this.store.delete(`workout-log/${uid}`);
      this.logChanges.announce({ kind: 'deleted', uid });
    });
  }

  setWorkoutLogToPrivate(id: string): Promise<void> {
    return attempt(() => this.store.update(`workout-log/${checkId(id, 'log entry id')}`, { public: false }));
  }

  // ---------- comments and likes of an entry ----------

  addComment(logId: string, text: string): Promise<void> {
    return attempt(async () => {
      const uid = checkId(logId, 'log entry id');
      const comment = checkText(text, 'comment');
      const me = await signedInUid(this.authService);
      await this.store.update(`workout-log/${uid}`, {
        comments: FieldTransform.arrayUnion({ owner: me, created: new Date(), comment }),
      });
    });
  }

  /** Live comments with each commenter's name and avatar, newest first. */
  getWorkoutLogComments(logId: string): Observable<WorkoutLogComment[]> {
    return this.watchEntryField(logId, (entry) => {
      const comments = (Array.isArray(entry?.comments) ? entry.comments : []).filter((c) => isRecord(c));
      if (!comments.length) return of([] as WorkoutLogComment[]);
      return from(readUsers(this.store, comments.map((c) => String(c.owner ?? '')))).pipe(
        map((users) =>
          comments
            .map((c, i) => ({ c: { ...c, fullName: fullNameOf(users.get(String(c.owner ?? ''))), avatarUrl: users.get(String(c.owner ?? ''))?.avatarUrl }, i }))
            // Newest first; comments of the same second keep their order of arrival, latest first.
            .sort((x, y) => secondsOf(y.c.created) - secondsOf(x.c.created) || y.i - x.i)
            .map(({ c }) => c),
        ),
      );
    });
  }

  /** Live list of the users who liked the entry. */
  getWorkoutLogLikes(logId: string): Observable<WorkoutLogLiker[]> {
    return this.watchEntryField(logId, (entry) => {
      const likes = (Array.isArray(entry?.likes) ? entry.likes : []).filter((id): id is string => typeof id === 'string' && !!id);
      if (!likes.length) return of([] as WorkoutLogLiker[]);
      return from(readUsers(this.store, likes)).pipe(
        map((users) => likes.map((uid) => ({ fullName: fullNameOf(users.get(uid)), avatarUrl: users.get(uid)?.avatarUrl }))),
      );
    });
  }

  // ---------- helpers ----------

  private withMe<T>(list: (me: string) => Observable<T[]>): Observable<T[]> {
    return listWhileSignedIn(this.authService, list);
  }

  private watchEntryField<T>(logId: string, fn: (entry: WorkoutLog | undefined) => Observable<T[]>): Observable<T[]> {
    return defer(() => {
      const uid = checkId(logId, 'log entry id');
      return listWhileSignedIn(this.authService, () =>
        this.store.watchDoc<WorkoutLog>(`workout-log/${uid}`).pipe(switchMap(fn), catchError(notVisible<T[]>([]))),
      );
    });
  }

  private writeLikes(workoutId: string, change: (id: string) => FieldTransform): Promise<void> {
    return attempt(async () => {
      const id = checkId(workoutId, 'workout id');
      const me = await signedInUid(this.authService);
      await this.store.set(`workout-likes/${me}`, { lastLike: id, likes: change(id) }, { merge: true });
    });
  }

  private async readWorkout(id: string): Promise<Workout | undefined> {
    try {
      const data = await this.store.getDoc<Workout>(`workouts/${id}`);
      return data ? { ...data, uid: id } : undefined;
    } catch {
      return undefined; // no longer shared with this user
    }
  }
}

function checkWorkoutFields(workout: Workout): void {
  if (workout.name !== undefined && typeof workout.name !== 'string') throw invalidArgument('The workout name must be text.');
  if (workout.type !== undefined && !WORKOUT_TYPES.includes(workout.type as never)) throw invalidArgument(`"${String(workout.type)}" is not a workout type.`);
  if (workout.exercises !== undefined && !Array.isArray(workout.exercises)) throw invalidArgument('The exercises must be a list.');
  for (const field of ['calories', 'tabataWorkDuration', 'tabataRestDuration', 'tabataCycles'] as const) {
    const value = workout[field];
    if (value !== undefined && value !== null && (typeof value !== 'number' || !Number.isFinite(value))) {
      throw invalidArgument(`"${field}" must be a number.`);
    }
  }
}

/** The tagged friends as edited, each other friend's `result` as stored (none for a newly tagged one). */
function keepFriendsResults(mentions: readonly WorkoutLogMention[], stored: unknown, me: string): WorkoutLogMention[] {
  const before = new Map((Array.isArray(stored) ? stored : []).filter(isRecord).map((m) => [m['uid'], m]));
  return mentions.map((m) => {
    if (!isRecord(m) || m['uid'] === me) return m;
    const { result: _edited, ...rest } = m as WorkoutLogMention & { result?: unknown };
    const was = before.get(m['uid']);
    return (was && 'result' in was ? { ...rest, result: was['result'] } : rest) as WorkoutLogMention;
  });
}

function codeOf(err: unknown): unknown {
  return (err as { code?: unknown } | null)?.code;
}

function checkList<T>(list: readonly T[], what: string): readonly T[] {
  if (!Array.isArray(list)) throw invalidArgument(`No list of ${what} was given.`);
  return list;
}

function byTrimmedName(a: Workout, b: Workout): number {
  const x = (a.name ?? '').trim().toUpperCase();
  const y = (b.name ?? '').trim().toUpperCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

function secondsOf(value: unknown): number {
  const seconds = (value as { seconds?: unknown } | null)?.seconds;
  return typeof seconds === 'number' ? seconds : 0;
}
