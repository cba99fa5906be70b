/*
 * Checks that the event bus delivers synchronously, in subscription order and by topic, and that
 * an unsubscribed handler is no longer called.
 */
import { AppEvents } from './app-events';

describe('AppEvents', () => {
  it('runs every subscriber in order before publish returns', () => {
    const bus = new AppEvents();
    const seen: string[] = [];
    bus.subscribe('event:selected', (v) => seen.push(`a:${v}`));
    bus.subscribe('event:selected', (v) => seen.push(`b:${v}`));
    bus.subscribe('user:signIn', () => seen.push('other'));
    bus.publish('event:selected', 'e1');
    // Nothing is awaited after the publish, so this also fails if "other" ran or a handler was put
    // off.
    expect(seen).toEqual(['a:e1', 'b:e1']);
  });

  it('stops calling a handler once unsubscribed', () => {
    const bus = new AppEvents();
    const handler = vi.fn();
    bus.subscribe('agreement:accept', handler);
    // Handlers are compared by identity, so the same function object has to be passed.
    bus.unsubscribe('agreement:accept', handler);
    bus.publish('agreement:accept');
    expect(handler).not.toHaveBeenCalled();
  });
});
