import { Component, computed, inject, signal } from '@angular/core';
import { UserService } from '../../services/users/user.service';
import { NoticeService } from '../../shared/notice/notice.service';
import { Busy } from '../account-form/busy';
import { canSendFeedback, feedbackProblem, MAX_FEEDBACK_LENGTH } from './feedback-checks';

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
  readonly maxLength = MAX_FEEDBACK_LENGTH;
  readonly problem = computed(() => feedbackProblem(this.feedback()));
  readonly canSend = computed(() => canSendFeedback(this.feedback()));

  /** A second tap waits for the first call to settle. */
  private readonly sending = new Busy();
  readonly isSending = this.sending.busy;

  sendFeedback(): Promise<void> {
    return this.sending.run(() => this.send());
  }

  private async send(): Promise<void> {
    const text = this.feedback();
    if (!canSendFeedback(text)) return;
    try {
      await this.userService.sendFeedback(text);
    } catch (err) {
      console.error('Sending feedback failed', err);
      // The text stays where it was, ready to be sent again.
      await this.notice.show(FEEDBACK_FAILED_MESSAGE, { duration: 2500, lifted: true });
      return;
    }
    // Text typed while the call ran is kept.
    if (this.feedback() === text) this.feedback.set('');
    await this.notice.show('Thankyou for your feedback', { duration: 1500, lifted: true });
  }
}
