/*
 * Ties the login page to the empty child path and takes the shared header, fields and reactive
 * forms through `EntryFormModule`.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { EntryFormModule } from '../entry-form/entry-form.module';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [EntryFormModule, RouterModule.forChild([{ path: '', component: LoginPage }])],
})
export class LoginPageModule {}
