/**
 * Opens a user's profile as a dialog over the current screen. Features that show people (the
 * friends list, the friend picker) open it through this token; core/ provides the opener, which
 * loads the profile's code on first use.
 */
export abstract class ProfileDialog {
  /** Resolves once the dialog is closed. */
  abstract open(uid: string): Promise<void>;
}
