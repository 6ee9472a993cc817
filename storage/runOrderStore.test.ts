/*
 * Checks how a `RunOrderStore` turns stored text into a snapshot and writes orders back, each case
 * over its own in-memory store and logger. The first group loads a text and compares the snapshot,
 * the log and what stays stored; the second saves orders and compares the exact text written. A
 * save is refused until a read has succeeded in telling what is stored, so the cases load before
 * saving unless that refusal is their subject. Failures are switched on in the memory store,
 * usually after a good load, so that they strike a known state.
 */
import { createMemoryLogger } from '../shared/logger';
import type { KeyValueStore } from './keyValueStore';
import { createMemoryStore } from './memoryStore';
import { RunOrderStore, type StoredCategoryOrder, type StoredRunOrder } from './runOrderStore';

const women: StoredCategoryOrder = { category: 'Women', order: ['12', '7', '3'], madeAt: 1_767_100_000_000 };
const men: StoredCategoryOrder = { category: 'Men', order: ['40', '5'], madeAt: 1_767_100_500_000 };
/**
 * Women stands before Men here and in the JSON text below; the text is compared character by
 * character, so the order of categories and members counts.
 */
const runOrder: StoredRunOrder = { version: 1, categories: [women, men] };

// As the app writes it: compact, every member in its place.
const runOrderJson =
  '{"version":1,"categories":[{"category":"Women","order":["12","7","3"],"madeAt":1767100000000},' +
  '{"category":"Men","order":["40","5"],"madeAt":1767100500000}]}';

/**
 * Without `text` the key is absent from the store, while '' is stored as an empty text. Both must
 * read as no order, so they stay distinct here. The bare store and logger are handed back so a
 * case can look past the snapshot at what was stored and logged.
 */
function setUp(text?: string) {
  const store = createMemoryStore(text === undefined ? {} : { entries: { runOrder: text } });
  const logger = createMemoryLogger();
  return { store, logger, runOrderStore: new RunOrderStore(store, logger) };
}

