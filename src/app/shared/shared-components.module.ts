/*
 * Gathers the shared components and directives into one module, so that a page module gets them
 * with a single import. The `COMPONENTS` list feeds both the declarations and the exports, so one
 * entry there makes a component usable in its siblings' templates as well as in the importing
 * pages. The Ionic list serves only the templates declared here and is not passed on. The modal
 * and popover controllers arrive as providers of an imported module, so they reach the injector of
 * whichever module imports this one. `ShareOptionsComponent` relies on that for its popover
 * controller.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';
import { PipesModule } from '../pipes/pipes.module';
import { FileService } from '../services/media/file.service';
import { CommentsComponent } from './comments/comments.component';
import { CountUpComponent } from './count-up/count-up.component';
import { LikesComponent } from './likes/likes.component';
import { LogActionsComponent } from './log-actions/log-actions.component';
import { LogAuthorComponent } from './log-author/log-author.component';
import { LogCountsComponent } from './log-counts/log-counts.component';
import { ShareOptionsComponent } from './share-options/share-options.component';
import { SheetHeaderComponent } from './sheet-header/sheet-header.component';
import { ExerciseListItemComponent } from './exercise-list-item/exercise-list-item.component';
import { LongPressDirective } from './long-press/long-press.directive';
import { ListStateComponent } from './list-state/list-state.component';
import { NoDataComponent } from './no-data/no-data.component';
import { VariableSizeVirtualScrollDirective } from './virtual-scroll/variable-size-virtual-scroll';
import { WorkoutComponentsComponent } from './workout-components/workout-components.component';
import { WorkoutDetailSliderComponent } from './workout-detail-slider/workout-detail-slider.component';
import { WorkoutDetailComponent } from './workout-detail/workout-detail.component';
import { WorkoutFilterComponent } from './workout-filter/workout-filter.component';
import { WorkoutListItemComponent } from './workout-list-item/workout-list-item.component';
import { OverlayControllersModule } from './overlay-controllers.module';
import { SharedModule } from './shared.module';
import { WorkoutResultComponent } from './workout-result/workout-result.component';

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
  ListStateComponent,
  WorkoutFilterComponent,
  LongPressDirective,
  VariableSizeVirtualScrollDirective,
  WorkoutResultComponent,
  CountUpComponent,
  CommentsComponent,
  LikesComponent,
  LogActionsComponent,
  LogAuthorComponent,
  LogCountsComponent,
  ShareOptionsComponent,
  SheetHeaderComponent,
];

/** The Ionic components the shared components' templates use. */
const IONIC = [
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonChip,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonProgressBar,
  IonRadio,
  IonRadioGroup,
  IonSkeletonText,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
];

/**
 * Angular lets a component belong to the declarations of one module only, and refuses standalone
 * ones there; a standalone component goes into `imports`, as `NgxMaskDirective` does, and into
 * `exports` if pages need it too. An Ionic tag newly used in a shared template has to be added to
 * `IONIC`, while a page with Ionic tags of its own cannot count on that list.
 * `OverlayControllersModule` has providers but nothing to show in a template, so importing it is
 * enough. A lazily loaded module that imports this one gets its own instances of the providers
 * listed here.
 */
@NgModule({
  declarations: COMPONENTS,
  imports: [CommonModule, FormsModule, SharedModule, OverlayControllersModule, PipesModule, NgxMaskDirective, ScrollingModule, ...IONIC],
  exports: [...COMPONENTS, PipesModule, SharedModule, NgxMaskDirective, ScrollingModule],
  // The share sheet is the app-wide one of the native layer.
  providers: [FileService, provideNgxMask()],
})
export class SharedComponentsModule {}
