import { Injectable, inject } from '@angular/core';
import { defer, map, Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { DOCUMENT_STORE } from '../backend/backend.tokens';
import { attempt, checkId, checkRecord, checkUidOf, invalidArgument, issued, optionalId, without } from '../util/argument-checks';
import { Exercise } from './exercise.model';
import { withPlainDescription } from './exercise-description';
import { EXERCISE_CATEGORIES, EXERCISE_COMPONENTS, EXERCISE_EQUIPMENT, EXERCISE_MUSCLE_GROUPS } from './exercise-vocabularies';
import { listWhileSignedIn, signedInUid, watchVisibleDoc } from '../auth/signed-in-user';

/** The exercise catalogue and the four vocabularies that describe exercises. */
@Injectable({ providedIn: 'root' })
export class ExerciseService {
  private readonly store = inject(DOCUMENT_STORE);
  private readonly authService = inject(AuthService);

  get exerciseCategories(): string[] { return [...EXERCISE_CATEGORIES]; }
  get exerciseComponents(): string[] { return [...EXERCISE_COMPONENTS]; }
  get exerciseEquipment(): string[] { return [...EXERCISE_EQUIPMENT]; }
  get exerciseMuscleGroups(): string[] { return [...EXERCISE_MUSCLE_GROUPS]; }

  /**
   * Saves the form's exercise: with `uid` it replaces the stored one, without it adds a new one.
   * The administrator's exercises belong to everyone ("global"). Settles once the write is stored.
   */
  putExercise(exercise: Exercise): Promise<void> {
    return attempt(async () => {
      checkRecord(exercise, 'exercise');
      if (exercise.name !== undefined && typeof exercise.name !== 'string') throw invalidArgument('The exercise name must be text.');
      const uid = optionalId(exercise.uid, 'exercise id');
      const me = await signedInUid(this.authService);
      const owner = me === environment.adminUid ? 'global' : me;
      // Waited for, so that a refused save is reported rather than shown as saved.
      if (uid) await this.store.set(`exercises/${uid}`, { ...exercise, uid, owner });
      else await this.store.set(`exercises/${this.store.newId()}`, { ...without(exercise, ['uid']), owner });
    });
  }

  /** Live exercise data (no id added); undefined while it does not exist or is not in the user's catalogue. */
  getExercise(id: string): Observable<Exercise | undefined> {
    return defer(() => watchVisibleDoc<Exercise>(this.authService, this.store, `exercises/${checkId(id, 'exercise id')}`)).pipe(
      map((exercise) => withPlainDescription(exercise)),
    );
  }

  /** The signed-in user's catalogue: their own exercises and the global ones, by name. */
  getExercises(): Observable<Exercise[]> {
    return listWhileSignedIn(this.authService, (me) =>
      this.store
        .watchQuery<Exercise>('exercises', { where: [['owner', 'in', [me, 'global']]], orderBy: { field: 'name', direction: 'asc' } })
        .pipe(map((entries) => entries.map((e) => withPlainDescription({ ...e.data, uid: e.id })))),
    );
  }

  /** Deletes each exercise; settles once the deletes are issued. */
  deleteExercises(exercises: readonly { uid?: string }[]): Promise<void> {
    return attempt(async () => {
      if (!Array.isArray(exercises)) throw invalidArgument('No list of exercises was given.');
      const ids = exercises.map((e) => checkUidOf(e, 'exercise'));
      for (const id of ids) issued(this.store.delete(`exercises/${id}`), 'Deleting an exercise');
    });
  }
}
