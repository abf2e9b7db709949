/*
 * Checks what a page from another origin may read from the backend. The setup signs a user up and
 * uploads a small file, keeping the download address and the session token for the tests. These
 * then send an origin other than the configured one, against the file and against the API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing';

// The app may be opened at another name than the one the backend listens on (localhost against
// 127.0.0.1): a stored file's address must still be readable from the app's page.
let backend: TestBackend;
let address: string;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend({ seed: false, origin: 'http://app.example' });
  const { body } = await backend.api('/api/auth/signup', { email: 'ana@example.com', password: 'secret1-pass' });
  token = body.token as string;
  const res = await fetch(`${backend.url}/api/storage/upload?path=${encodeURIComponent('/timelapse/log1_output.mp4')}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'video/mp4', Authorization: `Bearer ${token}` },
    body: Buffer.from('....ftypisom'),
  });
  address = ((await res.json()) as { downloadUrl: string }).downloadUrl;
});
afterAll(async () => { await backend.close(); });

describe('stored files seen from another origin', () => {
  it('are served to any origin without credentials, as a download address is', async () => {
    const res = await fetch(address, { headers: { Origin: 'http://localhost:4200' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-credentials')).toBeNull();
    // Twelve bytes is the whole upload: four dots and the eight letters of "ftypisom".
    expect((await res.arrayBuffer()).byteLength).toBe(12);
  });

  it('still need their token', async () => {
    // Only the token's value is replaced, so the 404 is due to the token and not to another path.
    const res = await fetch(address.replace(/token=[^&]+/, 'token=wrong'), { headers: { Origin: 'http://localhost:4200' } });
    expect(res.status).toBe(404);
  });

  it('leave the API closed to an origin that is not the configured one', async () => {
    // The request carries a valid session, so the 403 comes from the origin and not from a missing
    // sign-in.
    const res = await fetch(`${backend.url}/api/storage/url`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:4200', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ path: 'timelapse/log1_output.mp4' }),
    });
    expect(res.status).toBe(403);
  });
});
