/*
 * Shows the Activity tab with two views, the signed-in user's own feed and the friends' feed, and
 * starts the logging of a result for a picked workout. The page holds no feed items: a pull to
 * refresh publishes the name of the viewed feed on a topic, and the list that shows this feed
 * reloads itself. Logging goes through two dialogs, first the picker and then the log dialog,
 * which receives the picked workout's name, type and uid.
 */
import { Component, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cloudUploadOutline } from 'ionicons/icons';
import { AuthService } from '../../services/auth/auth.service';
import { Events } from '../../services/events/events.service';
import { LogDialog } from '../../shared/dialogs/log-dialog';
import { WorkoutPicker } from '../../shared/dialogs/workout-picker';
import { FRIENDS_FEED } from '../../services/feed/workout-log-feed.service';
import type { Workout } from '../../services/workouts/workout.model';
import { REFRESH_LOG_TOPIC } from '../workout-log-feed/workout-log-feed.component';

const REFRESH_SPINNER_MS = 2100;

/** The Activity tab: the user's own results ("Me") or the community's, and logging a past workout. */
@Component({
  selector: 'app-workout-log',
  templateUrl: './workout-log.page.html',
  styleUrls: ['./workout-log.page.scss'],
  standalone: false,
})
export class WorkoutLogPage {
  private readonly authService = inject(AuthService);
  private readonly events = inject(Events);
  private readonly workoutPicker = inject(WorkoutPicker);
  private readonly logDialog = inject(LogDialog);

  readonly friendsFeed = FRIENDS_FEED;
  readonly view = signal<'me' | typeof FRIENDS_FEED>('me');
  /**
   * Read once when the page is created; '' when neither source knows the user.
   */
  readonly userId = this.authService.authState?.uid ?? this.authService.currentUserId ?? '';

  constructor() {
    addIcons({ cloudUploadOutline });
  }

  segmentChanged(value: unknown): void {
    // The segment's value is untyped: one that names neither view leaves the current view as it
    // is.
    if (value === 'me' || value === FRIENDS_FEED) this.view.set(value);
  }

  doRefresh(event: Event): void {
    // Lists compare this payload with their own feed, so 'me' has to become the user id first.
    this.events.publish(REFRESH_LOG_TOPIC, this.view() === 'me' ? this.userId : FRIENDS_FEED);
    const refresher = (event as RefresherCustomEvent).target;
    setTimeout(() => void refresher?.complete(), REFRESH_SPINNER_MS);
  }

  async showWorkouts(): Promise<void> {
    const workout = await this.workoutPicker.open('Log a workout result');
    if (workout) await this.presentWorkoutLogModal(workout);
  }

  async presentWorkoutLogModal(workout: Workout): Promise<void> {
    await this.logDialog.open({
      workoutLog: { workoutName: workout.name, workoutType: workout.type, workoutUid: workout.uid, result: 0, isHistorical: true },
    });
  }
}
