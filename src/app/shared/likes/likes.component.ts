import { Component, computed, DestroyRef, inject, Input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import type { WorkoutLogLiker } from '../../services/feed/workout-log.model';
import { WorkoutService } from '../../services/workouts/workout.service';
import { DEFAULT_PROFILE_IMAGE } from '../../services/users/default-profile-image';
import { plural } from '../../pipes/plural.pipe';
import { itemsOf, ListState, LOADING } from '../list-state/list-state';
import { toListStateReadyWhenEmpty } from '../list-state/ready-when-empty';

/** The users who liked one entry. */
@Component({
  selector: 'app-likes',
  template: `
    <app-sheet-header heading="Likes" [dismissable]="dismissable" (closed)="dismiss()"></app-sheet-header>
    <ion-content>
      <ion-list>
        <ion-list-header class="count">{{ countText() }}</ion-list-header>
        <!-- Nothing shows while the list loads; an entry without likes is still a list. -->
        <app-list-state [state]="state()" look="skeleton">
          @for (like of likes() ?? []; track $index) {
            <ion-item class="liker" lines="none">
              <img slot="start" class="avatar" [src]="like.avatarUrl || defaultAvatar" alt="" />
              <ion-label>{{ like.fullName }}</ion-label>
            </ion-item>
          }
        </app-list-state>
      </ion-list>
    </ion-content>
  `,
  styles: `.avatar { width: 36px; height: 36px; border-radius: 50%; object-fit: cover; }`,
  standalone: false,
})
export class LikesComponent implements OnInit {
  private readonly workoutService = inject(WorkoutService);
  private readonly modalCtrl = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  @Input() workoutLogUid = '';
  @Input() dismissable = false;

  readonly defaultAvatar = DEFAULT_PROFILE_IMAGE;
  readonly state = signal<ListState<WorkoutLogLiker>>(LOADING);
  /** The likers once read (none while loading or failed). */
  readonly likes = computed(() => (this.state().status === 'ready' ? (itemsOf(this.state()) as WorkoutLogLiker[]) : undefined));
  /** "1 Like", "3 Likes"; "0 Likes" for a list read empty, nothing while it loads. */
  readonly countText = computed(() => {
    const n = this.likes()?.length;
    return n === undefined ? '' : `${n} ${plural('Likes', n)}`;
  });

  ngOnInit(): void {
    this.workoutService
      .getWorkoutLogLikes(this.workoutLogUid)
      .pipe(
        toListStateReadyWhenEmpty<WorkoutLogLiker>('The likes could not be loaded'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((state) => this.state.set(state));
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
