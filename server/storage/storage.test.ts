/*
 * Runs uploads, downloads and address lookups over HTTP against one backend, started once with two
 * accounts and a few seeded documents. Uploads go through one helper and the address in the answer
 * is fetched to see what was stored, while a lower-level GET covers paths that must reach the
 * server unresolved. Stored files stay for the rest of the run, so later tests build on earlier
 * ones: the closing lookup of Ana's avatar needs the first test to have stored it.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';
import { onUpload, type Upload } from './listeners';
import { MAX_BYTES } from './limits';

let backend: TestBackend;
/**
 * Both accounts are filled in by the setup hook, so the tables below may read them only inside
 * functions that run later.
 */
let ana: { uid: string; token: string };
let bo: { uid: string; token: string };
/**
 * Grows over the whole run and is never cleared, so checks look at its last entry or filter it by
 * path, not at its total length.
 */
const landed: Upload[] = [];

// The order matters: the listener is in place before the first upload, so none is missed, and the
// accounts exist before the commit, because the seeded documents carry their uids.
beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
  onUpload(backend.ctx, (u) => { landed.push(u); });
  const make = async (email: string) => {
    const { body } = await backend.api('/api/auth/signup', { email, password: 'secret1-pass' });
    return { uid: body.user.uid as string, token: body.token as string };
  };
  ana = await make('ana@example.com');
  bo = await make('bo@example.com');
  // A battle of both with a chat placeholder by Bo, and a log entry of Ana's.
  backend.ctx.store.commit([
    { op: 'set', path: 'battles/battle1', data: { playersList: [ana.uid, bo.uid] } },
    { op: 'set', path: 'battles/battle1/chat/msg-2', data: { owner: bo.uid, type: 'image' } },
    { op: 'set', path: 'workout-log/log-of-ana', data: { uid: 'log-of-ana', owner: ana.uid } },
  ], { caller: null, trusted: true });
});
afterAll(async () => { await backend.close(); });

/**
 * Percent-encoding the whole path makes it a plain query value, so "..", "//" or a backslash
 * arrives as written and is left for the server to judge. Without a token no Authorization header
 * is sent at all. The status is not checked here, which lets the refusal cases use the same
 * helper.
 */
function upload(path: string, body: Buffer, contentType: string, token?: string) {
  return fetch(`${backend.url}/api/storage/upload?path=${encodeURIComponent(path)}`, {
    method: 'PUT',
    headers: { 'Content-Type': contentType, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body,
  });
}

/** A GET with the path sent exactly as written (fetch would resolve "..") ; gives the status. */
function rawGet(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The path option replaces the one in the URL, and Node sends it without folding dot segments.
    // Only the status matters, so the body is drained with resume() to let the connection finish.
    const req = request(backend.url + '/', { method: 'GET', path }, (res) => { res.resume(); resolve(res.statusCode ?? 0); });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Four signature bytes and then the filler: png(7) is 68 bytes long. Different fill values give
 * files of the same type and size whose contents can be told apart.
 */
const png = (fill: number, size = 64) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(size, fill)]);
/** The leading bytes each type's files start with, then filler. */
const head = (type: string) => ({
  'image/jpeg': Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  'image/gif': Buffer.from('GIF89a'),
  'video/mp4': Buffer.from('\0\0\0\x18ftypisom', 'latin1'),
  'video/webm': Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84, ...Buffer.from('webm')]),
}[type.split(';')[0]] ?? png(1));
/**
 * The part after ";" is cut off before the lookup, so "video/webm;codecs=vp8" gets the WebM start.
 * A type not in the table falls back to a PNG.
 */
const fileOf = (type: string) => Buffer.concat([head(type), Buffer.alloc(64, 1)]);

