import { createMemoryLogger } from '../shared/logger';
import type { LaneCount } from '../shared/laneCount';
import { noLeaveGuard } from '../shared/leaveGuard';
import type { KeyValueStore } from './keyValueStore';
import { createLockTurns, createMemoryTurns, type ListTurns } from './listTurns';
import { createMemoryStore, type MemoryStore } from './memoryStore';
import { createLockWindows, createSingleWindow, newWindowId, type OpenWindows } from './openWindows';
import { RecordStore, type TimeRecord } from './recordStore';

const earlierText = '[{"backNumber":"8","time":7000,"line":"Single"}]';
const single = (bib: string): TimeRecord[] => [{ backNumber: bib, time: 6000 + Number(bib), line: 'Single' }];
const pair: TimeRecord[] = [
  { backNumber: '12', time: 12345, line: 'Left' },
  { backNumber: '7', time: 13002, line: 'Right' },
];

/**
 * The store as one window sees it, until the window dies after `writes`
 * writes: from then on every operation fails and changes nothing, as for a
 * page that is gone, while the instance's code runs on against it.
 */
function dyingAfter(base: MemoryStore, writes: number): KeyValueStore {
  let written = 0;
  const gone = () => Promise.reject(new Error('the window is gone'));
  const alive = () => written <= writes;
  const write = <T>(operation: () => Promise<T>) => {
    written += 1;
    return alive() ? operation() : (gone() as Promise<T>);
  };
  return {
    getItem: (key) => (alive() ? base.getItem(key) : gone()),
    getAllKeys: () => (alive() ? base.getAllKeys() : gone()),
    setItem: (key, value) => write(() => base.setItem(key, value)),
    removeItem: (key) => write(() => base.removeItem(key)),
  };
}

/** One app instance over `store`: a window of its own, its turns, its log. */
function startInstance(
  store: KeyValueStore,
  {
    windows = createSingleWindow(newWindowId()),
    turns = createMemoryTurns(),
  }: { windows?: OpenWindows; turns?: ListTurns } = {},
) {
  const logger = createMemoryLogger();
  const records = new RecordStore(store, { turns, leaveGuard: noLeaveGuard, windows, logger });
  return { records, logger };
}

/** Lets every store completion and what follows it run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const bibsIn = (store: MemoryStore, laneCount: LaneCount = 1): string[] =>
  JSON.parse(store.entries.get(laneCount === 1 ? 'singleLaneRecords' : 'dualLaneRecords') ?? '[]').map(
    (entry: TimeRecord) => entry.backNumber,
  );

/** The windows the one-lane list's ledger still names. */
function windowsInLedger(store: MemoryStore): string[] {
  const { merged, lastMerge } = JSON.parse(store.entries.get('singleLaneMergedRuns') ?? '{"merged":{}}');
  return [...new Set([...Object.keys(merged), ...(lastMerge ? [lastMerge.window] : [])])];
}

const pendingKeys = (store: MemoryStore) =>
  [...store.entries.keys()].filter((key) => key.startsWith('pending'));

