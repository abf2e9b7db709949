/*
 * Puts together the workout builder: the page, its two popover menus and its tag input, with the
 * page on the empty path. The exercise catalogue comes in through `ExercisesPageComponentModule`,
 * which has no route. Importing `ExercisesPageModule` instead would bring a second route for the
 * same empty path.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { ExercisesPageComponentModule } from '../exercises/exercises-page-component.module';
import { TagInputComponent } from './tag-input.component';
import { WorkoutAddComponentOptionsComponent } from './workout-add-component-options.component';
import { WorkoutCreatePage } from './workout-create.page';
import { WorkoutEditMoreOptionsComponent } from './workout-edit-more-options.component';

/**
 * The declared components are not standalone and share these imports. An Ionic component that the
 * page itself does not use may still be needed by a smaller one: the tag input draws ion-chip and
 * ion-icon, and the add menu ion-list and ion-item. ReactiveFormsModule supplies the directives
 * that connect form controls to the inputs and to the tag input's value accessor. Nothing is
 * exported, so these components cannot be used in the templates of other modules.
 */
@NgModule({
  declarations: [WorkoutCreatePage, WorkoutAddComponentOptionsComponent, WorkoutEditMoreOptionsComponent, TagInputComponent],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    SharedComponentsModule,
    ExercisesPageComponentModule,
    RouterModule.forChild([{ path: '', component: WorkoutCreatePage }]),
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, IonFooter,
    IonList, IonItem, IonLabel, IonInput, IonSelect, IonSelectOption, IonTextarea, IonChip, IonGrid, IonRow, IonCol,
    IonReorderGroup, IonReorder,
  ],
})
export class WorkoutCreatePageModule {}