describe('reading the stored running order', () => {
  // Each row gives a title, the stored text and the snapshot expected after one load. Bibs written
  // as numbers come back as strings, 12 as '12', and members such as `note` and `by` are dropped,
  // so the loosely written text equals the same `runOrder`.
  it.each<[string, string | undefined, object]>([
    ['nothing stored', undefined, { state: 'none' }],
    ['the empty text', '', { state: 'none' }],
    [
      'no category yet',
      '{"version":1,"categories":[]}',
      { state: 'ready', runOrder: { version: 1, categories: [] } },
    ],
    ['orders as the app writes them', runOrderJson, { state: 'ready', runOrder }],
    [
      'white space, bibs as numbers, members the app does not write',
      '{ "version": 1, "note": "x", "categories": [ {"category":"Women","order":[12,"7",3],"madeAt":1767100000000,"by":"me"},' +
        ' {"category":"Men","order":["40",5],"madeAt":1767100500000} ] }',
      { state: 'ready', runOrder },
    ],
    [
      'an order kept over a changed start list, as the app writes it',
      runOrderJson.replace(
        '"madeAt":1767100000000}',
        '"madeAt":1767100000000,"kept":{"bibs":["12","7","3","9"],"at":1767100900000}}',
      ),
      {
        state: 'ready',
        runOrder: {
          version: 1,
          categories: [{ ...women, kept: { bibs: ['12', '7', '3', '9'], at: 1_767_100_900_000 } }, men],
        },
      },
    ],
  ])('%s', async (_, text, snapshot) => {
    const { logger, runOrderStore } = setUp(text);
    // Before the first load has answered, the state is neither empty nor ready, so a screen can
    // tell "not read yet" from "no order".
    expect(runOrderStore.get()).toEqual({ state: 'loading' });
    await runOrderStore.load();
    expect(runOrderStore.get()).toEqual(snapshot);
    // An empty log shows that absent text and tolerated variations do not count as failures.
    expect(logger.lines).toEqual([]);
  });

  // Each row spoils one rule, and one bad part makes the whole text unreadable. In ["1","2","1"]
  // the set of bibs has 2 members against a length of 3. Cutting two characters from the good text
  // removes its closing `]}`. `kept` may be absent but not null: only `undefined` passes as no
  // kept list.
  it.each([
    ['not JSON', runOrderJson.slice(0, -2)],
    ['a JSON list', '[]'],
    ['another version', runOrderJson.replace('"version":1', '"version":2')],
    ['no categories', '{"version":1}'],
    ['an order without its category', '{"version":1,"categories":[{"order":["1"],"madeAt":0}]}'],
    ['an order without its moment', '{"version":1,"categories":[{"category":"W","order":["1"]}]}'],
    ['an empty bib', '{"version":1,"categories":[{"category":"W","order":["1",""],"madeAt":0}]}'],
    [
      'a bib twice in one order',
      '{"version":1,"categories":[{"category":"W","order":["1","2","1"],"madeAt":0}]}',
    ],
    ['two orders for one category', JSON.stringify({ version: 1, categories: [women, women] })],
    ...(
      [
        ['kept over a list that is not one', 'bibs'],
        ['kept over a list without its moment', { bibs: ['1'] }],
        ['kept over a list with a bib twice', { bibs: ['1', '1'], at: 0 }],
        ['kept over a list with an empty bib', { bibs: ['1', ''], at: 0 }],
        ['kept as null', null],
      ] as const
    ).map(([name, kept]): [string, string] => [
      `an order ${name}`,
      JSON.stringify({ version: 1, categories: [{ ...women, kept }] }),
    ]),
  ])('a text with %s is unreadable: logged, kept as it is, and not saved over by a read', async (_, text) => {
    const { store, logger, runOrderStore } = setUp(text);
    await runOrderStore.load();
    // The snapshot carries the raw text, so what was found is not lost to the caller.
    expect(runOrderStore.get()).toEqual({ state: 'unreadable', text });
    expect(logger.lines.map((line) => line.text)).toEqual(['Error loading the running order:']);
    await runOrderStore.load();
    expect(store.entries.get('runOrder')).toBe(text);
  });

  it('a failed first read tells the order unknown and lets nothing be saved over it until a read succeeds', async () => {
    const { store, logger, runOrderStore } = setUp(runOrderJson);
    // Only the first read fails, so the second load below can show recovery through the same
    // instance.
    store.fail('getItem', { onCall: 1 });
    await runOrderStore.load();
    expect(runOrderStore.get()).toEqual({ state: 'failed' });
    expect(logger.lines.map((line) => line.text)).toEqual(['Error loading the running order:']);
    // Were the failed read taken for an empty store, this save would write Women alone and drop
    // Men; the unchanged text rules that out.
    await expect(runOrderStore.saveOrder(women)).resolves.toBe(false);
    expect(store.entries.get('runOrder')).toBe(runOrderJson);
    await runOrderStore.load();
    expect(runOrderStore.get()).toEqual({ state: 'ready', runOrder });
  });

  it('a read that finds the text already held, read or saved, tells no one; a changed text is told', async () => {
    const { store, runOrderStore } = setUp(runOrderJson);
    await runOrderStore.load();
    const held = runOrderStore.get();
    const told = jest.fn();
    runOrderStore.subscribe(told);
    await runOrderStore.load();
    expect(told).not.toHaveBeenCalled();
    // `toBe` asks for the very same object: a read that finds nothing new must not replace the
    // snapshot, or callers comparing by identity would see a change.
    expect(runOrderStore.get()).toBe(held);
    // Women's order is the one already held, so this save writes the same text, yet it is told
    // once. The load after it finds that text and adds no call, hence the count of 1.
    await runOrderStore.saveOrder(women);
    await runOrderStore.load();
    expect(told).toHaveBeenCalledTimes(1);
    // Written straight into the map, past the `RunOrderStore`, as a change from elsewhere would
    // be; the next load has to discover it.
    store.entries.set('runOrder', '{"version":1,"categories":[]}');
    await runOrderStore.load();
    expect(told).toHaveBeenCalledTimes(2);
    expect(runOrderStore.get()).toEqual({ state: 'ready', runOrder: { version: 1, categories: [] } });
  });

  it('a failed read after a good one leaves what that one found', async () => {
    const { store, runOrderStore } = setUp(runOrderJson);
    await runOrderStore.load();
    // Set after the good load: with something known already, the state stays `ready` instead of
    // turning to `failed`.
    store.fail('getItem');
    await runOrderStore.load();
    expect(runOrderStore.get()).toEqual({ state: 'ready', runOrder });
  });
});

