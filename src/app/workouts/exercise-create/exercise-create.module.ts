/*
 * Routes the empty child path to the exercise form, which the imported component module declares,
 * so page and dialog share one declaration.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ExerciseCreatePageComponentModule } from './exercise-create-page-component.module';
import { ExerciseCreatePage } from './exercise-create.page';

@NgModule({
  imports: [ExerciseCreatePageComponentModule, RouterModule.forChild([{ path: '', component: ExerciseCreatePage }])],
})
export class ExerciseCreatePageModule {}
