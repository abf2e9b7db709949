/*
 * Lists the actions open to a user on one workout entry and carries out the one tapped.
 * `shareRows` picks the rows from the inputs, and a tap goes through `takeAction` to `run`, which
 * hands over to the share service, the router or a confirmation dialog. The popover is dismissed
 * without waiting for the action, so the later steps work on the entry passed along to them and
 * report failures in a notice. A result picture has to be drawn before it can be shared like the
 * other files.
 */
import { Component, inject, Input } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { barbellOutline, eyeOff, image, trashBin, videocam } from 'ionicons/icons';
import { FileSystemService } from '../../native/file-system.service';
import { PlatformService } from '../../native/platform.service';
import { ImageService } from '../../services/media/image.service';
import type { WorkoutLog } from '../../services/feed/workout-log.model';
import { messageOf } from '../../services/util/failure-text';
import { WorkoutService } from '../../services/workouts/workout.service';
import { NoticeService } from '../notice/notice.service';
import { MediaShareService } from './media-share.service';
import { ResultImageGenerator } from './result-image-generator';
import { resultImageText } from './result-image-text';

/**
 * The value is also the row's track key, the end of its `share-` class and the role the popover is
 * dismissed with, so renaming one reaches further than the `switch` in `run`.
 */
export type ShareAction = 'timelapse' | 'resultPage' | 'selfie' | 'viewWorkout' | 'deleteWorkoutLog' | 'setToPrivate';

interface ShareRow {
  text: string;
  icon: string;
  action: ShareAction;
}

/** Which rows the popover offers for an entry. */
export function shareRows(hasTimelapse: unknown, hasSelfie: unknown, isOwner: unknown): ShareRow[] {
  // The order here is the order on screen. The flags come in as unknown values, such as a photo's
  // address, and `!!` turns them into booleans, so each entry is either a row or `false`.
  const rows: (ShareRow | false)[] = [
    !!hasTimelapse && { text: 'Share Timelapse', icon: 'videocam', action: 'timelapse' },
    { text: 'Share Results', icon: 'barbell-outline', action: 'resultPage' },
    !!hasSelfie && { text: 'Share Workout Image', icon: 'image', action: 'selfie' },
    !!isOwner && { text: 'View Workout', icon: 'image', action: 'viewWorkout' },
    !!isOwner && { text: 'Delete Workout Log', icon: 'trash-bin', action: 'deleteWorkoutLog' },
    !!hasTimelapse && !!isOwner && { text: 'Set to Private', icon: 'eye-off', action: 'setToPrivate' },
  ];
  // Drops the `false` entries; the type guard lets the result count as `ShareRow[]`.
  return rows.filter((r): r is ShareRow => !!r);
}

/**
 * The actions on one entry as a popover: share its timelapse, a picture of its result or its cover
 * photo, and for its owner view the workout, delete the entry or make it private. A tap starts the
 * action and closes the popover at once; the action goes on over the page beneath.
 */
