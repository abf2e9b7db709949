import { EnvironmentInjector, inject, Injectable, Provider, Type } from '@angular/core';
import type { Workout } from '../../services/workouts/workout.model';
import { FriendPicker, FriendPickerOptions, FriendPickerResult } from '../../shared/dialogs/friend-picker';
import { LogDialog, WorkoutLogDialogAnswer, WorkoutLogDialogOptions } from '../../shared/dialogs/log-dialog';
import { WorkoutPicker } from '../../shared/dialogs/workout-picker';
import { provideProfileDialog } from './profile-dialog-opener';

/** The feature's dialog, fetched on first use so that no dialog is part of the first screen. */
function lazily<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  // inject() works during construction and not later, so lazily() must be called from a field
  // initialiser; the injector is kept for the time of the first open.
  const injector = inject(EnvironmentInjector);
  // Repeated openings call load again, but import() hands back the module already loaded. If the
  // load fails, open() rejects with that error.
  return async () => injector.get(await load());
}

@Injectable()
class LazyFriendPicker extends FriendPicker {
  private readonly dialog = lazily(() => import('../../battles/friends/friend-picker').then((m) => m.FriendPickerDialog));

  async open(options: FriendPickerOptions): Promise<FriendPickerResult> {
    return (await this.dialog()).open(options);
  }
}

@Injectable()
class LazyWorkoutPicker extends WorkoutPicker {
  private readonly dialog = lazily(() => import('../../workouts/workouts/workout-picker').then((m) => m.WorkoutPickerDialog));

  async open(pageTitle: string): Promise<Workout | undefined> {
    return (await this.dialog()).open(pageTitle);
  }
}

@Injectable()
class LazyLogDialog extends LogDialog {
  private readonly dialog = lazily(() => import('../../player/workout-log-modal/workout-log-dialog.service').then((m) => m.WorkoutLogDialog));

  async open(options: WorkoutLogDialogOptions): Promise<WorkoutLogDialogAnswer | undefined> {
    return (await this.dialog()).open(options);
  }
}

/** The dialogs features open in one another (friend picker, workout picker, log dialog, profile). */
export function provideFeatureDialogs(): Provider[] {
  // The abstract classes serve as the injection tokens, so features depend on them and never
  // import a dialog's code directly.
  return [
    { provide: FriendPicker, useClass: LazyFriendPicker },
    { provide: WorkoutPicker, useClass: LazyWorkoutPicker },
    { provide: LogDialog, useClass: LazyLogDialog },
    provideProfileDialog(),
  ];
}
