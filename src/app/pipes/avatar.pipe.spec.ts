/*
 * Checks the avatar address first through the plain function, then through the pipe with an
 * injected host.
 */
import { TestBed } from '@angular/core/testing';
import { FUNCTIONS } from '../services/backend/backend.tokens';
import { DEFAULT_PROFILE_IMAGE } from '../services/users/default-profile-image';
import { AvatarPipe, avatarUrl } from './avatar.pipe';

describe('avatar', () => {
  // A trailing slash on the host is dropped, so the address has no double one. The slash in
  // `../admin` becomes `%2F`, which keeps the id within one path segment.
  it.each([
    ['http://127.0.0.1:8787/fn', 'u1', 'http://127.0.0.1:8787/fn/avatar/u1'],
    ['https://fn.example.com/', 'u1', 'https://fn.example.com/avatar/u1'],
    ['', 'u1', '/avatar/u1'],
    ['https://fn.example.com', '../admin', 'https://fn.example.com/avatar/..%2Fadmin'],
    ['https://fn.example.com', '', DEFAULT_PROFILE_IMAGE],
    ['https://fn.example.com', undefined, DEFAULT_PROFILE_IMAGE],
  ])('host %j and uid %j give %j', (host, uid, url) => {
    expect(avatarUrl(host, uid)).toBe(url);
  });

  it('takes the functions host from the backend', () => {
    // The pipe calls `inject` while it is built, so it has to come from the injector; a bare `new
    // AvatarPipe()` would throw.
    TestBed.configureTestingModule({
      providers: [AvatarPipe, { provide: FUNCTIONS, useValue: { hostUrl: 'http://host/fn', call: () => Promise.resolve() } }],
    });
    expect(TestBed.inject(AvatarPipe).transform('abc')).toBe('http://host/fn/avatar/abc');
  });
});
