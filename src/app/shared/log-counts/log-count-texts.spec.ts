import { commentsText, likesText } from './log-count-texts';

describe('the like and comment counts of a card', () => {
  it.each([
    [undefined, undefined],
    [[], undefined],
    [['a'], '1 Like'],
    [['a', 'b'], '2 Likes'],
  ])('likes %o read %s', (likes, text) => {
    expect(likesText(likes)).toBe(text);
  });

  it.each([
    [undefined, undefined],
    [[], undefined],
    [[{}], '1 Comment'],
    [[{}, {}, {}], '3 Comments'],
  ])('comments %o read %s', (comments, text) => {
    expect(commentsText(comments)).toBe(text);
  });
});
