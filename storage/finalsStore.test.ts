/*
 * Holds `FinalsStore` to its contract over an in-memory key-value store: what each stored text is
 * read as, when a save is refused, and who is told. Most tests put a text under the key `finals`,
 * load it, then compare the snapshot from `get()` with the text still stored and the lines logged,
 * because failures show up there and as `false`, not as exceptions. The order of reads and writes
 * is tested with stores whose answers the test releases by hand. The bracket fixture and its JSON
 * text describe the same data and have to change together.
 */
import { createMemoryLogger } from '../shared/logger';
import { FinalsStore, type StoredBracket, type StoredFinals } from './finalsStore';
import type { KeyValueStore } from './keyValueStore';
import { createMemoryStore } from './memoryStore';

/**
 * Five athletes qualified and four are finalists, so back number 5 is a valid athlete outside the
 * bracket. The heat holds two runs, an equal one (6400 each) and one with a fall, so the tests
 * cover several runs in a heat as well as lanes with and without a mark.
 */
const bracket: StoredBracket = {
  category: 'U18',
  builtAt: 1_767_100_000_000,
  qualification: ['12', '7', '3', '40', '5'].map((backNumber, index) => ({ backNumber, place: index + 1 })),
  finalists: ['12', '7', '3', '40'],
  runs: {
    'semiFinal-1': [
      { laneA: { time: 6400 }, laneB: { time: 6400 }, at: 1_767_100_100_000 },
      { laneA: { time: 3100, mark: 'fall' }, laneB: { time: 6900 }, at: 1_767_100_200_000 },
    ],
  },
};
const finals: StoredFinals = { version: 1, brackets: [bracket] };
/**
 * Finals without a bracket are still finals: they read as `ready`, whereas a missing entry reads
 * as `none`.
 */
const empty: StoredFinals = { version: 1, brackets: [] };

// As the app writes it: compact, every member in its place, a mark only on a marked lane.
const finalsJson =
  '{"version":1,"brackets":[{"category":"U18","builtAt":1767100000000,' +
  '"qualification":[{"backNumber":"12","place":1},{"backNumber":"7","place":2},{"backNumber":"3","place":3},' +
  '{"backNumber":"40","place":4},{"backNumber":"5","place":5}],"finalists":["12","7","3","40"],' +
  '"runs":{"semiFinal-1":[{"laneA":{"time":6400},"laneB":{"time":6400},"at":1767100100000},' +
  '{"laneA":{"time":3100,"mark":"fall"},"laneB":{"time":6900},"at":1767100200000}]}}]}';

function setUp(text?: string) {
  // An undefined text leaves the key out of the store altogether; any text given is stored as it
  // is.
  const store = createMemoryStore(text === undefined ? {} : { entries: { finals: text } });
  const logger = createMemoryLogger();
  return { store, logger, finalsStore: new FinalsStore(store, logger) };
}

/** The stored text with `change` made to its bracket. */
const withBracket = (change: (stored: Record<string, unknown>) => object) =>
  JSON.stringify({ version: 1, brackets: [change(JSON.parse(JSON.stringify(bracket)))] });

