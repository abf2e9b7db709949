/*
 * Gives the exercise catalogue its route: `ExercisesPage` answers the empty path below wherever
 * this module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ExercisesPageComponentModule } from './exercises-page-component.module';
import { ExercisesPage } from './exercises.page';

@NgModule({
  imports: [ExercisesPageComponentModule, RouterModule.forChild([{ path: '', component: ExercisesPage }])],
})
export class ExercisesPageModule {}
