/*
 * Runs sign-in and registration on one form, both through the same `Busy`. When sign-in fails
 * because the account is unknown, the page offers registration; accepting sets `shouldRegister`,
 * which makes the names required and sends the next `doLogin` to registration instead. Each path
 * validates first, then holds a loading overlay around the backend call. Signing in leads to the
 * address `takeReturnAddress` gives, registering to onboarding.
 */
import { Component, Injector, ViewChild, afterNextRender, inject, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { PlatformService } from '../../native/platform.service';
import { SplashScreenService } from '../../native/splash-screen.service';
import { UserService } from '../../services/users/user.service';
import { messageOf } from '../../services/util/failure-text';
import { NoticeService } from '../../shared/notice/notice.service';
import { EntryFieldComponent } from '../entry-form/entry-field.component';
import { presentEntryLoading } from '../entry-form/entry-feedback';
import { Busy } from '../account-form/busy';
import { takeReturnAddress } from '../../services/auth/return-address';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage {
  private readonly fb = inject(FormBuilder);
  private readonly navCtrl = inject(NavController);
  private readonly userService = inject(UserService);
  private readonly notice = inject(NoticeService);
  private readonly platform = inject(PlatformService);
  private readonly splash = inject(SplashScreenService);
  private readonly injector = inject(Injector);

  /** Signing in or registering: a second tap waits for the first call to settle. */
  private readonly submitting = new Busy();
  readonly busy = this.submitting.busy;

  @ViewChild('firstNameField') firstNameField?: EntryFieldComponent;

  /** The names are asked as well: the address is new, so "Continue" creates the account. */
  readonly shouldRegister = signal(false);

  /**
   * The names start without validators, so someone signing in can submit while they are empty;
   * `showRegisterElements` adds the requirement later.
   */
  readonly loginForm = this.fb.nonNullable.group({
    firstName: [''],
    lastName: [''],
    email: ['', [Validators.required, Validators.email]],
    password: ['', Validators.required],
  });

  constructor() {
    void this.platform.ready().then(() => {
      if (this.platform.isNativeShell()) void this.splash.hide();
    });
  }

  /**
   * Speaks up only about text that is wrong: "robin@" counts once the field has been left, while
   * an empty field does not, although `required` makes it invalid too.
   */
  get emailLooksWrong(): boolean {
    const email = this.loginForm.controls.email;
    return email.invalid && email.touched && email.value !== '';
  }

  doLogin(): Promise<void> {
    // The mode is read inside the callback, so it is the one in force when the run starts.
    return this.submitting.run(() => (this.shouldRegister() ? this.register() : this.signIn()));
  }

  doRegister(): Promise<void> {
    return this.submitting.run(() => this.register());
  }

  private async signIn(): Promise<void> {
    if (this.loginForm.invalid) {
      // Marking the fields as touched lets `emailLooksWrong` report an address whose field was
      // never left.
      this.loginForm.markAllAsTouched();
      return;
    }
    const { email, password } = this.loginForm.getRawValue();
    const loading = await presentEntryLoading(this.injector);
    try {
      await this.userService.doLogin({ email, password });
    } catch (err) {
      // The overlay goes first, so it does not cover the alert or notice that follows.
      await loading.dismiss();
      // An unknown account becomes an offer to register rather than an error notice. The optional
      // chaining covers a thrown null or undefined, which has no `code` to read.
      if ((err as { code?: string } | null)?.code === 'auth/user-not-found') await this.offerRegistration();
      else await this.notice.show(messageOf(err), { lifted: true });
      return;
    }
    await this.notice.show('Welcome back', { lifted: true });
    await loading.dismiss();
    await this.navCtrl.navigateRoot(takeReturnAddress('/tabs/workouts'));
  }

  private async register(): Promise<void> {
    if (this.loginForm.invalid) {
      this.loginForm.markAllAsTouched();
      return;
    }
    const { email, password, firstName, lastName } = this.loginForm.getRawValue();
    const loading = await presentEntryLoading(this.injector);
    try {
      await this.userService.doRegister({ email, firstName, lastName, password });
    } catch (err) {
      await loading.dismiss();
      await this.notice.show(messageOf(err), { lifted: true });
      return;
    }
    await loading.dismiss();
    await this.navCtrl.navigateRoot('/onboarding');
  }

  /**
   * Turns the form into a registration form and leaves the email and password as typed.
   * `afterNextRender` is handed the injector because this method runs outside an injection
   * context.
   */
  showRegisterElements(): void {
    this.shouldRegister.set(true);
    const { firstName, lastName } = this.loginForm.controls;
    firstName.setValidators(Validators.required);
    lastName.setValidators(Validators.required);
    // Setting a validator does not run it. Without these two calls the form would keep its old
    // validity, and empty names would pass the check in `register`.
    firstName.updateValueAndValidity();
    lastName.updateValueAndValidity();
    // The field only exists once the template has caught up with `shouldRegister`.
    afterNextRender(() => void this.firstNameField?.setFocus(), { injector: this.injector });
  }

  private async offerRegistration(): Promise<void> {
    // The alert's code loads when the offer is first made, not with the page.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: 'Create an account',
      message: "It looks like you're new here, would you like to create an account?",
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Create an Account', role: 'create' },
      ],
    });
    await alert.present();
    // Cancelling, or closing the alert by its backdrop, gives a role other than "create", so the
    // form stays in sign-in mode.
    const { role } = await alert.onDidDismiss();
    if (role === 'create') this.showRegisterElements();
  }
}
