/*
 * Checks timelapseTypeFor as a table: Android's result turns on WebP export, iOS's on a model
 * class of at least 7, and web gets a GIF.
 */
import { timelapseTypeFor } from './timelapse-type';

describe('timelapse encoder by phone', () => {
  it.each([
    ['android', 12, true, 'webm'],
    ['android', 12, false, 'gif'],
    ['ios', 5, true, 'gif'],
    ['ios', 6, true, 'gif'],
    ['ios', 7, true, 'mp4'],
    ['ios', 12, false, 'mp4'],
    ['web', 12, true, 'gif'],
    ['web', 5, false, 'gif'],
  ])('%s, model class %i, WebP export %s: %s', (platform, modelClass, webp, type) => {
    expect(timelapseTypeFor(platform, modelClass, webp)).toBe(type);
  });
});
