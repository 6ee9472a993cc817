/*
 * Checks how lists of timed entries are appended, loaded, cleared and taken back through a
 * RecordStore, mostly by comparing the exact text left in an in-memory key-value store. Each test
 * builds its own store, puts one or more RecordStore instances over it, and reads `store.entries`
 * directly, so the result does not depend on the code's own reading side. Calls are often started
 * without awaiting the one before, because the order of overlapping changes is part of what is
 * tested. Two instances over one store stand for two windows, and whether they share locks decides
 * whether both saves survive. Failures are set up per storage operation, and the list must then be
 * as it was before.
 */
import { createMemoryLogger } from '../shared/logger';
import type { LeaveGuard } from '../shared/leaveGuard';
import type { KeyValueStore } from './keyValueStore';
import { createLockTurns, createMemoryTurns, type ListTurns, type LockRequester } from './listTurns';
import { createMemoryStore, type MemoryStore, type StoreOperation } from './memoryStore';
import { createSingleWindow, newWindowId } from './openWindows';
import { RecordStore, recordsKey, type RecordStoreOptions, type TimeRecord } from './recordStore';

const left: TimeRecord = { backNumber: '12', time: 12345, line: 'Left' };
const right: TimeRecord = { backNumber: '7', time: 13002, line: 'Right' };
/**
 * The time of 0 is deliberate: it is the lowest time a load accepts, and code that tested a time
 * for truthiness would lose this entry.
 */
const single: TimeRecord = { backNumber: '3', time: 0, line: 'Single' };
/**
 * The compact JSON of left and right without the list brackets, so that tests can set it anywhere
 * inside a longer list text. It must stay in step with the two constants above, since tests
 * compare stored texts with it character by character.
 */
const pairText =
  '{"backNumber":"12","time":12345,"line":"Left"},{"backNumber":"7","time":13002,"line":"Right"}';

/** A leave guard that tells how many hold it now. */
function countingGuard() {
  let holders = 0;
  const guard: LeaveGuard = {
    hold() {
      holders += 1;
      // Each hold has its own flag, so calling the same release twice lowers the count once and
      // cannot cancel another holder's hold.
      let held = true;
      return () => {
        if (held) holders -= 1;
        held = false;
      };
    },
  };
  // The count is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { guard, holders: () => holders };
}

/** The parts of one app instance's record store besides the store itself. */
function instanceParts({
  turns = createMemoryTurns(),
  leaveGuard = countingGuard().guard,
  windows = createSingleWindow(newWindowId()),
  logger = createMemoryLogger(),
}: Partial<RecordStoreOptions> = {}): RecordStoreOptions {
  return { turns, leaveGuard, windows, logger };
}

/**
 * Unless turns are passed in, each call makes its own. Two record stores built this way over one
 * store therefore do not wait for each other, which the test of two windows without locks depends
 * on.
 */
function recordStoreOver(store: KeyValueStore, turns: ListTurns = createMemoryTurns()) {
  return new RecordStore(store, instanceParts({ turns }));
}

function setUp(entries: Record<string, string> = {}) {
  const store = createMemoryStore({ entries });
  return { store, records: recordStoreOver(store) };
}

describe('recordsKey', () => {
  it.each([
    [1, 'singleLaneRecords'],
    [2, 'dualLaneRecords'],
  ] as const)('lane mode %d uses %s', (laneCount, key) => {
    // The key names are where saved lists are found again, so changing one would leave lists that
    // are already stored out of reach.
    expect(recordsKey(laneCount)).toBe(key);
  });
});

