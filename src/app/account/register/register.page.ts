import { Component, Injector, ViewChild, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import type { ViewDidEnter } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { UserService } from '../../services/user.service';
import { messageOf } from '../../services/failure-text';
import { NoticeService } from '../../shared/notice/notice.service';
import { EntryFieldComponent, EntryFieldKind } from '../entry-form/entry-field.component';
import { presentEntryLoading } from '../entry-form/entry-feedback';

type Control = 'email' | 'firstName' | 'lastName' | 'password';

const FIELDS: readonly { name: Control; kind: EntryFieldKind; label: string; error: string }[] = [
  { name: 'email', kind: 'email', label: 'Email', error: 'Your email does not look right' },
  { name: 'firstName', kind: 'given-name', label: 'First Name', error: 'Your First Name does not look right' },
  { name: 'lastName', kind: 'family-name', label: 'Last Name', error: 'Your Last Name does not look right' },
  { name: 'password', kind: 'new-password', label: 'Password', error: 'Your password does not look right' },
];

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
  standalone: false,
})
export class RegisterPage implements ViewDidEnter {
  private readonly injector = inject(Injector);
  private readonly fb = inject(FormBuilder);
  private readonly userService = inject(UserService);
  private readonly navCtrl = inject(NavController);
  private readonly notice = inject(NoticeService);

  readonly loginForm = this.fb.nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
    firstName: ['', Validators.required],
    lastName: ['', Validators.required],
    password: ['', Validators.required],
  });

  readonly fields = FIELDS;

  /** The first field, "Email". */
  @ViewChild(EntryFieldComponent) emailField?: EntryFieldComponent;

  ionViewDidEnter(): void {
    void this.emailField?.setFocus();
  }

  showsError(control: Control): boolean {
    const c = this.loginForm.controls[control];
    return c.invalid && c.touched;
  }

  async doRegister(): Promise<void> {
    if (this.loginForm.invalid) {
      this.loginForm.markAllAsTouched();
      return;
    }
    const loading = await presentEntryLoading(this.injector);
    try {
      await this.userService.doRegister(this.loginForm.getRawValue());
    } catch (err) {
      await loading.dismiss();
      await this.notice.show(messageOf(err), { lifted: true });
      return;
    }
    await this.notice.show("Registered successfully, let's get started!", { lifted: true });
    await loading.dismiss();
    await this.navCtrl.navigateRoot('/tabs/workouts');
  }
}