describe('reading the stored finals', () => {
  // Each row gives the text and the snapshot expected from it. The loosely written row must come
  // out equal to the fixture: number bibs become strings, 6400.6 becomes 6400 (cut, as rounding
  // would give 6401), unknown members are dropped, and so is a heat with an empty list of runs.
  // Its white space is added after the fact at every comma, which works because no value in it
  // contains one.
  it.each<[string, string | undefined, object]>([
    ['nothing stored', undefined, { state: 'none' }],
    ['the empty text', '', { state: 'none' }],
    ['finals without a bracket', '{"version":1,"brackets":[]}', { state: 'ready', finals: empty }],
    ['finals as the app writes them', finalsJson, { state: 'ready', finals }],
    [
      'white space, members the app does not write, bibs as numbers, times with a fraction',
      withBracket((stored) => ({
        ...stored,
        note: 'x',
        qualification: [12, 7, 3, 40, 5].map((backNumber, index) => ({ backNumber, place: index + 1 })),
        finalists: [12, '7', 3, '40'],
        runs: {
          'semiFinal-1': [
            { laneA: { time: 6400.6 }, laneB: { time: 6400, extra: true }, at: 1_767_100_100_000 },
            { laneA: { time: 3100, mark: 'fall' }, laneB: { time: 6900.2 }, at: 1_767_100_200_000 },
          ],
          'final-1': [],
        },
      })).replace(/,/g, ' ,\n '),
      { state: 'ready', finals },
    ],
  ])('%s', async (_case, text, snapshot) => {
    const { logger, finalsStore } = setUp(text);
    // Before the first load the state is `loading`, so a screen can tell "not read yet" from
    // "nothing stored".
    expect(finalsStore.get()).toEqual({ state: 'loading' });
    await finalsStore.load();
    expect(finalsStore.get()).toEqual(snapshot);
    expect(logger.lines).toEqual([]);
  });

  // Each row breaks one rule and leaves the rest of the text sound, so that rule alone has to
  // catch it. The unknown finalist 99, for example, replaces back number 40, which keeps the count
  // at four without a repeat; the five finalists are all in the qualification, so only their
  // number is wrong.
  it.each([
    ['not JSON', finalsJson.slice(0, -3)],
    ['a JSON list', '[]'],
    ['another version', finalsJson.replace('"version":1', '"version":2')],
    ['no brackets', '{"version":1}'],
    ['a bracket without a category', withBracket(({ category: _, ...rest }) => rest)],
    ['five finalists', withBracket((stored) => ({ ...stored, finalists: ['12', '7', '3', '40', '5'] }))],
    ['a finalist twice', withBracket((stored) => ({ ...stored, finalists: ['12', '7', '3', '12'] }))],
    [
      'a finalist not in the qualification',
      withBracket((stored) => ({ ...stored, finalists: ['12', '7', '3', '99'] })),
    ],
    [
      'an athlete twice in the qualification',
      withBracket((stored) => ({
        ...stored,
        qualification: [...bracket.qualification, { backNumber: '12', place: 6 }],
      })),
    ],
    [
      'a place of 0',
      withBracket((stored) => ({
        ...stored,
        qualification: bracket.qualification.map(({ backNumber }, index) => ({ backNumber, place: index })),
      })),
    ],
    [
      'a run of a heat a bracket of 4 does not have',
      withBracket((stored) => ({ ...stored, runs: { 'quarterFinal-1': [] } })),
    ],
    ['runs that are no list', withBracket((stored) => ({ ...stored, runs: { 'final-1': {} } }))],
    [
      'a mark this app does not know',
      withBracket((stored) => ({
        ...stored,
        runs: { 'final-1': [{ laneA: { time: 1, mark: 'dnf' }, laneB: { time: 1 }, at: 0 }] },
      })),
    ],
    [
      'a negative time',
      withBracket((stored) => ({
        ...stored,
        runs: { 'final-1': [{ laneA: { time: -1 }, laneB: { time: 1 }, at: 0 }] },
      })),
    ],
    [
      'a run without its moment',
      withBracket((stored) => ({
        ...stored,
        runs: { 'final-1': [{ laneA: { time: 1 }, laneB: { time: 1 } }] },
      })),
    ],
    ['two brackets for one category', JSON.stringify({ version: 1, brackets: [bracket, bracket] })],
  ])('a text with %s is unreadable: logged, kept as it is, and not saved over', async (_case, text) => {
    const { store, logger, finalsStore } = setUp(text);
    await finalsStore.load();
    expect(finalsStore.get()).toEqual({ state: 'unreadable', text });
    expect(logger.lines.map((line) => line.text)).toEqual(['Error loading the finals:']);
    // Both ways of saving have to refuse. The text may be the only record of the finals, and a
    // write here would replace it.
    await expect(finalsStore.save(finals)).resolves.toBe(false);
    await expect(finalsStore.update(() => finals)).resolves.toBe(false);
    expect(store.entries.get('finals')).toBe(text);
    expect(finalsStore.get()).toEqual({ state: 'unreadable', text });
  });

  it('reads a lane that did not start as the app writes it', async () => {
    const notStarted = '{"laneA":{"time":0,"mark":"didNotStart"},"laneB":{"time":6100},"at":1767100300000}';
    // The pattern matches the closing brackets at the very end of the text, beginning with the one
    // that ends the list of `semiFinal-1`. The new heat therefore lands beside it inside `runs`. A
    // time of 0 is valid here, together with its mark.
    const text = finalsJson.replace(/]}}]}$/, `],"final-1":[${notStarted}]}}]}`);
    const { finalsStore } = setUp(text);
    await finalsStore.load();
    const runs = {
      ...bracket.runs,
      'final-1': [{ laneA: { time: 0, mark: 'didNotStart' }, laneB: { time: 6100 }, at: 1_767_100_300_000 }],
    } satisfies StoredBracket['runs'];
    expect(finalsStore.get()).toEqual({
      state: 'ready',
      finals: { version: 1, brackets: [{ ...bracket, runs }] },
    });
  });

  it('starting over replaces an unreadable text by finals without a bracket', async () => {
    const { store, finalsStore } = setUp('{"version":1');
    await finalsStore.load();
    // `startOver` is the way out of the unreadable state, in which `save` and `update` both give
    // false.
    await expect(finalsStore.startOver()).resolves.toBe(true);
    expect(store.entries.get('finals')).toBe('{"version":1,"brackets":[]}');
    expect(finalsStore.get()).toEqual({ state: 'ready', finals: empty });
  });

  it('a failed first read is logged and tells the finals unknown, so nothing is saved over them until a read succeeds', async () => {
    const { store, logger, finalsStore } = setUp(finalsJson);
    // Only the first read fails, so the second load further down can succeed on the same store.
    store.fail('getItem', { onCall: 1 });
    const told = jest.fn();
    finalsStore.subscribe(told);
    await finalsStore.load();
    expect(finalsStore.get()).toEqual({ state: 'failed' });
    // Listeners hear of a failed first read too; a screen waiting on `loading` would otherwise not
    // learn that the state has changed.
    expect(told).toHaveBeenCalled();
    expect(logger.lines.map((line) => line.text)).toEqual(['Error loading the finals:']);
    // After a failed read it is unknown whether finals are stored, so a save could wipe out ones
    // that were never seen.
    await expect(finalsStore.save(empty)).resolves.toBe(false);
    await expect(finalsStore.update(() => empty)).resolves.toBe(false);
    expect(store.entries.get('finals')).toBe(finalsJson);
    // A failed read must not be kept as the shared one: this load has to ask the store again.
    await finalsStore.load();
    expect(finalsStore.get()).toEqual({ state: 'ready', finals });
  });

  // Unlike a failed first read, a later failure has an earlier answer to fall back on, so the
  // state does not turn to `failed`, whichever of the three answers it was.
  it.each<[string, string | undefined, object]>([
    ['finals', finalsJson, { state: 'ready', finals }],
    ['nothing', undefined, { state: 'none' }],
    ['an unreadable text', '{"version":1', { state: 'unreadable', text: '{"version":1' }],
  ])('a failed read after one that found %s leaves what it found', async (_, text, found) => {
    const { store, finalsStore } = setUp(text);
    await finalsStore.load();
    // The first load has already used call 1, so call 2 is the read of the next load.
    store.fail('getItem', { onCall: 2 });
    await finalsStore.load();
    expect(finalsStore.get()).toEqual(found);
  });
});

