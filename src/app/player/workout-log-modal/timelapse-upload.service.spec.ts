/*
 * Uploads small timelapses through the real `TimelapseUploadService` to the storage of a freshly
 * signed-up user, then downloads them to compare status, type and size. The service gets its
 * storage through a factory that reads `user`, and its toasts land in an array instead of on a
 * screen. One table covers the three file kinds and their progress; the last test covers a file
 * the backend turns down.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { fakeNativeLayer } from '../../native/testing/fake-phone';
import { FILE_STORAGE } from '../../services/backend/backend.tokens';
import { signUpUser, TestUser } from '../../services/testing/signed-up-user';
import { timelapseStoragePath, TimelapseUploadService } from './timelapse-upload.service';
import type { GeneratedTimelapse } from '../../shared/timelapse-capture/timelapse-capture';

let user: TestUser;
let toasts: { message: string; duration: number }[];

beforeEach(async () => {
  toasts = [];
  TestBed.configureTestingModule({
    providers: [
      ...fakeNativeLayer({ platform: 'android' }).providers,
      { provide: FILE_STORAGE, useFactory: () => user.get(FILE_STORAGE) },
      { provide: ToastController, useValue: { create: async (o: { message: string; duration: number }) => ({ present: async () => toasts.push(o) }) } },
    ],
  });
  // Signing up after the module is configured works because the storage factory reads `user` only
  // when something first injects `FILE_STORAGE`, which happens inside the tests.
  user = await signUpUser();
});
afterEach(() => user.close());

/** The leading bytes of each kind's files, which the backend checks against the declared type. */
const LEADING: Record<GeneratedTimelapse['type'], number[]> = {
  gif: [...'GIF89a'].map((c) => c.charCodeAt(0)),
  webm: [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84, ...[...'webm'].map((c) => c.charCodeAt(0))],
  mp4: [0, 0, 0, 0x18, ...[...'ftypisom'].map((c) => c.charCodeAt(0))],
};

/** A timelapse of ~200 kB, so that the upload reports progress on its way. */
function timelapse(type: GeneratedTimelapse['type'], contentType: string): GeneratedTimelapse {
  // The filler repeats every 251 bytes; the kind's leading bytes then overwrite its start, so the
  // size stays at 200_000.
  const bytes = new Uint8Array(200_000).map((_, i) => i % 251);
  bytes.set(LEADING[type]);
  return { type, blob: new Blob([bytes], { type: contentType }), contentType };
}

describe('TimelapseUploadService', () => {
  it.each([
    ['gif', 'image/gif', '/timelapse/log-1.gif'],
    ['webm', 'video/webm', '/timelapse/log-1.webm'],
    ['mp4', 'video/mp4', '/timelapse/log-1_output.mp4'],
  ] as const)('a %s timelapse is stored at its own path; progress rises to 1 only once it is stored', async (type, contentType, path) => {
    // The fixed id "log-1" checks the path alone; the upload below takes an id with the current
    // time in it, so that runs do not write to the same path. Only mp4 gets the "_output" suffix.
    expect(timelapseStoragePath('log-1', type)).toBe(path);
    const logUid = `${type}${Date.now()}`;
    const given = timelapse(type, contentType);
    // `toArray` gives its list only on completion, so this line also waits for the backend's
    // answer. `upload` emits nothing asynchronously before returning, so the starting 0 is still
    // the first value seen.
    const progress = await lastValueFrom(TestBed.inject(TimelapseUploadService).upload(logUid, given).pipe(toArray()));

    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    // Progress is capped at 0.99 while bytes are sent: 200_000 of 200_000 still reports 0.99, and
    // the 1 comes from the finished task.
    expect(progress.slice(0, -1).every((p) => p < 1)).toBe(true);
    // The sort works on a copy, so equality means the values never went down; equal neighbours,
    // such as a repeated 0.99, are allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const url = await user.get(FILE_STORAGE).getDownloadURL(timelapseStoragePath(logUid, type));
    const stored = await fetch(url);
    expect([stored.status, stored.headers.get('content-type'), (await stored.arrayBuffer()).byteLength]).toEqual([200, contentType, given.blob.size]);
    // The service shows its notice after completing the progress and does not wait for it; the
    // download above leaves it time to arrive.
    expect(toasts).toEqual([expect.objectContaining({ message: 'Timelapse uploaded successfully', duration: 2000 })]);
  });

  it('a refused upload ends the progress with its error and says so', async () => {
    // A video type under a GIF name is refused by the backend.
    const progress = TestBed.inject(TimelapseUploadService).upload(`bad${Date.now()}`, timelapse('gif', 'video/webm'));
    await expect(lastValueFrom(progress)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(toasts.map((t) => t.message)).toEqual(['The timelapse could not be uploaded']);
    // A late listener learns of the failure too.
    await expect(firstValueFrom(progress)).rejects.toBeTruthy();
  });
});
