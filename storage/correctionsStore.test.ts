/*
 * Checks how the record of corrections is stored, read back and guarded against loss. Each test
 * builds a `CorrectionsStore` over a memory store, loads it, since corrections are refused before
 * that, and then compares three things: the snapshot, the stored text and the logged failures. The
 * sample corrections build on one another, as the undo points at the fall, which lets the tests
 * follow a correction and its undo together.
 */
import { createMemoryLogger } from '../shared/logger';
import { CorrectionsStore, readCorrections, type Correction, type EntryTarget } from './correctionsStore';
import { createMemoryStore } from './memoryStore';
import { createChangeFeed } from './storeChanges';

const fallTarget: EntryTarget = {
  kind: 'entry',
  list: 2,
  position: 3,
  entry: { backNumber: '12', time: 6427, line: 'Left' },
};
const fall: Correction = {
  at: 1_767_200_000_000,
  by: 'Ayşe Kaya',
  target: fallTarget,
  change: { kind: 'mark', mark: 'fall' },
  reason: 'Judge saw a fall',
};
/**
 * A heat's correction names no lane mode's list, so clearing list 2 has to leave it in place. The
 * empty `by` shows that a correction without an official's name is accepted.
 */
const strikeOut: Correction = {
  at: 1_767_200_100_000,
  by: '',
  target: {
    kind: 'heat',
    category: 'U18',
    builtAt: 1_767_100_000_000,
    heat: 'semiFinal-1',
    run: 0,
    lane: 'laneB',
    backNumber: '7',
    result: { time: 3100, mark: 'fall' },
    at: 1_767_100_100_000,
  },
  change: { kind: 'strikeOut' },
  reason: 'Hold broke',
};
/**
 * The undo names the fall by its `at` and also carries the fall's target in `of`. `removeList`
 * looks at one correction at a time, so the undo itself has to tell which list it belongs to.
 */
const undo: Correction = {
  at: 1_767_200_200_000,
  by: '',
  target: { kind: 'correction', at: fall.at, of: fallTarget },
  change: { kind: 'undo' },
  reason: 'Wrong run',
};

// As the app writes it: compact, every member in its fixed order.
const fallJson =
  '{"at":1767200000000,"by":"Ayşe Kaya","target":{"kind":"entry","list":2,"position":3,' +
  '"entry":{"backNumber":"12","time":6427,"line":"Left"}},"change":{"kind":"mark","mark":"fall"},' +
  '"reason":"Judge saw a fall"}';

/**
 * Without `text` the key is absent, which differs from a stored empty string. Loading is left to
 * the test, as some check what happens before it.
 */
function setUp(text?: string) {
  const store = createMemoryStore(text === undefined ? {} : { entries: { corrections: text } });
  const logger = createMemoryLogger();
  return { store, logger, corrections: new CorrectionsStore(store, logger) };
}

describe('the stored record', () => {
  it('is written compact, in its fixed form, and read back as it was', async () => {
    const { store, corrections } = setUp();
    await corrections.load();
    for (const correction of [fall, strikeOut, undo]) await corrections.add(correction);
    const text = store.entries.get('corrections')!;
    // Only the fall is spelled out as text, the comma showing that more follows; the other two are
    // checked by reading the record back.
    expect(text.startsWith(`{"version":1,"list":[${fallJson},`)).toBe(true);
    expect(readCorrections(text)).toEqual({ version: 1, list: [fall, strikeOut, undo] });
  });

  // Apart from the first and third, the cases hold the valid `fallJson` with a single thing wrong,
  // so each refusal has one cause.
  it.each<[string, string]>([
    ['not JSON', '{"version":1,'],
    ['another version', `{"version":2,"list":[${fallJson}]}`],
    ['no list', '{"version":1}'],
    ['a correction without a reason', `{"version":1,"list":[${fallJson.replace('Judge saw a fall', '')}]}`],
    ['a mark this app does not know', `{"version":1,"list":[${fallJson.replace('"fall"}', '"slip"}')}]}`],
    [
      'a position that is no index',
      `{"version":1,"list":[${fallJson.replace('"position":3', '"position":-1')}]}`,
    ],
    [
      'a change of no known kind',
      `{"version":1,"list":[${fallJson.replace('"kind":"mark"', '"kind":"move"')}]}`,
    ],
  ])('%s is unreadable: told, and never written over but on the organiser’s word', async (_, text) => {
    const { store, logger, corrections } = setUp(text);
    await corrections.load();
    expect(corrections.get()).toEqual({ state: 'unreadable' });
    expect(logger.lines.some(({ text }) => text === 'Error loading the corrections:')).toBe(true);
    expect(await corrections.add(fall)).toBe(false);
    // True although nothing was removed: an unreadable record counts as having nothing to clear,
    // and its text stays as it was.
    expect(await corrections.removeList(2)).toBe(true);
    expect(store.entries.get('corrections')).toBe(text);
    // `startOver` replaces the whole text, so the new record holds this correction alone.
    expect(await corrections.add(fall, { startOver: true })).toBe(true);
    expect(store.entries.get('corrections')).toBe(`{"version":1,"list":[${fallJson}]}`);
  });

  it.each([undefined, ''])('with nothing stored (%j) it is an empty record', async (text) => {
    const { corrections } = setUp(text);
    await corrections.load();
    expect(corrections.get()).toEqual({ state: 'ready', list: [] });
  });

  it('refuses a correction until the record has been read', async () => {
    const { store, corrections } = setUp();
    expect(await corrections.add(fall)).toBe(false);
    store.fail('getItem');
    await corrections.load();
    expect(corrections.get()).toEqual({ state: 'failed' });
    expect(await corrections.add(fall)).toBe(false);
    // Had either `add` written, its one-item list would have replaced a record that was never
    // read.
    expect(store.entries.has('corrections')).toBe(false);
  });
});

