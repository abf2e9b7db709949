import { firstValueFrom, of, throwError, toArray } from 'rxjs';
import { toListStateReadyWhenEmpty } from './ready-when-empty';

describe('a list state that is ready when empty', () => {
  const states = (source: Parameters<ReturnType<typeof toListStateReadyWhenEmpty<number>>>[0]) =>
    firstValueFrom(source.pipe(toListStateReadyWhenEmpty<number>('Could not load'), toArray()));

  it.each([
    ['an empty list', of([]), [{ status: 'loading' }, { status: 'ready', items: [] }]],
    ['a list', of([1, 2]), [{ status: 'loading' }, { status: 'ready', items: [1, 2] }]],
    ['a failed read', throwError(() => new Error('offline')), [{ status: 'loading' }, { status: 'failed', message: 'Could not load' }]],
  ])('%s', async (_case, source, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await states(source)).toEqual(expected);
  });
});