describe('file storage', () => {
  it('stores an upload and serves it back with its type at a versioned, tokened address', async () => {
    const bytes = png(7);
    const res = await upload(`/avatars/${ana.uid}.png`, bytes, 'image/png', ana.token);
    expect(res.status).toBe(200);
    const body = (await res.json()) as any;
    // The path was sent with a leading slash and is reported without one; the second upload below
    // leaves the slash out and still reaches the same file.
    expect(body.path).toBe(`avatars/${ana.uid}.png`);
    expect(body.downloadUrl).toMatch(new RegExp(`^${backend.url}/files/avatars/${ana.uid}\\.png\\?v=1&token=[A-Za-z0-9_-]{32}$`));

    const got = await fetch(body.downloadUrl);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await got.arrayBuffer())).toEqual(bytes);

    // A second upload replaces the file and moves the version on.
    const again = (await (await upload(`avatars/${ana.uid}.png`, png(9), 'image/png', ana.token)).json()) as any;
    // The token stays, so addresses handed out earlier still work.
    expect(again.downloadUrl).toBe(body.downloadUrl.replace('?v=1', '?v=2'));
    expect(Buffer.from(await (await fetch(again.downloadUrl)).arrayBuffer())).toEqual(png(9));

    // Reads the table directly to show that the one row was updated in place: its version is 2 and
    // its size is the 68 bytes of the second file.
    const row = backend.ctx.db.prepare('SELECT * FROM files WHERE path = ?').get(`avatars/${ana.uid}.png`) as Record<string, unknown>;
    expect(row).toMatchObject({ content_type: 'image/png', size: png(9).length, owner: ana.uid, version: 2 });
    expect(landed.at(-1)).toMatchObject({ path: `avatars/${ana.uid}.png`, owner: ana.uid, version: 2, downloadUrl: again.downloadUrl });
    // One notification for each of the two uploads, so a replacement is announced just like a
    // first upload.
    expect(landed.filter((u) => u.path === `avatars/${ana.uid}.png`)).toHaveLength(2);
  });

  it('accepts each folder the app uses, with the content types it sends', async () => {
    // Bo sends them all because the chat picture belongs to msg-2, the placeholder seeded with him
    // as owner. The second case shows that a name ending in .png may hold a JPEG.
    const cases: [string, string][] = [
      ['/battle-chat/battle1_msg-2.png', 'image/png'],
      ['/workout-entry/-NxAbCdEfGhIjKlMnOpQ.png', 'image/jpeg'],
      ['/timelapse/log_1.webm', 'video/webm;codecs=vp8'],
      ['/timelapse/log_1.gif', 'image/gif'],
      ['/timelapse/log_1_output.mp4', 'video/mp4'],
    ];
    const addresses: string[] = [];
    for (const [path, type] of cases) {
      const res = await upload(path, fileOf(type), type, bo.token);
      expect(res.status, path).toBe(200);
      addresses.push(((await res.json()) as any).downloadUrl);
    }
    // Index 2 is the WebM case. It was sent with a codecs parameter and is served with the bare
    // type.
    const webm = await fetch(addresses[2]);
    expect(webm.headers.get('content-type')).toBe('video/webm');
  });

  it('serves a byte range of a stored file', async () => {
    // The MP4 start is 12 bytes long and the digits add 10, hence the total of 22. Digit "0" sits
    // at byte 12, so bytes 14 to 17, both ends included, are "2345".
    const bytes = Buffer.concat([head('video/mp4'), Buffer.from('0123456789')]);
    const { downloadUrl } = (await (await upload('/timelapse/ranged_output.mp4', bytes, 'video/mp4', bo.token)).json()) as any;
    const res = await fetch(downloadUrl, { headers: { Range: 'bytes=14-17' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe('bytes 14-17/22');
    expect(await res.text()).toBe('2345');
  });

  // Each row holds a function because the table is built while the tests are being collected,
  // before the setup hook has filled in the accounts. The oversized image is a single byte above
  // the limit.
  it.each([
    ['replacing another account’s file', async () => {
      // Ana's upload makes her the owner first; Bo's differs only in its filler, so ownership is
      // what the 403 rests on.
      await upload('/workout-entry/owned-by-ana.png', png(1), 'image/png', ana.token);
      return upload('/workout-entry/owned-by-ana.png', png(2), 'image/png', bo.token);
    }, 403, 'permission-denied'],
    ['a chat picture for another’s placeholder', () => upload('/battle-chat/battle1_msg-2.png', png(1), 'image/png', ana.token), 403, 'permission-denied'],
    ['a chat picture without a placeholder', () => upload('/battle-chat/battle1_nope.png', png(1), 'image/png', bo.token), 403, 'permission-denied'],
    ['a timelapse of another’s log', () => upload('/timelapse/log-of-ana.webm', fileOf('video/webm'), 'video/webm', bo.token), 403, 'permission-denied'],
    ['no session', () => upload(`/avatars/${ana.uid}.png`, png(1), 'image/png'), 401, 'unauthenticated'],
    ['someone else’s avatar', () => upload(`/avatars/${ana.uid}.png`, png(1), 'image/png', bo.token), 403, 'permission-denied'],
    ['".." segment', () => upload('/avatars/../kestrova.sqlite', png(1), 'image/png', ana.token), 400, 'invalid-argument'],
    ['".." inside a folder', () => upload('/workout-entry/../../x.png', png(1), 'image/png', ana.token), 400, 'invalid-argument'],
    ['absolute host path', () => upload('//etc/passwd', png(1), 'image/png', ana.token), 400, 'invalid-argument'],
    ['drive path', () => upload('C:/x.png', png(1), 'image/png', ana.token), 400, 'invalid-argument'],
    ['backslash', () => upload('avatars\\x.png', png(1), 'image/png', ana.token), 400, 'invalid-argument'],
    ['unknown folder', () => upload('/secrets/a.png', png(1), 'image/png', ana.token), 400, 'invalid-argument'],
    ['nested folder', () => upload(`/avatars/x/${ana.uid}.png`, png(1), 'image/png', ana.token), 400, 'invalid-argument'],
    ['wrong ending', () => upload('/workout-entry/abc.html', png(1), 'image/png', ana.token), 400, 'invalid-argument'],
    ['no path', () => upload('', png(1), 'image/png', ana.token), 400, 'invalid-argument'],
    ['wrong content type', () => upload('/workout-entry/abc.png', png(1), 'text/html', ana.token), 400, 'invalid-argument'],
    ['no content type', () => upload('/workout-entry/abc.png', png(1), '', ana.token), 400, 'invalid-argument'],
    ['video type for a GIF name', () => upload('/timelapse/abc.gif', png(1), 'video/webm', ana.token), 400, 'invalid-argument'],
    ['empty file', () => upload('/workout-entry/abc.png', Buffer.alloc(0), 'image/png', ana.token), 400, 'invalid-argument'],
    ['image over 10 MB', () => upload('/workout-entry/big.png', Buffer.alloc(MAX_BYTES.image + 1), 'image/png', ana.token), 413, 'resource-exhausted'],
  ])('refuses %s', async (_name, call, status, code) => {
    const res = await call();
    expect(res.status).toBe(status);
    expect(((await res.json()) as any).error.code).toBe(code);
  });

  it('serves a stored file only with its own token', async () => {
    const mine = (await (await upload('/workout-entry/token-a.png', png(3), 'image/png', ana.token)).json()) as any;
    const theirs = (await (await upload('/workout-entry/token-b.png', png(4), 'image/png', bo.token)).json()) as any;
    const tokenOf = (url: string) => new URL(url).searchParams.get('token')!;
    // With fetch, "workout-entry/../workout-entry/token-a.png" would be folded into the plain path
    // and answered with 200, so these cases go out through rawGet.
    const at = (path: string, query: string) => rawGet(`/files/${path}${query}`);
    // A missing or wrong token gets the same 404 as an unknown file, so the status does not reveal
    // that the file exists.
    const cases: [string, () => Promise<number>, number][] = [
      ['the right token', () => rawGet(new URL(mine.downloadUrl).pathname + new URL(mine.downloadUrl).search), 200],
      ['the right token, no version', () => at('workout-entry/token-a.png', `?token=${tokenOf(mine.downloadUrl)}`), 200],
      ['no token', () => at('workout-entry/token-a.png', '?v=1'), 404],
      ['an empty token', () => at('workout-entry/token-a.png', '?v=1&token='), 404],
      ['a wrong token', () => at('workout-entry/token-a.png', `?v=1&token=${'x'.repeat(32)}`), 404],
      ['another file’s token', () => at('workout-entry/token-a.png', `?v=1&token=${tokenOf(theirs.downloadUrl)}`), 404],
      ['a path with ".." and the right token', () => at('workout-entry/../workout-entry/token-a.png', `?token=${tokenOf(mine.downloadUrl)}`), 404],
      ['an escaped ".." and the right token', () => at('workout-entry/%2e%2e/workout-entry/token-a.png', `?token=${tokenOf(mine.downloadUrl)}`), 404],
    ];
    // Collecting the outcomes with their labels and comparing them at once makes a failure show
    // every case, not just the first that differs.
    const outcomes = [];
    for (const [label, get] of cases) outcomes.push([label, await get()]);
    expect(outcomes).toEqual(cases.map(([label, , status]) => [label, status]));
    expect(tokenOf(mine.downloadUrl)).not.toBe(tokenOf(theirs.downloadUrl));

    // The address is handed out again only to those who may pass it on.
    const lookup = async (path: string, token?: string) => {
      // Gives either the address or the error code, so both outcomes can be compared as one
      // string.
      const res = await backend.api('/api/storage/url', { path }, token);
      return res.status === 200 ? res.body.downloadUrl : res.body.error.code;
    };
    expect(await lookup('/workout-entry/token-a.png', ana.token)).toBe(mine.downloadUrl);
    // Bo is told "not-found" rather than "permission-denied", which keeps the file's existence
    // from him.
    expect(await lookup('/workout-entry/token-a.png', bo.token)).toBe('not-found');
    expect(await lookup('/workout-entry/token-a.png')).toBe('unauthenticated');
    // An avatar's address is given to another signed-in account too, unlike that of a workout
    // picture.
    expect(await lookup(`/avatars/${ana.uid}.png`, bo.token)).toMatch(/token=/);
  });

  it('serves nothing for unknown or unsafe file addresses', async () => {
    // fetch folds both the plain and the escaped ".." before sending, so the middle two ask for
    // /kestrova.sqlite outside /files; the token test above covers unresolved ones.
    for (const path of ['/files/avatars/nobody.png', '/files/../kestrova.sqlite', '/files/%2e%2e/kestrova.sqlite', '/files/kestrova.sqlite']) {
      const res = await fetch(backend.url + path);
      expect(res.status, path).toBe(404);
    }
  });
});
