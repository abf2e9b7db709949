import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SharedComponentsModule } from '../shared/shared-components.module';
import { WorkoutLogCardComponent } from './workout-log-card/workout-log-card.component';
import { WorkoutLogFeedComponent } from './workout-log-feed/workout-log-feed.component';

/** The feed list and its cards, for the activity tab, the entry page and profiles. */
@NgModule({
  declarations: [WorkoutLogCardComponent, WorkoutLogFeedComponent],
  imports: [CommonModule, SharedComponentsModule, IonButton, IonIcon, IonSpinner, IonInfiniteScroll, IonInfiniteScrollContent],
  exports: [WorkoutLogCardComponent, WorkoutLogFeedComponent, SharedComponentsModule],
})
export class ActivityComponentsModule {}
