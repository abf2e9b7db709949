/*
 * Runs the shared table of store queries against one LocalBackend and compares each result with
 * the expected value from the table.
 */
import { testBackendSettings, uniqueEmail } from '../test-backend';
import { LocalBackend } from './local-backend';
import { queryCases, seedWrites, type StoreUnderTest } from '../testing/store-query-cases';

describe('local adapter against the local server: the shared store cases', () => {
  const backend = new LocalBackend(testBackendSettings(), { sessionKey: 'test.session.store-cases' });
  const subject: StoreUnderTest = { store: backend.store, me: '', write: (ops) => backend.store.batch(ops) };
  beforeAll(async () => {
    localStorage.clear();
    // The uid must be filled in before seedWrites receives the subject, and the cases then read
    // through this same object.
    subject.me = (await backend.auth.signUp(uniqueEmail('cases'), 'secret-123')).user.uid;
    await subject.write(seedWrites(subject));
  });
  afterAll(() => backend.close());

  it.each(queryCases)('%s', async (_name, run, expected) => {
    expect(await run(subject)).toEqual(expected);
  });
});
