/*
 * Runs `downloadFileName` over a table of addresses and `safeFileName` over an overlong name. Each
 * address is checked for its exact result and then for holding no separator or "..".
 */
import { downloadFileName, safeFileName } from './safe-file-name';

describe('downloadFileName', () => {
  // "%E0%A4%A" is a cut-off escape: decoding throws, the raw text is kept, and each "%" becomes
  // "_".
  it.each([
    ['https://firebasestorage.googleapis.com/v0/b/app/o/timelapse%2Fabc.mp4?alt=media&token=t', 'abc.mp4'],
    ['http://127.0.0.1:8787/files/timelapse/log_1_output.mp4', 'log_1_output.mp4'],
    ['https://host/a/b/result%20image.png#frag', 'result image.png'],
    ['https://host/o/a%2Fb%2Fc.gif', 'c.gif'],
    ['https://host/o/..%2F..%2Fsecrets.txt', 'secrets.txt'],
    ['https://host/o/%2E%2E', 'download'],
    ['https://host/o/..', 'download'],
    ['https://host/o/.hidden', 'hidden'],
    ['https://host/o/evil%5C..%5Cboot.ini', 'boot.ini'],
    ['https://host/o/a%00b%0A.mp4', 'ab.mp4'],
    ['https://host/o/%E0%A4%A', '_E0_A4_A'],
    ['https://host/o/na%3Ame%3F.png', 'na_me_.png'],
    ['https://host/', 'download'],
    ['', 'download'],
  ])('%s → %s', (address, name) => {
    const result = downloadFileName(address);
    expect(result).toBe(name);
    expect(result).not.toMatch(/[/\\]|\.\./);
  });

  it('keeps a long name to its last 120 characters', () => {
    // 304 characters go in; cutting from the front leaves 116 "x" and ".mp4", so the extension
    // survives.
    expect(safeFileName(`${'x'.repeat(300)}.mp4`)).toHaveLength(120);
    expect(safeFileName(`${'x'.repeat(300)}.mp4`).endsWith('.mp4')).toBe(true);
  });
});
