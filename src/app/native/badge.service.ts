/** The app-icon badge. */
export abstract class BadgeService {
  /** Shows `count` on the icon; 0 (or anything not a positive number) clears it. */
  abstract setBadge(count: number): Promise<void>;
}
