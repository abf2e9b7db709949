import { NgModule } from '@angular/core';

/** A common place for future shared declarations; it carries nothing yet. */
@NgModule({})
export class SharedModule {}