describe('a window that dies while saving, and the next start', () => {
  // Two runs handed over one after the other, both saves still to come. The writes, in order: the
  // first run kept, both kept, the ledger naming the first merge, the list with it, the ledger
  // naming the second (the first settled), the list with it. A run stays kept after its merge.
  it.each([
    [1, 'after the first run is kept, before the second stop', ['41']],
    [2, 'after both runs are kept', ['41', '42']],
    [3, 'after the ledger names the first merge, the list not yet written', ['41', '42']],
    [4, 'after the first run is in the list', ['41', '42']],
    [5, 'after the ledger names the second merge', ['41', '42']],
    [6, 'after the second run is in the list, both still kept', ['41', '42']],
  ])('dying after write %d (%s): the next start adds every run once, in order', async (writes, _, saved) => {
    const store = createMemoryStore({ entries: { singleLaneRecords: earlierText } });
    const dying = startInstance(dyingAfter(store, writes)).records;
    void dying.append(1, single('41')).catch(() => undefined);
    void dying.append(1, single('42')).catch(() => undefined);
    await settle();

    const next = startInstance(store);
    await next.records.takeOverClosedWindows();
    await next.records.append(1, single('43'));

    expect(bibsIn(store)).toEqual(['8', ...saved, '43']);
    expect(pendingKeys(store)).toHaveLength(1);
    expect(next.logger.lines).toEqual([]);
  });

  // The start that takes over dies in turn, after each of its writes: the ledger naming the merge of
  // both runs, the list with them, the dead window's key removed, the ledger without that window.
  // Once the key is gone nothing is left to take over: a ledger that still names the window then
  // stays so, a few bytes that do no harm; the other way round a run could be added twice.
  it.each([
    [1, []],
    [2, []],
    [3, ['first']],
    [4, []],
  ])(
    'a start that takes over and dies after its write %d: the start after it finishes the job, once',
    async (writes, named) => {
      const store = createMemoryStore({ entries: { singleLaneRecords: earlierText } });
      const first = startInstance(dyingAfter(store, 2), { windows: createSingleWindow('first') }).records;
      void first.append(1, single('41')).catch(() => undefined);
      void first.append(1, single('42')).catch(() => undefined);
      await settle();

      await startInstance(dyingAfter(store, writes)).records.takeOverClosedWindows();
      await startInstance(store).records.takeOverClosedWindows();

      expect(bibsIn(store)).toEqual(['8', '41', '42']);
      expect(pendingKeys(store)).toEqual([]);
      expect(windowsInLedger(store)).toEqual(named);
    },
  );

  it('runs of both lane modes go to their own lists', async () => {
    const store = createMemoryStore();
    const dying = startInstance(dyingAfter(store, 2)).records;
    void dying.append(2, pair).catch(() => undefined);
    void dying.append(1, single('41')).catch(() => undefined);
    await settle();

    await startInstance(store).records.takeOverClosedWindows();

    expect(bibsIn(store, 2)).toEqual(['12', '7']);
    expect(bibsIn(store, 1)).toEqual(['41']);
  });

  it('the run is handed to the store before append returns, before any turn is waited for', () => {
    const store = createMemoryStore();
    const calls: string[] = [];
    const watched: KeyValueStore = {
      ...store,
      setItem: (key, value) => {
        calls.push(key);
        return store.setItem(key, value);
      },
    };
    const never: ListTurns = {
      exclusive: () => new Promise(() => {}),
      afterOwn: () => new Promise(() => {}),
    };
    void startInstance(watched, { turns: never }).records.append(1, single('41'));
    expect(calls).toEqual([expect.stringMatching(/^pendingRuns:/)]);
  });

  it('a run discarded after its save is not added again by the next start', async () => {
    const store = createMemoryStore({ entries: { singleLaneRecords: earlierText } });
    const { records } = startInstance(store);
    await records.append(1, single('41'));
    await expect(records.removeLast(1, single('41'))).resolves.toBe(true);

    await startInstance(store).records.takeOverClosedWindows();

    expect(bibsIn(store)).toEqual(['8']);
  });

  it('a run whose save failed is not added by the next start', async () => {
    const store = createMemoryStore({ entries: { singleLaneRecords: earlierText } });
    store.fail('setItem', { key: 'singleLaneRecords', onCall: 1 });
    await expect(startInstance(store).records.append(1, single('41'))).rejects.toThrow();

    await startInstance(store).records.takeOverClosedWindows();

    expect(bibsIn(store)).toEqual(['8']);
    expect(pendingKeys(store)).toEqual([]);
  });

  it("a clear takes the closed windows' unsaved runs of its lane mode with it, and leaves the other lane mode's", async () => {
    const store = createMemoryStore({ entries: { singleLaneRecords: earlierText } });
    const open = startInstance(store).records;
    const dying = startInstance(dyingAfter(store, 2)).records;
    void dying.append(1, single('41')).catch(() => undefined);
    void dying.append(2, pair).catch(() => undefined);
    await settle();

    await open.clear(1);
    await startInstance(store).records.takeOverClosedWindows();

    expect(store.entries.has('singleLaneRecords')).toBe(false);
    expect(bibsIn(store, 2)).toEqual(['12', '7']);
  });

  it.each([
    ['kept runs', 'pendingRuns:broken', 'not json'],
    ['kept runs', 'pendingRuns:broken', '[{"seq":1,"laneCount":3,"entries":[]}]'],
    ['the ledger', 'singleLaneMergedRuns', '{"merged":[1]}'],
  ])('unreadable %s (%j): logged, and the start goes on', async (_, key, text) => {
    const store = createMemoryStore({ entries: { singleLaneRecords: earlierText, [key]: text } });
    const dying = startInstance(dyingAfter(store, 1)).records;
    void dying.append(1, single('41')).catch(() => undefined);
    await settle();

    const next = startInstance(store);
    await next.records.takeOverClosedWindows();

    expect(bibsIn(store)).toEqual(['8', '41']);
    expect(next.logger.lines.map((line) => line.text)).toEqual([
      'Error reading what is kept of runs being saved:',
    ]);
    if (key.startsWith('pending')) expect(store.entries.get(key)).toBe(text);
  });
});

