/*
 * Checks the table of iPhone model classes and the timelapse limits that follow from it.
 */
import { capabilityProfile } from './capability-profile';
import { iosModelClass } from './ios-model-class';

describe('capability profile by phone model', () => {
  // The rows cover the edges of the table: 'iPhone10,1' is class 8, while 'iPhone10,3' is excepted
  // from that row and falls to the next, class 10. Padding is trimmed, and iPads, simulators and
  // empty text get 12.
  it.each([
    ['iPhone5,2', 5],
    ['iPhone6,1', 5],
    ['iPhone7,2', 6],
    ['iPhone8,1', 6],
    ['iPhone8,2', 6],
    ['iPhone8,4', 6],
    ['iPhone9,3', 7],
    ['iPhone10,1', 8],
    ['iPhone10,4', 8],
    ['iPhone10,3', 10],
    ['iPhone10,6', 10],
    ['iPhone11,8', 10],
    ['iPhone12,8', 11],
    ['iPhone13,2', 12],
    ['iPhone15,4', 12],
    ['iPhone17,1', 12],
    ['  iPhone9,1  ', 7],
    ['iPad8,1', 12],
    ['arm64', 12],
    ['', 12],
  ])('identifier %j is model class %i', (identifier, modelClass) => {
    expect(iosModelClass(identifier)).toBe(modelClass);
  });

  it.each([
    ['ios', 'iPhone6,1', 480],
    ['ios', 'iPhone8,1', 480],
    ['ios', 'iPhone9,3', 1010],
    ['ios', 'iPhone10,3', 1010],
    ['ios', 'iPhone13,2', 1010],
    ['ios', 'iPad13,4', 1010],
    ['android', 'Pixel 7', 1210],
    ['android', 'SM-G991B', 1210],
    // A browser on an old iPhone is not the native shell: it gets the default.
    ['web', 'iPhone8,1', 1210],
    ['web', 'unknown', 1210],
  ])('%s %s may take %i snapshots, one a second', (platform, model, maxPhotos) => {
    expect(capabilityProfile({ platform, model }).timelapse).toEqual({ max_photos: maxPhotos, interval: 1 });
  });

  it('gives whole-minute captures of 20, 8 and 16 minutes', () => {
    const minutes = (platform: string, model: string) => {
      const t = capabilityProfile({ platform, model }).timelapse;
      // Whole minutes are rounded down: 1210 snapshots at one a second give 20, 480 give 8, and
      // 1010 give 16.
      return Math.floor((t.max_photos * t.interval) / 60);
    };
    expect([minutes('android', 'Pixel 7'), minutes('ios', 'iPhone8,1'), minutes('ios', 'iPhone9,3')]).toEqual([20, 8, 16]);
  });
});
