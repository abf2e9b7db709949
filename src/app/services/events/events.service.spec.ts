/*
 * Pins the contract of the publish/subscribe bus: synchronous delivery in subscription order,
 * silence for unknown topics, both forms of unsubscribe, and isolation of a failing handler. The
 * bus is a plain class without dependencies, so the tests build it directly, with a new one per
 * test so that no handler leaks into the next.
 */
import { Events } from './events.service';

describe('Events', () => {
  let events: Events;
  beforeEach(() => (events = new Events()));

  it('calls handlers in subscription order with the payload, before publish returns', () => {
    const calls: string[] = [];
    events.subscribe('refreshLog', (feed: string) => calls.push(`a:${feed}`));
    events.subscribe('refreshLog', (feed: string) => calls.push(`b:${feed}`));
    // The result counts handlers that returned normally, here both of them.
    expect(events.publish('refreshLog', 'friends')).toBe(2);
    expect(calls).toEqual(['a:friends', 'b:friends']);
  });

  it('is silent for topics without handlers', () => {
    expect(() => events.publish('logout')).not.toThrow();
    expect(events.publish('update:exercises', { name: 'Squat' })).toBe(0);
    expect(() => events.unsubscribe('logout')).not.toThrow();
  });

  it('unsubscribe(topic) silences every handler of the topic', () => {
    const a = vi.fn();
    const b = vi.fn();
    events.subscribe('refreshLog', a);
    events.subscribe('refreshLog', b);
    events.unsubscribe('refreshLog');
    events.publish('refreshLog', 'me');
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
  });

  it('subscribe, unsubscribe, subscribe again: one call per publish', () => {
    const handler = vi.fn();
    events.subscribe('update:searchQuery', handler);
    events.unsubscribe('update:searchQuery');
    // The earlier removal must leave nothing behind, or the handler would be registered twice and
    // run twice.
    events.subscribe('update:searchQuery', handler);
    events.publish('update:searchQuery', 'kettlebell');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('unsubscribe(topic, handler) removes that handler only', () => {
    const a = vi.fn();
    const b = vi.fn();
    events.subscribe('comments:length', a);
    events.subscribe('comments:length', b);
    events.unsubscribe('comments:length', a);
    events.publish('comments:length', []);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith([]);
    // Removing the last handler drops the topic itself, so the publish that follows finds no list.
    events.unsubscribe('comments:length', b);
    events.publish('comments:length', []);
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('keeps the set of handlers fixed during a publish, and a failing handler does not stop the rest', () => {
    // Silences the log that publish writes for the failing handler, and lets the test check that
    // it was written.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const late = vi.fn();
    const after = vi.fn();
    events.subscribe('refreshLog', () => {
      // This adds to the stored list while publish walks a copy of it, so `late` has to wait for
      // the next publish.
      events.subscribe('refreshLog', late);
      throw new Error('boom');
    });
    events.subscribe('refreshLog', after);
    // Only the handlers that took the values count as receivers.
    expect(events.publish('refreshLog', 'me')).toBe(1);
    expect(after).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    // The first handler subscribes `late` once more and throws again. That second registration is
    // outside the copy too, so `late` runs once here, not twice.
    events.publish('refreshLog', 'me');
    expect(late).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
