import { Component, ViewChild, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import type { ViewDidEnter } from '@ionic/angular';
import { IonInput } from '@ionic/angular/ion-input';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { UserService } from '../../services/user.service';
import { failureText, presentEntryLoading, presentEntryToast } from '../shared/entry-feedback';

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
  standalone: false,
})
export class RegisterPage implements ViewDidEnter {
  private readonly fb = inject(FormBuilder);
  private readonly userService = inject(UserService);
  private readonly navCtrl = inject(NavController);
  private readonly toastCtrl = inject(ToastController);
  private readonly loadingCtrl = inject(LoadingController);

  readonly loginForm = this.fb.nonNullable.group({
    email: ['', [Validators.required, Validators.email]],
    firstName: ['', Validators.required],
    lastName: ['', Validators.required],
    password: ['', Validators.required],
  });

  @ViewChild('emailInput') emailInput?: IonInput;

  ionViewDidEnter(): void {
    void this.emailInput?.setFocus();
  }

  showsError(control: keyof typeof this.loginForm.controls): boolean {
    const c = this.loginForm.controls[control];
    return c.invalid && c.touched;
  }

  async doRegister(): Promise<void> {
    if (this.loginForm.invalid) {
      this.loginForm.markAllAsTouched();
      return;
    }
    const loading = await presentEntryLoading(this.loadingCtrl);
    try {
      await this.userService.doRegister(this.loginForm.getRawValue());
    } catch (err) {
      await loading.dismiss();
      await presentEntryToast(this.toastCtrl, failureText(err));
      return;
    }
    await presentEntryToast(this.toastCtrl, "Registered successfully, let's get started!");
    await loading.dismiss();
    await this.navCtrl.navigateRoot('/tabs/workouts');
  }
}
