export const SNAPSHOT_INTERVAL_S = 1;

/** Older iPhones run out of memory on long captures, so they get shorter ones. */
export const TIMELAPSE_PHOTO_LIMITS = {
  default: 1210,
  iosBelowClass7: 480,
  ios: 1010,
} as const;