describe('append', () => {
  // A missing key and a key holding the empty text are separate cases, and both count as an empty
  // list. White space inside an empty list is not carried over: the result has to be the compact
  // text.
  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['an empty list', '[]'],
    ['an empty list with white space', ' [ \n ] '],
  ])('onto %s stores the new entries alone, in compact form', async (_, stored) => {
    const { store, records } = setUp(stored === undefined ? {} : { dualLaneRecords: stored });
    await records.append(2, [left, right]);
    expect(store.entries.get('dualLaneRecords')).toBe(`[${pairText}]`);
  });

  it('adds each run at the end, oldest first', async () => {
    const { store, records } = setUp();
    await records.append(1, [single]);
    // Same backNumber as the entry before it: entries are not merged or replaced by number, so
    // both stay in the list.
    await records.append(1, [{ backNumber: '3', time: 9876, line: 'Single' }]);
    expect(store.entries.get('singleLaneRecords')).toBe(
      '[{"backNumber":"3","time":0,"line":"Single"},{"backNumber":"3","time":9876,"line":"Single"}]',
    );
  });

  it('writes members in their fixed order and the time in whole milliseconds', async () => {
    const { store, records } = setUp();
    // The members are in another order than the one stored, and the time has a fraction. 4321.9
    // must become 4321, so the fraction is cut off; rounding would give 4322.
    const shuffled = { line: 'Single', time: 4321.9, backNumber: '42' } as TimeRecord;
    await records.append(1, [shuffled]);
    expect(store.entries.get('singleLaneRecords')).toBe('[{"backNumber":"42","time":4321,"line":"Single"}]');
  });

  it('keeps elements it did not write exactly as they were stored', async () => {
    // Chosen so that parsing the list and writing it out again would show: 1.0 would turn into 1,
    // 1e400 would parse to Infinity and be written as null, and the spacing would go. The append
    // has to work on the text itself.
    const foreign =
      '[ {"time": 1.0, "backNumber":"5" ,"line":"Single","note":"é"},\n 42, null, 1e400,{"a":{"b":[]}} ]\n';
    const { store, records } = setUp({ dualLaneRecords: foreign });
    await records.append(2, [left, right]);
    const stored = store.entries.get('dualLaneRecords')!;
    // The old text is kept up to its closing bracket, including the space before it. The new
    // entries follow after a comma, and the newline that stood after the bracket is gone.
    expect(stored).toBe(
      `[ {"time": 1.0, "backNumber":"5" ,"line":"Single","note":"é"},\n 42, null, 1e400,{"a":{"b":[]}} ,${pairText}]`,
    );
    // Five elements were there and two were added; parsing also proves that the joined text is
    // still valid JSON.
    expect(JSON.parse(stored)).toHaveLength(7);
  });

  // Several of these are valid JSON but no list, and the last one starts and ends with the right
  // brackets without being valid. A look at the first and last character would therefore not be
  // enough to accept a text.
  it.each(['not json', '{"backNumber":"1"}', '"[]"', 'null', '5', '[1,', '[]]'])(
    'onto the unusable text %j fails and leaves it byte for byte',
    async (unusable) => {
      const { store, records } = setUp({ singleLaneRecords: unusable });
      await expect(records.append(1, [single])).rejects.toThrow();
      expect(store.entries.get('singleLaneRecords')).toBe(unusable);
      // A single key means that the failed append did not leave anything under another key either.
      expect(store.entries.size).toBe(1);
    },
  );

  // In the last case nothing is stored and the read fails. That must not be taken for an empty
  // list, or the append would go on to write over a list it could not read.
  it.each<[StoreOperation, string | undefined]>([
    ['getItem', `[${pairText}]`],
    ['setItem', `[${pairText}]`],
    ['getItem', undefined],
  ])('a failing %s is passed on and the list stays as it was', async (operation, stored) => {
    const { store, records } = setUp(stored === undefined ? {} : { dualLaneRecords: stored });
    store.fail(operation);
    await expect(records.append(2, [left, right])).rejects.toThrow(`${operation} failed`);
    expect(store.entries.get('dualLaneRecords')).toBe(stored);
  });
});