describe('adding a correction', () => {
  it('hands it to the store in the turn it is made, so a crash right after keeps it', async () => {
    const { store, corrections } = setUp();
    await corrections.load();
    const setItem = jest.spyOn(store, 'setItem');
    void corrections.add(fall);
    expect(setItem).toHaveBeenCalledWith('corrections', `{"version":1,"list":[${fallJson}]}`);
    // The `add` above is not awaited, so this also shows that the snapshot changes before the
    // write has settled.
    expect(corrections.get()).toEqual({ state: 'ready', list: [fall] });
  });

  it('goes back to what is stored when the write fails, and says so', async () => {
    const { store, logger, corrections } = setUp();
    await corrections.load();
    await corrections.add(fall);
    store.fail('setItem');
    expect(await corrections.add(strikeOut)).toBe(false);
    // The snapshot falls back to the stored `[fall]`, not to an empty list.
    expect(corrections.get()).toEqual({ state: 'ready', list: [fall] });
    expect(logger.lines.some(({ text }) => text === 'Error saving the corrections:')).toBe(true);
  });

  it('tells those following its writes once a write is stored: never in its turn, for a read or a failed write', async () => {
    const { store, corrections } = setUp();
    // Returns what is stored at the moment of the call, so the check of its return value proves
    // that the text was in the store before anyone was told.
    const told = jest.fn(() => store.entries.get('corrections'));
    corrections.subscribeToWrites(told);
    await corrections.load();
    const adding = corrections.add(fall);
    expect(told).not.toHaveBeenCalled();
    await adding;
    expect(told).toHaveReturnedWith(`{"version":1,"list":[${fallJson}]}`);
    store.fail('setItem');
    await corrections.add(strikeOut);
    await corrections.load();
    // Still the one call from the first `add`: neither the failed write nor the second load added
    // another.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a read under way when a correction is made does not put back what it found', async () => {
    const { corrections } = setUp();
    await corrections.load();
    // Started while the record was empty and left running. If its result were taken when it ends,
    // the snapshot would lose the fall added meanwhile.
    const reading = corrections.load();
    await corrections.add(fall);
    await reading;
    expect(corrections.get()).toEqual({ state: 'ready', list: [fall] });
  });
});

describe('removing a list’s corrections', () => {
  it('removes those of the cleared lane mode’s list and their undos, and keeps the others', async () => {
    const { store, corrections } = setUp();
    await corrections.load();
    // The same fall on list 1, with `at` one higher so that the undo, which names `fall.at`, does
    // not refer to it.
    const single: Correction = { ...fall, at: fall.at + 1, target: { ...fallTarget, list: 1 } };
    for (const correction of [fall, single, strikeOut, undo]) await corrections.add(correction);
    expect(await corrections.removeList(2)).toBe(true);
    expect(readCorrections(store.entries.get('corrections')!)?.list).toEqual([single, strikeOut]);
  });
});

describe('another window’s corrections', () => {
  it('are read as their write arrives, an unreadable record replaced there included', async () => {
    const store = createMemoryStore({ entries: { corrections: '{"version":1,' } });
    const changes = createChangeFeed();
    const corrections = new CorrectionsStore(store, createMemoryLogger(), changes);
    await corrections.load();
    expect(corrections.get()).toEqual({ state: 'unreadable' });
    // Set directly in the entries, as another window's write would be: this `CorrectionsStore` can
    // learn of it only through the feed.
    store.entries.set('corrections', `{"version":1,"list":[${fallJson}]}`);
    // A change to another key must not cause a new read, though a read now would find the valid
    // text.
    changes.send('finals');
    await Promise.resolve();
    expect(corrections.get()).toEqual({ state: 'unreadable' });
    changes.send('corrections');
    // The read set off by the feed gives the test no promise to await, so a timer lets the pending
    // promise callbacks finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(corrections.get()).toEqual({ state: 'ready', list: [fall] });
  });
});
