/*
 * Routes the library page at the empty child path; the page is declared in the imported module, as
 * Angular allows one declaring module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { WorkoutsPageComponentModule } from './workouts-page-component.module';
import { WorkoutsPage } from './workouts.page';

@NgModule({
  imports: [WorkoutsPageComponentModule, RouterModule.forChild([{ path: '', component: WorkoutsPage }])],
})
export class WorkoutsPageModule {}