describe('appends and clears of one list take turns', () => {
  it('two appends started together both land, in the order they were started', async () => {
    const { store, records } = setUp();
    // Both calls are made before either has settled. Without turns both could read the empty list,
    // and the later write would replace the entries of the earlier one.
    await Promise.all([records.append(2, [left, right]), records.append(2, [right, left])]);
    expect(JSON.parse(store.entries.get('dualLaneRecords')!)).toEqual([left, right, right, left]);
  });

  it('turns hold on a slow store, a clear included', async () => {
    const store = createMemoryStore({ delayMs: 5 });
    const records = recordStoreOver(store);
    await Promise.all([
      records.append(2, [left, right]),
      records.clear(2),
      records.append(2, [right, left]),
      records.append(2, [left, left]),
    ]);
    // The first run is appended and then cleared away, so only the two runs started after the
    // clear remain: right, left from the third call and left, left from the fourth.
    expect(JSON.parse(store.entries.get('dualLaneRecords')!)).toEqual([right, left, left, left]);
  });

  it.each<StoreOperation>(['getItem', 'setItem'])(
    'an append started while the one before it fails at %s still lands',
    async (operation) => {
      const { store, records } = setUp();
      // Only the first call on this key fails, so the failure hits the first append and the second
      // meets a working store. A rejected turn must not block or reject the turns queued behind
      // it.
      store.fail(operation, { key: 'dualLaneRecords', onCall: 1 });
      const first = records.append(2, [left, right]);
      const second = records.append(2, [right, left]);
      await expect(first).rejects.toThrow();
      await expect(second).resolves.toBeUndefined();
      expect(JSON.parse(store.entries.get('dualLaneRecords')!)).toEqual([right, left]);
    },
  );

  it('a load started after an append sees its entries', async () => {
    const { records } = setUp();
    // Not awaited before the load starts, so the load has to give the entry although the save may
    // still be under way.
    const append = records.append(1, [single]);
    await expect(records.load(1)).resolves.toEqual([single]);
    await append;
  });
});

/**
 * The browser's named locks as every window of one origin shares them: a
 * request waits until the one before it on the same name has settled.
 */
function fakeLockManager() {
  const tails = new Map<string, Promise<unknown>>();
  const requested: string[] = [];
  const locks: LockRequester = {
    request(name, callback) {
      requested.push(name);
      // The callback runs once the previous request on this name has settled; with no earlier
      // request it still runs asynchronously, after an already resolved promise.
      const granted = (tails.get(name) ?? Promise.resolve()).then(() => callback());
      // The stored tail swallows a rejection so that the next request on the name is still
      // granted, while the caller gets the uncaught promise and sees the failure.
      tails.set(
        name,
        granted.catch(() => undefined),
      );
      return granted;
    },
  };
  return { locks, requested };
}

/**
 * Makes new turns on each call, so two record stores given the same locks have nothing but those
 * locks to keep them in order.
 */
const lockTurns = (locks: LockRequester) => createLockTurns(locks, () => Promise.resolve());

