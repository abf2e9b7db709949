/*
 * Table tests for the two pure functions behind the card: which media box an address gives, and
 * how a tagged athlete's row ends. Each row holds the input and the expected answer, so a new case
 * is one more row.
 */
import { cardMedia, mentionEnd } from './card-view';

describe('the card media box', () => {
  it.each([
    ['https://h/files/timelapse/a_output.mp4?v=2&token=t', { kind: 'video', src: 'https://h/files/timelapse/a_output.mp4?v=2&token=t#t=1.1' }],
    ['https://h/files/timelapse/a_output.mp4', { kind: 'video', src: 'https://h/files/timelapse/a_output.mp4#t=1.1' }],
    ['https://h/files/timelapse/a_output.mp4#t=3', { kind: 'video', src: 'https://h/files/timelapse/a_output.mp4#t=1.1' }],
    ['https://h/files/workout-entry/p.png?v=1', { kind: 'picture', src: 'https://h/files/workout-entry/p.png?v=1' }],
    // Not yet turned into an MP4 by the backend, or no media at all: no box.
    ['https://h/files/timelapse/a.webm?v=1', undefined],
    ['https://h/files/timelapse/a.gif', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%s', (url, media) => {
    // Compared by content, since `cardMedia` builds a new object on each call.
    expect(cardMedia(url)).toEqual(media);
  });
});

describe('the end of a tagged athlete row', () => {
  const me = 'me-uid';
  it.each([
    [{ uid: me }, 'set-result'],
    [{ uid: me, result: 0 }, 'set-result'],
    [{ uid: me, result: '' }, 'set-result'],
    [{ uid: me, result: null }, 'set-result'],
    [{ uid: me, result: 754000 }, 'result'],
    [{ uid: me, result: '12' }, 'result'],
    [{ uid: 'other', result: 12 }, 'result'],
    [{ uid: 'other' }, 'none'],
    [{ uid: 'other', result: 0 }, 'none'],
  ])('%o gives %s', (mention, end) => {
    // `as never` lets a row carry just the fields that decide the answer.
    expect(mentionEnd(mention as never, me)).toBe(end);
  });

  // A null user id ends the check before the uids are compared, so even an empty uid gives 'none'.
  it('offers no "Set Result" while nobody is signed in', () => {
    expect(mentionEnd({ uid: '' } as never, null)).toBe('none');
  });
});
