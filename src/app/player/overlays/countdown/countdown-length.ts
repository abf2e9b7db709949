import { toFiniteNumber } from '../../../pipes/value-parsing';

/** The countdown length last set in the countdown's editor, in seconds, as typed. */
export const COUNTDOWN_STORAGE_KEY = 'countdown-timer';

/** The stored length; null when none is stored or it is no finite number. */
export function storedCountdownLength(): number | null {
  try {
    return toFiniteNumber(localStorage.getItem(COUNTDOWN_STORAGE_KEY));
  } catch {
    return null;
  }
}

/**
 * Keeps a typed length for later countdowns and gives it as a number. Only a finite number is
 * stored, so a countdown always ends; anything else gives null and stores nothing.
 */
export function storeCountdownLength(typed: unknown): number | null {
  const seconds = toFiniteNumber(typed);
  if (seconds === null) return null;
  try {
    localStorage.setItem(COUNTDOWN_STORAGE_KEY, String(typed).trim());
  } catch {
    // Without storage the length still holds for this countdown.
  }
  return seconds;
}