describe('two windows saving into one browser storage at once', () => {
  // Each window of the app has its own record store; what they share is the storage and, in a browser that has them, the locks.
  const run = (bib: string): TimeRecord[] => [{ backNumber: bib, time: 6420, line: 'Single' }];

  it('both runs land when the windows take turns by the browser locks', async () => {
    const store = createMemoryStore({ delayMs: 1 });
    const { locks, requested } = fakeLockManager();
    // Two instances with separate turns over one store and one lock manager, as two windows would
    // have. The delay in the store leaves time for their reads and writes to overlap if the locks
    // did not hold.
    const windows = [recordStoreOver(store, lockTurns(locks)), recordStoreOver(store, lockTurns(locks))];
    await Promise.all([windows[0]!.append(1, run('41')), windows[1]!.append(1, run('42'))]);
    expect(JSON.parse(store.entries.get('singleLaneRecords')!)).toEqual([...run('41'), ...run('42')]);
    // Both windows must ask for the same name, or the locks would not exclude each other. The name
    // is the list's key with a prefix.
    expect(requested).toEqual(['records:singleLaneRecords', 'records:singleLaneRecords']);
  });

  it('with turns in each window only, one run is dropped: what the locks are there for', async () => {
    const store = createMemoryStore({ delayMs: 1 });
    const windows = [recordStoreOver(store), recordStoreOver(store)];
    await Promise.all([windows[0]!.append(1, run('41')), windows[1]!.append(1, run('42'))]);
    // Both windows read the list before either has written, so each writes a list of just its own
    // run and the later write wins. Only the length is checked, not which run is left.
    expect(JSON.parse(store.entries.get('singleLaneRecords')!)).toHaveLength(1);
  });

  it('the lists of the two lane modes have locks of their own, and a load takes none', async () => {
    const { locks, requested } = fakeLockManager();
    const records = recordStoreOver(createMemoryStore(), lockTurns(locks));
    await records.append(2, [left, right]);
    await records.append(1, run('41'));
    await expect(records.load(2)).resolves.toEqual([left, right]);
    await records.clear(2);
    // Four calls but three requests: the load between the appends and the clear asked for no lock,
    // so reading does not wait for another window.
    expect(requested).toEqual([
      'records:dualLaneRecords',
      'records:singleLaneRecords',
      'records:dualLaneRecords',
    ]);
  });

  it('a refused lock fails the append and leaves the list as it was', async () => {
    const refusal = new Error('SecurityError: locks are not allowed here');
    const store = createMemoryStore({ entries: { singleLaneRecords: '[]' } });
    const records = recordStoreOver(store, lockTurns({ request: () => Promise.reject(refusal) }));
    // Compared with toBe: the caller gets the very error the lock request was refused with, not a
    // wrapped one. The callback never runs here, so nothing is written without the lock.
    await expect(records.append(1, run('41'))).rejects.toBe(refusal);
    expect(store.entries.get('singleLaneRecords')).toBe('[]');
  });
});

describe('the leave guard', () => {
  it.each<[string, (store: MemoryStore) => void, boolean]>([
    ['a save that lands', () => {}, true],
    ['a save whose write fails', (store) => store.fail('setItem'), false],
  ])('is held from the call of %s until it has settled', async (_, arrange, lands) => {
    const store = createMemoryStore({ delayMs: 5, setTimeout: (callback, ms) => setTimeout(callback, ms) });
    arrange(store);
    const { guard, holders } = countingGuard();
    const records = new RecordStore(store, instanceParts({ leaveGuard: guard }));
    // Turning the outcome into a boolean attaches a handler at once, so the failing case does not
    // surface as an unhandled rejection while the guard is being checked.
    const saved = records.append(1, [single]).then(
      () => true,
      () => false,
    );
    // Checked with no await since the call, so the guard must be taken synchronously inside
    // append. Taking it after a first wait would leave a moment in which the save is under way but
    // not guarded.
    expect(holders()).toBe(1);
    await expect(saved).resolves.toBe(lands);
    // The release must come on failure as well as on success, and no later than the caller learns
    // the outcome.
    expect(holders()).toBe(0);
  });

  it('is held by a clear as well, and never by a load', async () => {
    const { guard, holders } = countingGuard();
    const records = new RecordStore(createMemoryStore(), instanceParts({ leaveGuard: guard }));
    const load = records.load(1);
    expect(holders()).toBe(0);
    const clear = records.clear(1);
    // The load is still pending here, so a count of exactly one shows that the hold belongs to the
    // clear.
    expect(holders()).toBe(1);
    await Promise.all([load, clear]);
    expect(holders()).toBe(0);
  });
});

