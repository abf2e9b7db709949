/*
 * Checks `suggestTags` with its default list: matches inside a word, letter case, tags already
 * taken and texts that give nothing.
 */
import { suggestTags } from './tag-suggestions';

describe('tag suggestions', () => {
  it.each<[string, string[], string[]]>([
    ['leg', [], ['Legs']],
    ['body', [], ['Full Body', 'Body Weight']],
    ['BODY', ['full body'], ['Body Weight']],
    ['', [], []],
    ['zzz', [], []],
  ])('%s (taken %j)', (typed, taken, expected) => {
    expect(suggestTags(typed, taken)).toEqual(expected);
  });
});
