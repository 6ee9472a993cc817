/*
 * Exercises the queue only through its own calls: raise adds at the back, current reads the front,
 * dismiss drops the front. Each test builds a fresh queue, so no notice or listener carries over
 * from one to the next.
 */
import { createMessageQueue } from './messageQueue';

describe('createMessageQueue', () => {
  it('shows notices one after the other in the order they were raised', () => {
    const queue = createMessageQueue();
    queue.raise('first');
    queue.raise('second');
    expect(queue.current()).toBe('first');
    queue.dismiss();
    expect(queue.current()).toBe('second');
    queue.dismiss();
    expect(queue.current()).toBeNull();
  });

  it('keeps a notice raised twice as two notices', () => {
    const queue = createMessageQueue();
    queue.raise('same');
    queue.raise('same');
    queue.dismiss();
    expect(queue.current()).toBe('same');
  });

  it('tells listeners about every change until they stop listening', () => {
    const queue = createMessageQueue();
    const seen: (string | null)[] = [];
    const stop = queue.subscribe(() => seen.push(queue.current()));
    queue.raise('a');
    queue.raise('b');
    queue.dismiss();
    stop();
    queue.dismiss();
    // The second 'a' comes from raising 'b': listeners hear of it although the notice on show
    // stays the same. The last dismiss, made after stop, adds no null.
    expect(seen).toEqual(['a', 'a', 'b']);
    expect(queue.current()).toBeNull();
  });

  it('ignores a dismiss when nothing is shown', () => {
    const queue = createMessageQueue();
    const listener = jest.fn();
    queue.subscribe(listener);
    queue.dismiss();
    expect(listener).not.toHaveBeenCalled();
    queue.raise('later');
    expect(queue.current()).toBe('later');
  });
});
