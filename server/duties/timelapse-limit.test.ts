import { expect, it } from 'vitest';
import { TIMELAPSE_PHOTO_LIMITS } from '../../src/app/core/device-capability/timelapse-threshold';
import { MAX_TIMELAPSE_FRAMES } from './timelapse-conversion';

// The backend cuts a timelapse at the most frames any phone of the app takes: the two must agree.
it('cuts a timelapse at the largest frame limit of the app', () => {
  expect(MAX_TIMELAPSE_FRAMES).toBe(Math.max(...Object.values(TIMELAPSE_PHOTO_LIMITS)));
});
