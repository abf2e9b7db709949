/*
 * Opens RegisterPage at the parent route's address and gives its template what EntryFormModule
 * exports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EntryFormModule } from '../entry-form/entry-form.module';
import { RegisterPage } from './register.page';

@NgModule({
  declarations: [RegisterPage],
  imports: [EntryFormModule, RouterModule.forChild([{ path: '', component: RegisterPage }])],
})
export class RegisterPageModule {}