describe('saving the finals', () => {
  it('writes compact JSON in the fixed member order and tells its listeners', async () => {
    const { store, finalsStore } = setUp();
    await finalsStore.load();
    const told = jest.fn();
    // Subscribed after the load, so the single call counted below comes from the save.
    finalsStore.subscribe(told);
    await expect(finalsStore.save(finals)).resolves.toBe(true);
    // Compared as text, not parsed, because the order of the members and the absence of white
    // space are part of what is tested.
    expect(store.entries.get('finals')).toBe(finalsJson);
    expect(finalsStore.get()).toEqual({ state: 'ready', finals });
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a failed save is logged, gives false and leaves the finals as they were, in memory and stored', async () => {
    const { store, logger, finalsStore } = setUp(finalsJson);
    await finalsStore.load();
    store.fail('setItem');
    await expect(finalsStore.save(empty)).resolves.toBe(false);
    // The snapshot may change only once the write has succeeded; showing the new finals earlier
    // would leave memory and store apart after this failure.
    expect(finalsStore.get()).toEqual({ state: 'ready', finals });
    expect(store.entries.get('finals')).toBe(finalsJson);
    expect(logger.lines.map((line) => line.text)).toEqual(['Error saving the finals:']);
  });

  it('finals that could not be read back are not written', async () => {
    const { store, logger, finalsStore } = setUp(finalsJson);
    await finalsStore.load();
    // Three finalists satisfy the type, which does not limit the length of the list, so only a
    // check at run time can stop them. Written out, they would make the next load find an
    // unreadable text.
    const unsound = { version: 1 as const, brackets: [{ ...bracket, finalists: ['12', '7', '3'] }] };
    await expect(finalsStore.save(unsound)).resolves.toBe(false);
    expect(store.entries.get('finals')).toBe(finalsJson);
    expect(logger.lines.map((line) => line.text)).toEqual(['Error saving the finals:']);
  });

  it('saves reach the store one after the other, in the order they were made', async () => {
    const memory = createMemoryStore();
    const written: string[] = [];
    // One entry per write begun, in order; calling it lets that write finish.
    const releases: (() => void)[] = [];
    // Each write completes only when the test lets it.
    const store: KeyValueStore = {
      ...memory,
      setItem: (key, value) => {
        // The value is noted when the write begins, while `memory` receives it only on release.
        // `written` therefore counts writes started, and `memory.entries` shows writes completed.
        written.push(value);
        return new Promise((resolve) => releases.push(() => resolve(memory.setItem(key, value))));
      },
    };
    const queued = new FinalsStore(store, createMemoryLogger());
    await queued.load();
    const first = queued.save(finals);
    const second = queued.save(empty);
    // A timer lets all pending promise callbacks run first, so a second write that did not wait
    // for the first would have started by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(written).toHaveLength(1);
    releases[0]!();
    await expect(first).resolves.toBe(true);
    // The first save shows its own finals as soon as it is stored, although the second is still
    // waiting.
    expect(queued.get()).toEqual({ state: 'ready', finals });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(written).toHaveLength(2);
    releases[1]!();
    await expect(second).resolves.toBe(true);
    expect(memory.entries.get('finals')).toBe('{"version":1,"brackets":[]}');
  });

  it('quick updates in a row each build on the one before', async () => {
    const { store, finalsStore } = setUp();
    await finalsStore.load();
    const add = (category: string) => (current: StoredFinals) => ({
      ...current,
      brackets: [...current.brackets, { ...bracket, category }],
    });
    // Both updates are asked for before either is stored. If each took the finals as they stood at
    // the call, both would start without a bracket and U16 would be lost to the later write.
    // Nothing is stored at first, so the first change must be handed finals with an empty list of
    // brackets.
    await Promise.all([finalsStore.update(add('U16')), finalsStore.update(add('U18'))]);
    expect(
      JSON.parse(store.entries.get('finals')!).brackets.map((stored: StoredBracket) => stored.category),
    ).toEqual(['U16', 'U18']);
  });

  it('a save stored while a read is under way wins over what the read finds', async () => {
    const memory = createMemoryStore({ entries: { finals: finalsJson } });
    let answerRead = () => {};
    // The read finds the text stored when it began, and answers when the test lets it.
    const store: KeyValueStore = {
      ...memory,
      getItem: (key) => {
        // Looked up when the read begins, so the answer released later is still the old text, even
        // though `startOver` has replaced it by then.
        const found = memory.entries.get(key) ?? null;
        return new Promise((resolve) => (answerRead = () => resolve(found)));
      },
    };
    const finalsStore = new FinalsStore(store, createMemoryLogger());
    const reading = finalsStore.load();
    // Completes while the read is still open, so the store has to accept it in the `loading`
    // state; the late answer must then be thrown away.
    await finalsStore.startOver();
    answerRead();
    await reading;
    expect(finalsStore.get()).toEqual({ state: 'ready', finals: empty });
  });

  it('screens loading together share one read', async () => {
    const { store, finalsStore } = setUp(finalsJson);
    const getItem = jest.spyOn(store, 'getItem');
    // Both loads are called before the store can answer, so the second has to join the read under
    // way.
    await Promise.all([finalsStore.load(), finalsStore.load()]);
    expect(getItem).toHaveBeenCalledTimes(1);
  });
});

describe('the write listeners', () => {
  it('are told once each save has been stored, and never for a read or a refused save', async () => {
    const { store, finalsStore } = setUp(finalsJson);
    const told: (string | undefined)[] = [];
    // Each call records what is stored at that moment. A listener told before the write was done
    // would record the old text, and the comparison below would fail.
    finalsStore.subscribeToWrites(() => told.push(store.entries.get('finals')));
    await finalsStore.load();
    // A load tells the ordinary subscribers, but these listeners hear of writes alone.
    expect(told).toEqual([]);
    await finalsStore.save(empty);
    expect(told).toEqual(['{"version":1,"brackets":[]}']);
    store.fail('setItem');
    await finalsStore.save(finals);
    // Still the one entry from the save that succeeded: the failed write added none.
    expect(told).toHaveLength(1);
  });
});