describe('load', () => {
  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['an empty list', '[]'],
  ])('of %s gives the empty list', async (_, stored) => {
    const { records } = setUp(stored === undefined ? {} : { singleLaneRecords: stored });
    await expect(records.load(1)).resolves.toEqual([]);
  });

  it('gives the entries in stored order, reading any JSON white space', async () => {
    const { records } = setUp({
      dualLaneRecords:
        '\n[ {"backNumber" : "12", "time":12345,"line":"Left"} ,\r\n\t{"backNumber":"7","time":13002,"line":"Right"} ]',
    });
    await expect(records.load(2)).resolves.toEqual([left, right]);
  });

  // Each case is one stored element and the entry it should load as; null means that the element
  // is left out. A numeric bib becomes text, a fraction of a millisecond is cut (99.9 gives 99),
  // and -0 must come out as 0, since toEqual tells the two apart. 1e400 parses to Infinity and so
  // is not a usable time.
  it.each([
    [
      'a plain entry',
      '{"backNumber":"12","time":100,"line":"Left"}',
      { backNumber: '12', time: 100, line: 'Left' },
    ],
    [
      'a numeric bib',
      '{"backNumber":12,"time":100,"line":"Left"}',
      { backNumber: '12', time: 100, line: 'Left' },
    ],
    [
      'a fraction of a millisecond',
      '{"backNumber":"1","time":99.9,"line":"Single"}',
      { backNumber: '1', time: 99, line: 'Single' },
    ],
    [
      'a time of 0',
      '{"backNumber":"1","time":0,"line":"Single"}',
      { backNumber: '1', time: 0, line: 'Single' },
    ],
    [
      'a time of -0',
      '{"backNumber":"1","time":-0,"line":"Single"}',
      { backNumber: '1', time: 0, line: 'Single' },
    ],
    [
      'a time as 1.5e3',
      '{"backNumber":"1","time":1.5e3,"line":"Single"}',
      { backNumber: '1', time: 1500, line: 'Single' },
    ],
    [
      'extra members',
      '{"x":1,"line":"Right","time":5,"backNumber":"9"}',
      { backNumber: '9', time: 5, line: 'Right' },
    ],
    [
      'another line text',
      '{"backNumber":"1","time":5,"line":"Middle"}',
      { backNumber: '1', time: 5, line: 'Middle' },
    ],
    ['a negative time', '{"backNumber":"1","time":-1,"line":"Single"}', null],
    ['an endless time', '{"backNumber":"1","time":1e400,"line":"Single"}', null],
    ['a time as text', '{"backNumber":"1","time":"5","line":"Single"}', null],
    ['no time', '{"backNumber":"1","line":"Single"}', null],
    ['no bib', '{"time":5,"line":"Single"}', null],
    ['a null bib', '{"backNumber":null,"time":5,"line":"Single"}', null],
    ['no line', '{"backNumber":"1","time":5}', null],
    ['a numeric line', '{"backNumber":"1","time":5,"line":2}', null],
    ['a number', '42', null],
    ['a text', '"12"', null],
    ['null', 'null', null],
    ['a list', '["1",5,"Single"]', null],
  ])('with %s', async (_, element, expected) => {
    // The element sits between two good entries, to show that one unreadable element costs neither
    // its neighbours nor their order.
    const stored = `[{"backNumber":"0","time":1,"line":"Left"},${element},{"backNumber":"0","time":2,"line":"Right"}]`;
    const { store, records } = setUp({ dualLaneRecords: stored });
    const loaded = await records.load(2);
    const around = [
      { backNumber: '0', time: 1, line: 'Left' },
      { backNumber: '0', time: 2, line: 'Right' },
    ];
    expect(loaded).toEqual(expected ? [around[0], expected, around[1]] : around);
    // Loading leaves the text alone, even when it holds elements that were skipped, so nothing is
    // lost from storage by reading it.
    expect(store.entries.get('dualLaneRecords')).toBe(stored);
  });

  // A text that is no list is an error here, not an empty list; otherwise a caller could not tell
  // damaged data from no data.
  it.each(['not json', '{"backNumber":"1","time":1,"line":"Left"}', '"[]"', 'null', '[1,'])(
    'of the unusable text %j fails',
    async (unusable) => {
      const { records } = setUp({ singleLaneRecords: unusable });
      await expect(records.load(1)).rejects.toThrow();
    },
  );

  it('passes a failing read on', async () => {
    const { store, records } = setUp({ singleLaneRecords: '[]' });
    store.fail('getItem');
    await expect(records.load(1)).rejects.toThrow('getItem failed');
  });
});

