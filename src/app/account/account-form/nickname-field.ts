/** The battle-name mask: a fixed "@" that stays in the value, then up to 31 letters or digits. */
export const NICKNAME_MASK = '@' + 'W'.repeat(31);

export const NICKNAME_PATTERNS = { W: { pattern: /[A-Za-z0-9]/, optional: true } };

const MAX_LETTERS = 25;
const MAX_DIGITS = 6;

/**
 * The typed text as the mask may hold it, applied before the mask: up to 25 letters followed by
 * up to 6 digits, so a letter typed after a digit (or anything but letters and digits) is refused.
 */
export function toBattleName(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value ?? '');
  const typed = text.replace(/[^A-Za-z0-9]/g, '');
  const letters = /^[A-Za-z]*/.exec(typed)?.[0] ?? '';
  const digits = /^\d*/.exec(typed.slice(letters.length))?.[0] ?? '';
  const name = letters.slice(0, MAX_LETTERS) + digits.slice(0, MAX_DIGITS);
  return (name || text.startsWith('@')) ? `@${name}` : '';
}

/** A battle name as stored: no white space anywhere, lower case. */
export function slugify(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, '').toLowerCase();
}
