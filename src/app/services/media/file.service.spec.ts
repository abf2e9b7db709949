/*
 * Downloads real files from the test backend with `fetch`, while a fake device file system keeps
 * the written blobs in a map that the tests read. A fresh user, fake and service are set up before
 * each test, and the user is closed after it.
 */
import { TestBed } from '@angular/core/testing';
import { FileSystemService } from '../../native/file-system.service';
import { FakeFileSystemService } from '../../native/testing/file-system.service.fake';
import { FILE_STORAGE } from '../backend/backend.tokens';
import { testBackendUrl } from '../backend/test-backend';
import { signUpUser, TestUser } from '../testing/signed-up-user';
import { FileService } from './file.service';

describe('FileService.download', () => {
  let user: TestUser;
  let files: FakeFileSystemService;
  let service: FileService;
  beforeEach(async () => {
    user = await signUpUser();
    files = new FakeFileSystemService();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: FileSystemService, useValue: files }] });
    service = TestBed.inject(FileService);
  });
  afterEach(() => user.close());

  it('writes a stored timelapse into the cache under the time, "_" and its name', async () => {
    // The clock time in the id keeps this upload apart from those of earlier runs.
    const id = `t${Date.now()}`;
    const bytes = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
    const stored = await user.get(FILE_STORAGE).upload(`/timelapse/${id}_output.mp4`, new Blob([bytes], { type: 'video/mp4' }), 'video/mp4');
    const before = Date.now();
    const entry = await service.download(await stored.getDownloadURL());
    // Digits cannot run past the first "_", so the second group keeps the underscore inside the
    // stored name.
    const match = /^file:\/\/\/phone\/cache\/(\d+)_(.+)$/.exec(entry.nativeURL);
    expect(match?.[2]).toBe(`${id}_output.mp4`);
    expect(Number(match?.[1])).toBeGreaterThanOrEqual(before);
    expect(new Uint8Array(await files.files.get(entry.nativeURL)!.arrayBuffer())).toEqual(bytes);
  });

  it('fails when the address gives nothing or the write fails', async () => {
    await expect(service.download(`${testBackendUrl()}/files/timelapse/missing_output.mp4`)).rejects.toThrow();
    files.failWrites = true;
    // This address has to answer with data, or `download` would fail before it reaches the write
    // that gives "disk full".
    await expect(service.download(`${testBackendUrl()}/fn/avatar/${user.uid}`)).rejects.toThrow('disk full');
    expect(files.files.size).toBe(0);
  });
});