@Component({
  selector: 'app-share-options',
  template: `
    <ion-list lines="none" class="share-options">
      @for (row of rows; track row.action) {
        <ion-item button [detail]="false" [class]="'share-' + row.action" (click)="takeAction(row.action)">
          <ion-icon slot="start" [name]="row.icon"></ion-icon>
          <ion-label>{{ row.text }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  standalone: false,
})
export class ShareOptionsComponent {
  private readonly popoverCtrl = inject(PopoverController);
  private readonly alertCtrl = inject(AlertController);
  private readonly notice = inject(NoticeService);
  private readonly router = inject(Router);
  private readonly workoutService = inject(WorkoutService);
  private readonly imageService = inject(ImageService);
  private readonly files = inject(FileSystemService);
  private readonly platform = inject(PlatformService);
  private readonly mediaShare = inject(MediaShareService);
  private readonly resultImageGenerator = inject(ResultImageGenerator);

  @Input() hasTimelapse: unknown = false;
  @Input() hasSelfie: unknown = false;
  /**
   * Must be set by whoever opens the popover: `rows` copes without it, but the actions read its
   * fields.
   */
  @Input() workoutLog!: WorkoutLog;
  @Input() timelapseUrl: string | undefined;

  constructor() {
    // The kebab-case names in `shareRows` refer to these icons, so a row with a new icon needs it
    // registered here too.
    addIcons({ videocam, barbellOutline, image, trashBin, eyeOff });
  }

  get rows(): ShareRow[] {
    // Builds a new array on each read; tracking by `action` in the template keeps the rendered
    // rows in place.
    return shareRows(this.hasTimelapse, this.hasSelfie, this.workoutLog?.isOwner);
  }

  takeAction(action: ShareAction): void {
    // The action is started, not awaited, so a rejection has to be caught here. Deleting and
    // making private catch their own service errors, because this text speaks of sharing.
    this.run(action).catch((err: unknown) => {
      console.error(`The share option "${action}" failed`, err);
      void this.notice.show(`This could not be shared: ${messageOf(err)}`, { duration: 3000 });
    });
    // The chosen action travels as the dismissal role, and the data stays empty.
    void this.popoverCtrl.dismiss({}, action);
  }

  private async run(action: ShareAction): Promise<void> {
    const log = this.workoutLog;
    switch (action) {
      case 'timelapse':
        // Without an address the tap only closes the popover; the cover photo below is treated the
        // same way.
        if (this.timelapseUrl) await this.mediaShare.shareFile(this.timelapseUrl, `${fileStem(log)}.mp4`);
        return;
      case 'selfie':
        if (log.imageUrl) await this.mediaShare.shareFile(log.imageUrl, `${fileStem(log)}-photo.png`);
        return;
      case 'resultPage':
        return this.shareResultImage(log);
      case 'viewWorkout':
        await this.router.navigateByUrl(`/workout/${log.workoutUid}`);
        return;
      case 'deleteWorkoutLog':
        return this.confirmDelete(log);
      case 'setToPrivate':
        return this.confirmPrivate(log);
    }
  }

  private async shareResultImage(log: WorkoutLog): Promise<void> {
    const resultText = resultImageText(log);
    const dataUrl = await this.resultImageGenerator.generate(log.workoutName ?? '', resultText, log.mood ?? '', log.note ?? '');
    // In a browser the share service turns the data URL into a file itself, so nothing is stored
    // first.
    if (!this.platform.isNativeShell()) {
      await this.mediaShare.shareFile(dataUrl, `${fileStem(log)}-result.png`);
      return;
    }
    // Inside the shell the picture is written to the cache directory and shared by its path. The
    // time in the name keeps one picture from replacing an earlier one. The name passed to
    // `shareFile` is used only in a browser.
    const cache = await this.files.directory('cache');
    const path = await this.imageService.savebase64AsImageFile(cache, `${Date.now()}.png`, dataUrl, 'image/png');
    await this.mediaShare.shareFile(path, `${fileStem(log)}-result.png`);
  }

  private async confirmDelete(log: WorkoutLog): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: 'Are you sure you want to delete this workout log?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Confirm', role: 'confirm' },
      ],
    });
    await alert.present();
    // Closing the dialog in some other way, such as a tap on the backdrop, gives a different role,
    // so nothing but "confirm" goes on to delete.
    if ((await alert.onDidDismiss()).role !== 'confirm') return;
    try {
      await this.workoutService.deleteWorkoutLog(log.uid);
    } catch (err) {
      // Returning here skips the success notice and leaves the user on the page they are on.
      await this.notice.show(`The workout log could not be deleted: ${messageOf(err)}`);
      return;
    }
    await this.notice.show('Workout Log Deleted', { duration: 3000 });
    await this.router.navigateByUrl('/tabs/workout-log');
  }

  private async confirmPrivate(log: WorkoutLog): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: 'Set to Private',
      message: 'Setting to private will hide this workout from everyone except for yourself',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Confirm', role: 'confirm' },
      ],
    });
    await alert.present();
    // The same rule as for deleting: any role but "confirm" leaves the entry unchanged.
    if ((await alert.onDidDismiss()).role !== 'confirm') return;
    // The stored entry changes; the record given here stays as its list holds it.
    await this.workoutService
      .setWorkoutLogToPrivate(log.uid)
      .catch((err: unknown) => this.notice.show(`The workout log could not be set to private: ${messageOf(err)}`));
  }
}

/** A file name for what is shared of an entry, e.g. "kestrova-murph". */
function fileStem(log: WorkoutLog): string {
  // "5 x 5 Row!" becomes "5 x 5 row!", then "5-x-5-row-", and loses its last hyphen to give
  // "5-x-5-row".
  const slug = (log.workoutName ?? 'workout').toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  // A name with no Latin letters or digits leaves an empty slug, which `??` above does not catch,
  // so it falls back to "kestrova-workout".
  return `kestrova-${slug || 'workout'}`;
}
