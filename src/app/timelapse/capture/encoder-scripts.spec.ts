/*
 * Tests the script loader against the real document head, with load and error events dispatched by
 * hand to settle its promises. The loader remembers pending loads per address across tests, so
 * each test uses an address of its own.
 */
import { loadEncoderScript } from './encoder-scripts';

describe('loadEncoderScript', () => {
  const scripts = () => [...document.head.querySelectorAll('script')].filter((s) => s.getAttribute('src')?.startsWith('assets/test-'));
  // Removes the elements only; the loader's memory of an address stays.
  afterEach(() => scripts().forEach((s) => s.remove()));

  it('adds nothing when the global is already defined', async () => {
    await loadEncoderScript({ src: 'assets/test-present.js', present: () => true });
    expect(scripts()).toHaveLength(0);
  });

  it('adds the script once, however many encodes wait for it, and resolves when it has run', async () => {
    const script = { src: 'assets/test-once.js', present: () => false };
    const first = loadEncoderScript(script);
    const second = loadEncoderScript(script);
    // The very same promise is expected, so the loader cannot become an async function, which
    // would return a new one per call.
    expect(second).toBe(first);
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual(['assets/test-once.js']);
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBeUndefined();
  });

  it('fails when the script cannot be loaded, and tries again on the next call', async () => {
    const script = { src: 'assets/test-missing.js', present: () => false };
    const failed = loadEncoderScript(script);
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('The encoder script assets/test-missing.js could not be loaded');
    // The failed element must be gone, or the retry would leave two.
    expect(scripts()).toHaveLength(0);
    const again = loadEncoderScript(script);
    expect(again).not.toBe(failed);
    expect(scripts()).toHaveLength(1);
  });
});
