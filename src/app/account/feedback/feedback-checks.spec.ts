/*
 * Runs the message rule and the permission rule over the same table, so each text is checked
 * against both. Empty text is the odd row: it may not be sent, yet it brings no message.
 */
import { canSendFeedback, feedbackProblem } from './feedback-checks';

describe('feedback checks', () => {
  it.each([
    ['nothing typed yet', '', undefined, false],
    ['only blanks', ' \n\t ', 'Your feedback is empty.', false],
    ['a word', ' more timers ', undefined, true],
    ['exactly the limit', 'x'.repeat(10_000), undefined, true],
    ['one over the limit', 'x'.repeat(10_001), 'Your feedback is too long: at most 10000 characters.', false],
  ])('%s', (_case, text, problem, sendable) => {
    expect(feedbackProblem(text)).toBe(problem);
    expect(canSendFeedback(text)).toBe(sendable);
  });
});
