/*
 * Collects four required fields, registers the user and then leaves for the app. A tap reaches
 * register() through the Busy guard; an invalid form stops there and reveals its errors, while a
 * valid one goes to UserService under a loading overlay. A failure keeps the user on the filled
 * form with the reason, and only a success navigates.
 */
import { Component, Injector, ViewChild, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import type { ViewDidEnter } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { UserService } from '../../services/users/user.service';
import { messageOf } from '../../services/util/failure-text';
import { NoticeService } from '../../shared/notice/notice.service';
import { EntryFieldComponent, EntryFieldKind } from '../entry-form/entry-field.component';
import { presentEntryLoading } from '../entry-form/entry-feedback';
import { Busy } from '../account-form/busy';
import { takeReturnAddress } from '../../services/auth/return-address';

type Control = 'email' | 'firstName' | 'lastName' | 'password';

/** What the backend asks of a new password: long enough, and not blank. */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * Each name must be a key of loginForm, because showsError() looks the control up by it.
 */
const FIELDS: readonly { name: Control; kind: EntryFieldKind; label: string; error: string; hint?: string }[] = [
  { name: 'email', kind: 'email', label: 'Email', error: 'Your email does not look right' },
  { name: 'firstName', kind: 'given-name', label: 'First Name', error: 'Your First Name does not look right' },
  { name: 'lastName', kind: 'family-name', label: 'Last Name', error: 'Your Last Name does not look right' },
  {
    name: 'password',
    kind: 'new-password',
    label: 'Password',
    error: `Your password needs at least ${MIN_PASSWORD_LENGTH} characters, not only spaces`,
    hint: `At least ${MIN_PASSWORD_LENGTH} characters, not a common password`,
  },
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

  /**
   * The pattern asks for one non-space character: eight spaces pass both required and
   * minLength(8), and only /\S/ refuses them.
   */
  readonly loginForm = this.fb.nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
    firstName: ['', Validators.required],
    lastName: ['', Validators.required],
    password: ['', [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH), Validators.pattern(/\S/)]],
  });

  readonly fields = FIELDS;

  /** Registering: a second tap waits for the first call to settle. */
  private readonly submitting = new Busy();
  readonly busy = this.submitting.busy;

  /** The first field, "Email". */
  @ViewChild(EntryFieldComponent) emailField?: EntryFieldComponent;

  /**
   * Focus waits for Ionic's page transition to end, and is asked for again on every later entry.
   */
  ionViewDidEnter(): void {
    void this.emailField?.setFocus();
  }

  /**
   * An untouched field stays quiet even while invalid, so an empty form does not open full of
   * errors.
   */
  showsError(control: Control): boolean {
    const c = this.loginForm.controls[control];
    return c.invalid && c.touched;
  }

  doRegister(): Promise<void> {
    return this.submitting.run(() => this.register());
  }

  private async register(): Promise<void> {
    if (this.loginForm.invalid) {
      // Marking the controls touched is what makes showsError() true for fields the user never
      // visited.
      this.loginForm.markAllAsTouched();
      return;
    }
    const loading = await presentEntryLoading(this.injector);
    try {
      await this.userService.doRegister(this.loginForm.getRawValue());
    } catch (err) {
      // The overlay goes first, so that it does not cover the notice.
      await loading.dismiss();
      await this.notice.show(messageOf(err), { lifted: true });
      return;
    }
    await this.notice.show("Registered successfully, let's get started!", { lifted: true });
    await loading.dismiss();
    // The return address is taken only after a success, so a failed try does not use it up. Making
    // the target the root keeps this form out of the back history.
    await this.navCtrl.navigateRoot(takeReturnAddress('/tabs/workouts'));
  }
}
