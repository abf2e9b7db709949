import { NgModule } from '@angular/core';

// Placeholder until the log dialog lands.
@NgModule({})
export class WorkoutLogModalModule {}