describe('clear', () => {
  it('removes an unusable list so that the next append starts afresh', async () => {
    const { store, records } = setUp({ singleLaneRecords: 'not json' });
    // An append onto this text would fail, so clearing has to work without parsing what is stored.
    // It is the way back to a usable list.
    await records.clear(1);
    await expect(records.load(1)).resolves.toEqual([]);
    await records.append(1, [single]);
    expect(store.entries.get('singleLaneRecords')).toBe('[{"backNumber":"3","time":0,"line":"Single"}]');
  });

  it('passes a failing remove on and keeps the list', async () => {
    const { store, records } = setUp({ singleLaneRecords: '[]' });
    store.fail('removeItem');
    await expect(records.clear(1)).rejects.toThrow('removeItem failed');
    expect(store.entries.get('singleLaneRecords')).toBe('[]');
  });
});

it('the two lists never mix', async () => {
  const { store, records } = setUp();
  await records.append(1, [single]);
  await records.append(2, [left, right]);
  await expect(records.load(1)).resolves.toEqual([single]);
  await expect(records.load(2)).resolves.toEqual([left, right]);

  await records.clear(2);
  // Clearing removes the key itself rather than storing an empty list. The filter keeps the check
  // to the record lists, whatever other keys the store may hold.
  expect([...store.entries.keys()].filter((key) => key.endsWith('Records'))).toEqual(['singleLaneRecords']);
  await expect(records.load(1)).resolves.toEqual([single]);
  await expect(records.load(2)).resolves.toEqual([]);
});

