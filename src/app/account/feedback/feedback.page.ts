import { Component, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { UserService } from '../../services/user.service';

export const FEEDBACK_FAILED_MESSAGE = 'Your feedback could not be sent. Please try again.';

/** A free text to the makers, through the backend's "sendFeedback". */
@Component({
  selector: 'app-feedback',
  templateUrl: './feedback.page.html',
  styleUrls: ['./feedback.page.scss'],
  standalone: false,
})
export class FeedbackPage {
  private readonly userService = inject(UserService);
  private readonly toastCtrl = inject(ToastController);

  feedback = '';
  isSending = false;

  async sendFeedback(): Promise<void> {
    const text = this.feedback;
    if (!text || this.isSending) return;
    this.isSending = true;
    try {
      await this.userService.sendFeedback(text);
    } catch (err) {
      console.error('Sending feedback failed', err);
      // The text stays where it was, ready to be sent again.
      this.isSending = false;
      await this.presentToast(FEEDBACK_FAILED_MESSAGE, 2500);
      return;
    }
    this.isSending = false;
    // Text typed while the call ran is kept.
    if (this.feedback === text) this.feedback = '';
    await this.presentToast('Thankyou for your feedback', 1500);
  }

  private async presentToast(message: string, duration: number): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration, translucent: true, cssClass: 'toast-custom' });
    await toast.present();
  }
}
