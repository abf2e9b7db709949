import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { ExerciseCreatePageComponentModule } from '../exercise-create/exercise-create-page-component.module';
import { ModalExerciseMetaModule } from '../exercise-meta-modal/modal-exercise-meta.module';
import { BasicListComponent } from './basic-list.component';
import { ExercisesPage } from './exercises.page';

/** The catalogue without a route, so that the builder can open it as its exercise picker. */
@NgModule({
  declarations: [ExercisesPage, BasicListComponent],
  imports: [
    CommonModule,
    SharedComponentsModule,
    ModalExerciseMetaModule,
    ExerciseCreatePageComponentModule,
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonSearchbar, IonContent,
    IonList, IonItem, IonLabel, IonSkeletonText, IonFab, IonFabButton,
  ],
  exports: [ExercisesPage],
})
export class ExercisesPageComponentModule {}
