import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ShareService } from '../native/share.service';
import { PipesModule } from '../pipes/pipes.module';
import { FileService } from '../services/media/file.service';
import { ExerciseListItemComponent } from '../workouts/components/exercise-list-item/exercise-list-item.component';
import { LongPressDirective } from '../workouts/components/long-press.directive';
import { NoDataComponent } from '../workouts/components/no-data/no-data.component';
import { WorkoutComponentsComponent } from '../workouts/components/workout-components/workout-components.component';
import { WorkoutDetailSliderComponent } from '../workouts/components/workout-detail-slider/workout-detail-slider.component';
import { WorkoutDetailComponent } from '../workouts/components/workout-detail/workout-detail.component';
import { WorkoutListItemComponent } from '../workouts/components/workout-list-item/workout-list-item.component';
import { WorkoutFilterComponent } from '../workouts/workout-filter/workout-filter.component';
import { SharedModule } from './shared.module';

/**
 * The components and pipes that more than one page shows. Each feature adds its shared
 * components to COMPONENTS; the display pipes come with PipesModule.
 */
const COMPONENTS: any[] = [
  ExerciseListItemComponent,
  WorkoutComponentsComponent,
  WorkoutDetailSliderComponent,
  WorkoutDetailComponent,
  WorkoutListItemComponent,
  NoDataComponent,
  WorkoutFilterComponent,
  LongPressDirective,
];

/** The Ionic components the shared components' templates use. */
const IONIC = [
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonList,
  IonListHeader,
  IonRadio,
  IonRadioGroup,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
];

@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, FormsModule, SharedModule, PipesModule, ...IONIC],
  exports: [...COMPONENTS, PipesModule, SharedModule],
  // The overlay controllers are provided here rather than at the root, so the first screen does not
  // load the modal and popover code.
  providers: [FileService, ShareService, ModalController, PopoverController],
})
export class SharedComponentsModule {}
