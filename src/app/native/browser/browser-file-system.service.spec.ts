/*
 * Checks that files written in the browser can be read back and loaded through object URLs, and
 * that those URLs are released again. Each test gets a fresh service and a spy on the URL release,
 * which still calls the real function. The tests write, overwrite or delete a file and then
 * compare the released URLs with the one handed out before.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserFileSystemService } from './browser-file-system.service';

describe('BrowserFileSystemService', () => {
  let files: BrowserFileSystemService;
  let revoke: { mock: { calls: unknown[][] }; mockRestore(): void };
  const revoked = () => revoke.mock.calls.map(([url]) => url);
  beforeEach(() => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [BrowserFileSystemService] });
    files = TestBed.inject(BrowserFileSystemService);
    revoke = vi.spyOn(URL, 'revokeObjectURL');
  });
  afterEach(() => revoke.mockRestore());

  it('gives a written file an object URL that an <img> or <video> can load, and a new one when it is overwritten', async () => {
    const dir = await files.directory('cache');
    const path = `${dir}avatar.png`;
    const first = new Blob([new Uint8Array([1])], { type: 'image/png' });
    expect(await files.write(path, first)).toEqual({ name: 'avatar.png', nativeURL: path });
    const url = files.toWebUrl(path);
    expect(url).toMatch(/^blob:/);
    // The very same Blob comes back, not a copy with equal bytes.
    expect(await files.read(path)).toBe(first);

    const second = new Blob([new Uint8Array([2])], { type: 'image/png' });
    await files.write(path, second);
    expect(files.toWebUrl(path)).not.toBe(url);
    // Exactly one release, of the replaced URL: the new one must stay loadable.
    expect(revoked()).toEqual([url]);
    expect(await files.read(path)).toBe(second);
  });

  it('keeps the folders apart, frees a deleted file, and leaves addresses that are already loadable alone', async () => {
    const cache = await files.directory('cache');
    const data = await files.directory('data');
    expect(cache).not.toBe(data);
    // The tests append file names directly, so a folder has to end in a slash.
    expect([cache, data].every((d) => d.endsWith('/'))).toBe(true);
    await files.write(`${data}clip.webm`, new Blob(['x'], { type: 'video/webm' }));
    // The same name in the other folder must not be found.
    await expect(files.read(`${cache}clip.webm`)).rejects.toThrow();

    // Taken before the delete, to compare with what the delete releases.
    const url = files.toWebUrl(`${data}clip.webm`);
    await files.delete(`${data}clip.webm`);
    expect(revoked()).toEqual([url]);
    await expect(files.read(`${data}clip.webm`)).rejects.toThrow('No such file');
    for (const address of ['https://cdn.example/a.png', 'blob:http://localhost/1', 'data:image/png;base64,AA==']) {
      expect(files.toWebUrl(address)).toBe(address);
    }
  });
});