describe('saving an order', () => {
  // The columns are title, stored text, order to save and text expected. A known category is
  // replaced where it stands, a new one goes to the end, and over an unreadable text the list
  // starts empty. The category '' is a valid name like any other.
  it.each<[string, string | undefined, StoredCategoryOrder, string]>([
    [
      'the first order',
      undefined,
      women,
      '{"version":1,"categories":[{"category":"Women","order":["12","7","3"],"madeAt":1767100000000}]}',
    ],
    [
      "a category's new order, in its place",
      runOrderJson,
      { category: 'Women', order: ['3', '12', '7'], madeAt: 9 },
      '{"version":1,"categories":[{"category":"Women","order":["3","12","7"],"madeAt":9},' +
        '{"category":"Men","order":["40","5"],"madeAt":1767100500000}]}',
    ],
    [
      'another category, after the others',
      '{"version":1,"categories":[]}',
      { category: '', order: ['1'], madeAt: 0 },
      '{"version":1,"categories":[{"category":"","order":["1"],"madeAt":0}]}',
    ],
    [
      'an order over an unreadable text, which it replaces',
      '{"version":1,"categories":[{"cat',
      men,
      '{"version":1,"categories":[{"category":"Men","order":["40","5"],"madeAt":1767100500000}]}',
    ],
  ])('%s', async (_, text, order, written) => {
    const { store, runOrderStore } = setUp(text);
    await runOrderStore.load();
    const told = jest.fn();
    // Subscribed after the load, so the one call counted below comes from the save.
    runOrderStore.subscribe(told);
    await expect(runOrderStore.saveOrder(order)).resolves.toBe(true);
    expect(store.entries.get('runOrder')).toBe(written);
    // The snapshot must equal the parsed text, so memory holds what a fresh read would find.
    expect(runOrderStore.get()).toEqual({ state: 'ready', runOrder: JSON.parse(written) });
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a failed save is logged, gives false and leaves the order as it was, in memory and stored', async () => {
    const { store, logger, runOrderStore } = setUp(runOrderJson);
    await runOrderStore.load();
    store.fail('setItem');
    await expect(runOrderStore.saveOrder({ ...women, order: ['7'] })).resolves.toBe(false);
    expect(runOrderStore.get()).toEqual({ state: 'ready', runOrder });
    expect(store.entries.get('runOrder')).toBe(runOrderJson);
    expect(logger.lines.map((line) => line.text)).toEqual(['Error saving the running order:']);
  });

  it('an order with a bib twice is not written', async () => {
    const { store, logger, runOrderStore } = setUp(runOrderJson);
    await runOrderStore.load();
    // The store reads its own new text back before writing; '7' twice makes that give null, so the
    // save ends as a logged failure with the old text in place.
    await expect(runOrderStore.saveOrder({ ...women, order: ['7', '7'] })).resolves.toBe(false);
    expect(store.entries.get('runOrder')).toBe(runOrderJson);
    expect(logger.lines.map((line) => line.text)).toEqual(['Error saving the running order:']);
  });

  it('quick saves in a row each build on the one before', async () => {
    const { store, runOrderStore } = setUp();
    await runOrderStore.load();
    // Both saves start before either is stored. If each built on the empty start, the later write
    // would hold Men alone; the expected text has both, Women first.
    await Promise.all([runOrderStore.saveOrder(women), runOrderStore.saveOrder(men)]);
    expect(store.entries.get('runOrder')).toBe(runOrderJson);
  });

  it('a save stored while a later read is under way wins over what the read finds', async () => {
    const memory = createMemoryStore({ entries: { runOrder: runOrderJson } });
    let answerRead: (() => void) | null = null;
    // After the first, each read finds the text stored when it began, and answers when the test lets it.
    const store: KeyValueStore = {
      ...memory,
      // `found` is taken when the read begins, so a later write cannot alter its answer. While
      // `answerRead` is null the read goes straight to memory; once it is set, the answer waits
      // for the test to call it.
      getItem: (key) => {
        const found = memory.entries.get(key) ?? null;
        if (!answerRead) return memory.getItem(key);
        return new Promise((resolve) => (answerRead = () => resolve(found)));
      },
    };
    const runOrderStore = new RunOrderStore(store, createMemoryLogger());
    await runOrderStore.load();
    // Any function arms the gate; the held read then puts its own resolver in this one's place.
    answerRead = () => {};
    const reading = runOrderStore.load();
    await runOrderStore.saveOrder({ ...women, order: ['7'] });
    // The read answers only now, with the old order 12, 7, 3, after the save of '7' is stored.
    // Taking that answer would bring back an order the store no longer holds.
    answerRead();
    await reading;
    expect(runOrderStore.get()).toEqual({
      state: 'ready',
      runOrder: { version: 1, categories: [{ ...women, order: ['7'] }, men] },
    });
  });

  it('nothing is saved before the stored order is read', async () => {
    const { store, runOrderStore } = setUp(runOrderJson);
    // No load came first, so the state is still `loading` and the save gives false without
    // touching the text.
    await expect(runOrderStore.saveOrder(women)).resolves.toBe(false);
    expect(store.entries.get('runOrder')).toBe(runOrderJson);
  });
});
