import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { standInRoutes } from '../../core/stand-in/stand-in-routes';

// Stand-in until the page itself is built: shows the title only.
@NgModule({
  imports: [RouterModule.forChild(standInRoutes('Exercise'))],
})
export class ExercisePageModule {}
