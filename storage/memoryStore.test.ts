/*
 * Checks the in-memory store itself: what it holds, how the failures it is told to make are
 * counted and delivered, and how delays change the order of completion. The parameterised cases go
 * through the `calls` table, whose keyed entries act on 'k', so finding 'old' still there shows
 * that a failing call changed nothing.
 */
import { SimulatedTime } from '../timing/simulatedTime';
import { createMemoryStore, type MemoryStore, type StoreOperation } from './memoryStore';

/**
 * As a full record over `StoreOperation`, this stops compiling when an operation is added without
 * a call, and a new entry joins the parameterised cases by itself.
 */
const calls: Record<StoreOperation, (store: MemoryStore) => Promise<unknown>> = {
  getItem: (store) => store.getItem('k'),
  setItem: (store) => store.setItem('k', 'new'),
  removeItem: (store) => store.removeItem('k'),
  getAllKeys: (store) => store.getAllKeys(),
};
const operations = Object.keys(calls) as StoreOperation[];
// Every operation but the listing of keys names a key.
const keyedOperations = operations.filter((operation) => operation !== 'getAllKeys');

describe('createMemoryStore', () => {
  it('holds any text, the empty one apart from nothing at all', async () => {
    const huge = 'x'.repeat(2 ** 20);
    const store = createMemoryStore({ entries: { empty: '', huge } });
    await expect(store.getItem('empty')).resolves.toBe('');
    await expect(store.getItem('huge')).resolves.toBe(huge);
    await expect(store.getItem('absent')).resolves.toBeNull();
  });

  it.each(operations)('%s fails only on the call it was told, changing nothing', async (operation) => {
    const store = createMemoryStore({ entries: { k: 'old' } });
    const failure = new Error('second call');
    store.fail(operation, { onCall: 2, failure });
    await calls[operation](store);
    // The first call succeeded and may have overwritten or removed 'k'; with 'old' put back, the
    // check below speaks for the failing call alone.
    store.entries.set('k', 'old');
    await expect(calls[operation](store)).rejects.toBe(failure);
    expect(store.entries.get('k')).toBe('old');
    await calls[operation](store);
  });

  it.each(operations)(
    '%s told to fail always fails on every call, the other two still work',
    async (operation) => {
      const store = createMemoryStore({ entries: { k: 'old' } });
      store.fail(operation);
      await expect(calls[operation](store)).rejects.toThrow(`${operation} failed`);
      await expect(calls[operation](store)).rejects.toThrow(`${operation} failed`);
      expect(store.entries.get('k')).toBe('old');
      // Comes last because the working `setItem` and `removeItem` do change 'k'.
      for (const other of operations.filter((name) => name !== operation)) await calls[other](store);
    },
  );

  it.each(keyedOperations)(
    '%s told to fail for one key counts the calls for that key alone',
    async (operation) => {
      const store = createMemoryStore({ entries: { k: 'old', other: 'kept' } });
      const onOther = () =>
        operation === 'getItem' ? store.getItem('other') : store[operation]('other', 'new');
      store.fail(operation, { key: 'other', onCall: 2 });
      // The calls alternate between 'k' and 'other', so the failing one is the fourth of its
      // operation but the second for 'other'. A count over all keys would have failed the first
      // `onOther` instead.
      await calls[operation](store);
      await onOther();
      store.entries.set('other', 'kept');
      await calls[operation](store);
      await expect(onOther()).rejects.toThrow(`${operation} failed`);
      expect(store.entries.get('other')).toBe('kept');
      await onOther();
    },
  );

  it.each(operations)('%s can throw at the call instead of rejecting', (operation) => {
    const store = createMemoryStore({ entries: { k: 'old' } });
    const failure = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    store.fail(operation, { failure, synchronous: true });
    // The call sits inside a function because it throws before there is a promise; `rejects` would
    // have nothing to wait for.
    expect(() => calls[operation](store)).toThrow(failure);
    expect(store.entries.get('k')).toBe('old');
  });

  it('slows down only the operation given a delay', async () => {
    const time = new SimulatedTime();
    const store = createMemoryStore({
      entries: { k: 'old' },
      delayMs: { getItem: 100 },
      setTimeout: (callback, ms) => time.setTimeout(callback, ms),
    });
    const seen: string[] = [];
    const read = store.getItem('k').then((text) => seen.push(`read ${text}`));
    // With no delay of its own the write completes at a microtask, overtaking the read that was
    // called first.
    const write = store.setItem('k', 'new').then(() => seen.push('written'));
    await write;
    expect(seen).toEqual(['written']);
    time.increment(99);
    await Promise.resolve();
    expect(seen).toEqual(['written']);
    time.increment(1);
    await read;
    // The read completes when its delay is over and gives the text held then.
    expect(seen).toEqual(['written', 'read new']);
  });
});