describe('removeLast', () => {
  const earlier =
    '{"backNumber":"5","time":9000,"line":"Left"},{"backNumber":"6","time":9100,"line":"Right"}';
  // The columns are the case name, the stored text, the run to remove, whether it was removed, and
  // the text afterwards. An undefined last column means the text must be as it was stored. The run
  // goes only if it is the very end of the list: a changed time (12346 for 12345) or another run
  // behind it gives false, and of two equal runs just one goes.
  it.each<[string, string | undefined, TimeRecord[], boolean, string | undefined]>([
    ['the run at the end of a longer list', `[${earlier},${pairText}]`, [left, right], true, `[${earlier}]`],
    ['the run that is the whole list', `[${pairText}]`, [left, right], true, '[]'],
    ['one of two identical runs in a row', `[${pairText},${pairText}]`, [left, right], true, `[${pairText}]`],
    [
      'entries before it kept as the text holds them',
      `[ {"time":1, "backNumber":"x","line":"Left","extra":true} ,${pairText}]`,
      [left, right],
      true,
      '[ {"time":1, "backNumber":"x","line":"Left","extra":true} ]',
    ],
    [
      'a list with another run after it',
      `[${pairText},${earlier}]`,
      [left, right],
      false,
      `[${pairText},${earlier}]`,
    ],
    ['a list ending in only part of it', `[${earlier}]`, [left, right], false, `[${earlier}]`],
    [
      'a list with the run changed',
      `[${pairText.replace('12345', '12346')}]`,
      [left, right],
      false,
      undefined,
    ],
    ['nothing stored', undefined, [left, right], false, undefined],
  ])('%s', async (_, stored, entries, removed, after) => {
    const { store, records } = setUp(stored === undefined ? {} : { dualLaneRecords: stored });
    await expect(records.removeLast(2, entries)).resolves.toBe(removed);
    // When the whole list was the run, an empty list stays under the key, unlike after a clear.
    // Where earlier entries remain, their text is kept with its spacing and only the comma before
    // the run goes with it.
    expect(store.entries.get('dualLaneRecords')).toBe(after ?? stored);
  });

  it('leaves the other lane mode alone', async () => {
    const { store, records } = setUp({
      singleLaneRecords: `[${pairText}]`,
      dualLaneRecords: `[${pairText}]`,
    });
    await records.removeLast(1, [left, right]);
    expect(store.entries.get('dualLaneRecords')).toBe(`[${pairText}]`);
    expect(store.entries.get('singleLaneRecords')).toBe('[]');
  });

  it('waits for an append under way, and then finds the list changed', async () => {
    const { store, records } = setUp({ singleLaneRecords: '[{"backNumber":"3","time":0,"line":"Single"}]' });
    // Started but not awaited, so the removal is asked for while the stored list still ends with
    // the entry it names.
    const appended = records.append(1, [{ ...single, backNumber: '4' }]);
    // By the time its turn comes, the list ends with backNumber 4, so the run is no longer last
    // and nothing is removed. Without waiting, it would find the old list and take the entry out.
    await expect(records.removeLast(1, [single])).resolves.toBe(false);
    await appended;
    expect(JSON.parse(store.entries.get('singleLaneRecords')!)).toHaveLength(2);
  });

  // A failure rejects instead of resolving to false, because false means that the list was read
  // and did not end with the run.
  it.each<StoreOperation>(['getItem', 'setItem'])(
    'rejects when %s fails, the list unchanged',
    async (operation) => {
      const { store, records } = setUp({ dualLaneRecords: `[${pairText}]` });
      store.fail(operation);
      await expect(records.removeLast(2, [left, right])).rejects.toThrow(`${operation} failed`);
      expect(store.entries.get('dualLaneRecords')).toBe(`[${pairText}]`);
    },
  );

  it('rejects on a stored text that is no JSON list', async () => {
    // The text ends exactly as a list with this run would, so comparing the end alone would accept
    // it. The text as a whole has to be checked as a JSON list before anything is cut off.
    const { store, records } = setUp({ dualLaneRecords: `not a list ${pairText}]` });
    await expect(records.removeLast(2, [left, right])).rejects.toThrow();
    expect(store.entries.get('dualLaneRecords')).toBe(`not a list ${pairText}]`);
  });
});

describe('the write listeners', () => {
  /** What the list held each time the listener was told. */
  function listening(records: RecordStore, store: MemoryStore) {
    const told: (string | undefined)[] = [];
    // The list is read at the moment of the call, so a listener told too early would record the
    // old text.
    records.subscribeToWrites(() => told.push(store.entries.get('dualLaneRecords')));
    return told;
  }

  const stored = `[${JSON.stringify(single)},${JSON.stringify(right)}]`;
  it.each<[string, string | undefined, (records: RecordStore) => Promise<unknown>, (string | undefined)[]]>([
    ['a run stored', undefined, (records) => records.append(2, [left, right]), [`[${pairText}]`]],
    [
      'a run taken back',
      stored,
      (records) => records.removeLast(2, [right]),
      [`[${JSON.stringify(single)}]`],
    ],
    ['a list cleared', stored, (records) => records.clear(2), [undefined]],
    ['a load', stored, (records) => records.load(2), []],
  ])('are told once the change has settled: %s', async (_change, list, change, told) => {
    const { store, records } = setUp(list === undefined ? {} : { dualLaneRecords: list });
    const heard = listening(records, store);
    await change(records);
    // The length matters as well as the contents: one undefined means a single call that found the
    // list gone, while an empty array means no call at all, as for a load.
    expect(heard).toEqual(told);
  });

  it('are told of a change that failed as well, after it failed', async () => {
    const { store, records } = setUp();
    store.fail('setItem');
    const told = listening(records, store);
    await expect(records.append(2, [left])).rejects.toThrow();
    // One call, with still nothing stored. Listeners therefore cannot take being told as proof
    // that the list changed; they have to read it again.
    expect(told).toEqual([undefined]);
  });
});
