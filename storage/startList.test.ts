/*
 * Checks how the stored start list is read, saved and shared between callers. The table calls
 * `readStartList` directly to show which texts give a list, which give null and which elements are
 * left out. The other tests go through `StartListStore`, comparing its state, its log lines and
 * the stored text after loads and saves, with store failures and overlapping calls among them.
 */
import { createMemoryLogger } from '../shared/logger';
import { createMemoryStore } from './memoryStore';
import { readStartList, StartListStore } from './startList';

/**
 * A complete athlete with all four members as texts, so it should come through reading and saving
 * unchanged.
 */
const ali = { backNumber: '7', name: 'Ali Şen', club: 'Zirve', category: 'U18' };

function setUp(entries: Record<string, string> = {}) {
  const store = createMemoryStore({ entries });
  const logger = createMemoryLogger();
  return { store, logger, startList: new StartListStore(store, logger) };
}

describe('the stored start list', () => {
  // An undefined text means no entry at all. Null stands for no list, which differs from the empty
  // list that '[]' gives. A whole-number bib such as 12 becomes the text '12', while 1.5 or an
  // empty bib drops the athlete, as does a missing name. A missing or mistyped club or category
  // only becomes an empty text.
  it.each<[string, string | undefined, object[] | null]>([
    ['nothing stored', undefined, null],
    ['the empty text', '', null],
    ['an empty list', '[]', []],
    ['a list as the app writes it', JSON.stringify([ali]), [ali]],
    [
      'white space, other members, a numeric bib, club and category missing or of another type',
      ' [ {"backNumber": 12, "name": "Ece", "age": 20}, {"backNumber":"3","name":"Can","club":5,"category":null} ] ',
      [
        { backNumber: '12', name: 'Ece', club: '', category: '' },
        { backNumber: '3', name: 'Can', club: '', category: '' },
      ],
    ],
    [
      'elements that are no athletes left out',
      JSON.stringify([
        null,
        7,
        'x',
        [],
        {},
        { name: 'no bib' },
        { backNumber: '', name: 'A' },
        { backNumber: 1.5, name: 'B' },
        { backNumber: '4' },
        ali,
      ]),
      [ali],
    ],
  ])('%s', async (_case, text, expected) => {
    const { store } = setUp(text === undefined ? {} : { startList: text });
    await expect(readStartList(store)).resolves.toEqual(expected);
  });

  it.each([
    ['not JSON', '[{"backNumber":"7"'],
    ['JSON but no list', '{"backNumber":"7","name":"Ali"}'],
  ])('a stored text that is %s is logged, counts as no list and stays as it is', async (_case, text) => {
    const { store, logger, startList } = setUp({ startList: text });
    await startList.load();
    // `loaded` turns true after a failure too, so it tells that the read has ended, not that a
    // list was found.
    expect(startList.get()).toEqual({ athletes: [], loaded: true });
    expect(logger.lines.map((line) => line.text)).toEqual(['Error loading the start list:']);
    expect(store.entries.get('startList')).toBe(text);
  });

  it('a save stores compact JSON in the fixed member order and tells its listeners', async () => {
    // The unreadable text is there to be replaced: a save works without a load before it and
    // whatever was stored.
    const { store, startList } = setUp({ startList: 'not JSON' });
    const told = jest.fn();
    startList.subscribe(told);
    await expect(
      startList.save([{ category: 'U18', club: 'Zirve', name: 'Ali Şen', backNumber: '7' }]),
    ).resolves.toBe(true);
    expect(store.entries.get('startList')).toBe(
      '[{"backNumber":"7","name":"Ali Şen","club":"Zirve","category":"U18"}]',
    );
    expect(startList.get()).toEqual({ athletes: [ali], loaded: true });
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a failed save is logged and leaves the list as it was, in memory and stored', async () => {
    const stored = JSON.stringify([ali]);
    const { store, logger, startList } = setUp({ startList: stored });
    // Loading first puts the athlete in memory; otherwise the list checked below would be empty
    // whether or not the failed save changed it.
    await startList.load();
    store.fail('setItem');
    await expect(startList.save([])).resolves.toBe(false);
    expect(startList.get().athletes).toEqual([ali]);
    expect(store.entries.get('startList')).toBe(stored);
    expect(logger.lines.map((line) => line.text)).toEqual(['Error saving the start list:']);
  });

  it('a failed read is logged and gives no list', async () => {
    const { store, logger, startList } = setUp({ startList: JSON.stringify([ali]) });
    store.fail('getItem');
    await startList.load();
    expect(startList.get()).toEqual({ athletes: [], loaded: true });
    expect(logger.lines.map((line) => line.text)).toEqual(['Error loading the start list:']);
  });

  it('a save made while a read is under way wins over what the read finds', async () => {
    const { startList } = setUp({ startList: JSON.stringify([ali]) });
    // Left pending on purpose, so that the save falls between the start of the read and its
    // result. The read then finds either text, yet the empty list must stand.
    const reading = startList.load();
    await startList.save([]);
    await reading;
    expect(startList.get().athletes).toEqual([]);
  });

  it('screens loading together share one read', async () => {
    const { store, startList } = setUp({ startList: JSON.stringify([ali]) });
    // The spy still calls the real `getItem`, so the loads behave as usual while being counted.
    const getItem = jest.spyOn(store, 'getItem');
    await Promise.all([startList.load(), startList.load()]);
    await startList.load();
    // The two loads started together make one read and the load after them makes a second, so a
    // finished read is not reused.
    expect(getItem).toHaveBeenCalledTimes(2);
    expect(startList.get().athletes).toEqual([ali]);
  });
});
