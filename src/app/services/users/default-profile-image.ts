/** The avatar shown for a user who has none (bundled with the app). */
export const DEFAULT_PROFILE_IMAGE = 'assets/images/default-profile.jpg';
