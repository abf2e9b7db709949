import { Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import type { WorkoutLogLiker } from '../../services/workout-log.model';
import { WorkoutService } from '../../services/workout.service';
import { DEFAULT_PROFILE_IMAGE } from '../../services/default-profile-image';

/** The users who liked one entry. */
@Component({
  selector: 'app-likes',
  template: `
    <app-sheet-header heading="Likes" [dismissable]="dismissable" (closed)="dismiss()"></app-sheet-header>
    <ion-content>
      <ion-list>
        <ion-list-header class="count">{{ likes?.length }} Likes</ion-list-header>
        @for (like of likes ?? []; track $index) {
          <ion-item class="liker" lines="none">
            <img slot="start" class="avatar" [src]="like.avatarUrl || defaultAvatar" alt="" />
            <ion-label>{{ like.fullName }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `.avatar { width: 36px; height: 36px; border-radius: 50%; object-fit: cover; }`,
  standalone: false,
})
export class LikesComponent implements OnInit, OnDestroy {
  private readonly workoutService = inject(WorkoutService);
  private readonly modalCtrl = inject(ModalController);

  @Input() workoutLogUid = '';
  @Input() dismissable = false;

  readonly defaultAvatar = DEFAULT_PROFILE_IMAGE;
  likes: WorkoutLogLiker[] | undefined;
  private sub: Subscription | undefined;

  ngOnInit(): void {
    this.sub = this.workoutService.getWorkoutLogLikes(this.workoutLogUid).subscribe({
      next: (list) => (this.likes = list),
      error: (err: unknown) => console.error('Loading the likes failed', err),
    });
  }

  ngOnDestroy(): void {
    this.sub?.unsubscribe();
  }

  dismiss(): Promise<boolean> {
    return this.modalCtrl.dismiss();
  }
}
