/*
 * Renders the menu rows the inputs allow and closes the popover when one is tapped. Nothing is
 * shared, published or deleted here: the opener learns the choice from the dismiss role and has to
 * act on it.
 */
import { Component, inject, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The builder's more options: share with a friend, publish to everyone, delete. All need a stored workout. */
@Component({
  selector: 'app-workout-edit-more-options',
  template: `
    <ion-list lines="full">
      @if (hasId) {
        <ion-item button class="share" (click)="share()">Share Workout</ion-item>
      }
      @if (hasId && isAdmin && !isLive) {
        <ion-item button class="publish" (click)="publishLive()">Publish Live</ion-item>
      }
      @if (hasId && (isAdmin || isOwner)) {
        <ion-item button class="delete" (click)="delete()">Delete</ion-item>
      }
    </ion-list>
  `,
  standalone: false,
})
export class WorkoutEditMoreOptionsComponent {
  private readonly popoverCtrl = inject(PopoverController);

  /**
   * With hasId false no row renders. With it true, an owner who is not an admin gets Share and
   * Delete, while Publish needs an admin and a workout that is not live.
   */
  @Input() isAdmin = false;
  @Input() isOwner = false;
  @Input() isLive = false;
  @Input() hasId = false;

  share(): void {
    // The role is the second argument; the data before it stays undefined.
    void this.popoverCtrl.dismiss(undefined, 'share');
  }

  publishLive(): void {
    void this.popoverCtrl.dismiss(undefined, 'publish');
  }

  delete(): void {
    void this.popoverCtrl.dismiss(undefined, 'delete');
  }
}
