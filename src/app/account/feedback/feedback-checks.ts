/** The longest feedback the backend keeps. */
export const MAX_FEEDBACK_LENGTH = 10_000;

/** What keeps the text from being sent, said before sending; undefined when it can go (or nothing is typed yet). */
export function feedbackProblem(text: string): string | undefined {
  if (text && !text.trim()) return 'Your feedback is empty.';
  if (text.length > MAX_FEEDBACK_LENGTH) return `Your feedback is too long: at most ${MAX_FEEDBACK_LENGTH} characters.`;
  return undefined;
}

export function canSendFeedback(text: string): boolean {
  return !!text.trim() && text.length <= MAX_FEEDBACK_LENGTH;
}