/**
 * The browser's named locks as the windows of one origin share them. A
 * request waits until the lock is free, or with `ifAvailable` is answered
 * at once, without the lock when it is taken. Closing a window lets go of
 * the locks it holds and drops its requests.
 */
function browserLocks() {
  const holders = new Map<string, string>();
  const queues = new Map<string, { window: string; grant: () => void }[]>();
  const release = (name: string) => {
    holders.delete(name);
    queues.get(name)?.shift()?.grant();
  };
  function request<T>(
    window: string,
    name: string,
    { ifAvailable = false }: { ifAvailable?: boolean },
    callback: (lock: object | null) => Promise<T>,
  ): Promise<T> {
    if (ifAvailable && holders.has(name)) return Promise.resolve().then(() => callback(null));
    return new Promise<T>((resolve, reject) => {
      const grant = () => {
        holders.set(name, window);
        Promise.resolve()
          .then(() => callback({}))
          .then(resolve, reject)
          .finally(() => {
            if (holders.get(name) === window) release(name);
          });
      };
      const queue = queues.get(name) ?? [];
      queues.set(name, queue);
      if (holders.has(name) || queue.length > 0) queue.push({ window, grant });
      else grant();
    });
  }
  return {
    /** A window of the app: its id, how it tells windows apart, and its turns on the lists. */
    open() {
      const id = newWindowId();
      const windows = createLockWindows(
        { request: (name, options, callback) => request(id, name, options, callback) },
        id,
        createMemoryLogger(),
      );
      const turns = createLockTurns({ request: (name, callback) => request(id, name, {}, callback) }, () =>
        Promise.resolve(),
      );
      return { windows, turns };
    },
    close(window: string) {
      for (const queue of queues.values())
        queue.splice(0, queue.length, ...queue.filter((q) => q.window !== window));
      for (const [name, holder] of [...holders]) if (holder === window) release(name);
    },
  };
}

describe('windows of a browser told apart by their locks', () => {
  it('two windows starting together take over a closed window once between them', async () => {
    const store = createMemoryStore({ delayMs: 1, entries: { singleLaneRecords: earlierText } });
    const locks = browserLocks();
    for (const bibs of [['41', '42'], ['43']]) {
      const gone = locks.open();
      const dying = startInstance(dyingAfter(store, bibs.length), gone).records;
      for (const bib of bibs) void dying.append(1, single(bib)).catch(() => undefined);
      await settle();
      locks.close(gone.windows.ownId);
    }

    await Promise.all(
      [locks.open(), locks.open()].map((parts) =>
        startInstance(store, parts).records.takeOverClosedWindows(),
      ),
    );

    const added = bibsIn(store).slice(1);
    expect([...added].sort()).toEqual(['41', '42', '43']);
    expect(added.indexOf('41')).toBeLessThan(added.indexOf('42'));
    expect(pendingKeys(store)).toEqual([]);
  });

  it('a window still open keeps its run to itself: it is taken over only once the window goes', async () => {
    const store = createMemoryStore();
    const locks = browserLocks();
    const open = locks.open();
    // Its save waits behind a turn another window holds.
    const stuck: ListTurns = {
      exclusive: () => new Promise(() => {}),
      afterOwn: () => new Promise(() => {}),
    };
    void startInstance(store, { windows: open.windows, turns: stuck }).records.append(1, single('41'));

    const takingOver = startInstance(store, locks.open()).records.takeOverClosedWindows();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bibsIn(store)).toEqual([]);

    locks.close(open.windows.ownId);
    await takingOver;
    expect(bibsIn(store)).toEqual(['41']);
  });
});
