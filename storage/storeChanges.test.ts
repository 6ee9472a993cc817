/*
 * Checks the path by which another window's write leads to a fresh read. Hand-fired storage events
 * pass through a filter on their storage area and then on the followed keys, and what each
 * follower hears is collected in order. The shared reads are tested apart from the events, with
 * reads held open so that changes and loads can arrive in the middle of one.
 */
import { createSharedReads } from './sharedReads';
import { createStorageEventChanges, followKeys, type StorageEventLike } from './storeChanges';

function eventTarget() {
  const listeners: ((event: StorageEventLike) => void)[] = [];
  return {
    addEventListener: (_: 'storage', listener: (event: StorageEventLike) => void) =>
      void listeners.push(listener),
    fire: (event: StorageEventLike) => listeners.forEach((listener) => listener(event)),
  };
}

describe("the browser's storage events", () => {
  // Plain objects are enough, since the storage area is compared by identity and none of its
  // members is used.
  const localStorage = { name: 'local' };
  const sessionStorage = { name: 'session' };

  it.each<[string, StorageEventLike, (string | null)[]]>([
    ['a key of localStorage written or removed', { key: 'finals', storageArea: localStorage }, ['finals']],
    ['localStorage cleared', { key: null, storageArea: localStorage }, [null]],
    ['a key of another storage', { key: 'finals', storageArea: sessionStorage }, []],
  ])('%s', (_, event, told) => {
    const target = eventTarget();
    const heard: (string | null)[] = [];
    createStorageEventChanges(target, localStorage).subscribe((key) => heard.push(key));
    target.fire(event);
    expect(heard).toEqual(told);
  });

  it('are told per key to those following it, a clear to everyone, until they stop', () => {
    const target = eventTarget();
    const changes = createStorageEventChanges(target, localStorage);
    const heard: string[] = [];
    const stop = followKeys(changes, ['startList', 'finals'], (key) => heard.push(`lists ${key}`));
    followKeys(changes, ['runOrder'], (key) => heard.push(`order ${key}`));
    // 'pendingRuns:a' is followed by nobody and so leaves no trace, while null passes both key
    // filters and is heard in subscription order.
    for (const key of ['finals', 'pendingRuns:a', 'runOrder', null])
      target.fire({ key, storageArea: localStorage });
    stop();
    // 'startList' is a key the stopped follower listened to, so hearing it here would show that
    // `stop` had no effect.
    target.fire({ key: 'startList', storageArea: localStorage });
    expect(heard).toEqual(['lists finals', 'order runOrder', 'lists null', 'order null']);
  });
});

describe('shared reads', () => {
  /** Reads that complete when the test says, each giving what is stored at the moment it started. */
  function setUp() {
    let stored = 'old';
    const taken: string[] = [];
    const waiting: (() => void)[] = [];
    const read = () => {
      const found = stored;
      return new Promise<void>((resolve) =>
        waiting.push(() => {
          taken.push(found);
          resolve();
        }),
      );
    };
    const reads = createSharedReads(read);
    const completeNext = async () => {
      waiting.shift()?.();
      // The timer fires after the pending promise callbacks, so a read queued behind the completed
      // one can start and join `waiting` before the next call shifts it.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { reads, taken, waiting, completeNext, write: (text: string) => void (stored = text) };
  }

  it('a change arriving during a read is read again after it, however many arrive', async () => {
    const { reads, taken, waiting, completeNext, write } = setUp();
    void reads.load();
    write('new');
    void reads.reread();
    void reads.reread();
    // Both rereads came while the first read was held open, and neither may start a second one
    // beside it.
    expect(waiting).toHaveLength(1);
    await completeNext();
    await completeNext();
    expect(taken).toEqual(['old', 'new']);
    expect(waiting).toHaveLength(0);
  });

  it('screens opening while a read waits to start share that one', async () => {
    const { reads, taken, completeNext, write } = setUp();
    void reads.load();
    write('new');
    const again = reads.reread();
    // `toBe` demands the very same promise, so the load has joined the waiting read instead of
    // queuing another.
    expect(reads.load()).toBe(again);
    await completeNext();
    await completeNext();
    expect(taken).toEqual(['old', 'new']);
  });
});
