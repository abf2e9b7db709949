import { Component, inject, signal } from '@angular/core';
import { UserService } from '../../services/users/user.service';
import { NoticeService } from '../../shared/notice/notice.service';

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
  private readonly notice = inject(NoticeService);

  readonly feedback = signal('');
  readonly isSending = signal(false);

  async sendFeedback(): Promise<void> {
    const text = this.feedback();
    if (!text || this.isSending()) return;
    this.isSending.set(true);
    try {
      await this.userService.sendFeedback(text);
    } catch (err) {
      console.error('Sending feedback failed', err);
      // The text stays where it was, ready to be sent again.
      this.isSending.set(false);
      await this.notice.show(FEEDBACK_FAILED_MESSAGE, { duration: 2500, lifted: true });
      return;
    }
    this.isSending.set(false);
    // Text typed while the call ran is kept.
    if (this.feedback() === text) this.feedback.set('');
    await this.notice.show('Thankyou for your feedback', { duration: 1500, lifted: true });
  }
}
