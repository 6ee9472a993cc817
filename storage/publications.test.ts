/*
 * Checks the text form of the published sheets and the store that keeps them. The first group runs
 * readPublications and publicationsText against one fixed text, in both directions, and then
 * against texts spoiled in one place. The second drives a PublicationsStore over a memory store
 * and compares the snapshot, the stored text and the log. Loading comes before recording there,
 * because a record is refused while what is stored is not known.
 */
import { createMemoryLogger } from '../shared/logger';
import { createMemoryStore } from './memoryStore';
import { createChangeFeed } from './storeChanges';
import { PublicationsStore, publicationsText, readPublications, type Publication } from './publications';

/**
 * Together the two sheets cover the four shapes of a stored run: three values, four with a mark,
 * five with an empty mark before the heat, and five with both.
 */
const provisional: Publication = {
  category: 'U18',
  round: 'qualification',
  status: 'provisional',
  at: 1_799_000_000_000,
  runs: [
    { backNumber: '7', time: 6100, line: 'Left' },
    { backNumber: '12', time: 0, line: 'Right', mark: 'fall' },
  ],
};
const official: Publication = {
  category: null,
  round: 'finals',
  status: 'official',
  at: 1_799_000_600_000,
  runs: [
    { backNumber: '4', time: 7000, line: 'B', heat: 'final-1' },
    { backNumber: '3', time: 0, line: 'A', mark: 'falseStart', heat: 'final-1' },
  ],
};

// As the app writes it: compact, a run as [bib, time, line] with its mark and heat after it.
const storedJson =
  '[{"category":"U18","round":"qualification","status":"provisional","at":1799000000000,' +
  '"runs":[["7",6100,"Left"],["12",0,"Right","fall"]]},' +
  '{"category":null,"round":"finals","status":"official","at":1799000600000,' +
  '"runs":[["4",7000,"B","","final-1"],["3",0,"A","falseStart","final-1"]]}]';

describe('reading the stored sheets', () => {
  it('reads what the app writes, and writes what it reads', () => {
    // Compared as text, so the order of the members and the "" before a heat count too.
    expect(publicationsText([provisional, official])).toBe(storedJson);
    expect(readPublications(storedJson)).toEqual([provisional, official]);
    // An empty list is a readable record without sheets; null is kept for text that cannot be
    // read.
    expect(readPublications('[]')).toEqual([]);
  });

  // Gives a list of one sheet that is valid but for the changed member, so a row can fail only on
  // that. A member set to undefined is left out of the JSON, which is how the row without runs is
  // made.
  const withFirst = (change: object) => JSON.stringify([{ ...JSON.parse(storedJson)[0], ...change }]);
  it.each([
    ['not JSON', '[{"category":'],
    ['not a list', '{"category":"U18"}'],
    ['a status this app does not know', withFirst({ status: 'final' })],
    ['a round this app does not know', withFirst({ round: 'semiFinal' })],
    ['a category that is not a text', withFirst({ category: 18 })],
    ['a time that is not whole milliseconds', withFirst({ at: 1.5 })],
    ['no runs', withFirst({ runs: undefined })],
    ['a run without its line', withFirst({ runs: [['7', 6100]] })],
    ['a run with a negative time', withFirst({ runs: [['7', -1, 'Left']] })],
    ['a run with a mark this app does not know', withFirst({ runs: [['7', 6100, 'Left', 'slip']] })],
    ['a run whose bib is a number', withFirst({ runs: [[7, 6100, 'Left']] })],
  ])('%s is unreadable', (_, text) => {
    // One bad value makes the whole text null: ['7', 6100] has two values where at least three are
    // needed, and no list without that run is given back.
    expect(readPublications(text)).toBeNull();
  });
});

/**
 * The change feed is handed out so that a test can play the part of another window.
 */
function setUp(entries: Record<string, string> = {}) {
  const store = createMemoryStore({ entries });
  const logger = createMemoryLogger();
  const changes = createChangeFeed();
  return { store, logger, changes, publications: new PublicationsStore(store, logger, changes) };
}

describe('the record of sheets', () => {
  it('adds each sheet after the ones before, starting from nothing stored', async () => {
    const { store, publications } = setUp();
    await publications.load();
    // Nothing stored counts as known and empty, so the first sheet can be recorded straight away.
    expect(publications.get()).toEqual({ state: 'ready', publications: [] });
    expect(await publications.record([provisional])).toBe(true);
    expect(await publications.record([official])).toBe(true);
    expect(store.entries.get('publications')).toBe(storedJson);
  });

  it('an unreadable text is logged and kept as it is until a sheet is recorded over it', async () => {
    // Valid JSON and a list, but its element has no runs, so it is unreadable by form.
    const { store, logger, publications } = setUp({ publications: '[{"status":"final"}]' });
    await publications.load();
    expect(publications.get()).toEqual({ state: 'unreadable', text: '[{"status":"final"}]' });
    expect(logger.lines).toEqual([
      { text: 'Error loading the published sheets:', failure: expect.any(Error) },
    ]);
    expect(store.entries.get('publications')).toBe('[{"status":"final"}]');

    // Printing over the dialog's notice starts a new record.
    expect(await publications.record([official])).toBe(true);
    // The new record holds the one sheet alone; nothing of the unreadable text is carried over.
    expect(readPublications(store.entries.get('publications')!)).toEqual([official]);
  });

  it.each([
    ['the read failed', true],
    ['the record has not been read', false],
  ])('nothing is written while %s', async (_, read) => {
    const { store, logger, publications } = setUp({ publications: storedJson });
    // Both rows leave the snapshot unknown, one through a read that fails and the other by never
    // loading.
    if (read) {
      store.fail('getItem');
      await publications.load();
    }
    expect(await publications.record([official])).toBe(false);
    // Two sheets are stored, and saving the new one without knowing them would have wiped both
    // out.
    expect(store.entries.get('publications')).toBe(storedJson);
    // Looks for the line among others, since a failed read can leave a line of its own.
    expect(logger.lines).toContainEqual({
      text: 'Error recording the published sheets:',
      failure: expect.any(Error),
    });
  });

  it('a failed save is logged, and what was recorded before stays', async () => {
    const { store, logger, publications } = setUp();
    await publications.load();
    await publications.record([provisional]);
    // Set only after the first sheet is stored, so just the second save fails.
    store.fail('setItem');
    expect(await publications.record([official])).toBe(false);
    // The snapshot must not run ahead of the store: the sheet that was not saved is missing from
    // it too.
    expect(publications.get()).toEqual({ state: 'ready', publications: [provisional] });
    expect(logger.lines.map((line) => line.text)).toEqual(['Error recording the published sheets:']);
  });

  it("another window's sheet is read as it is stored", async () => {
    const { store, changes, publications } = setUp();
    await publications.load();
    // Put straight into the stored entries, which tells nobody; the send that follows stands for
    // the other window's notice.
    store.entries.set('publications', publicationsText([official]));
    changes.send('publications');
    await publications.load();
    expect(publications.get()).toEqual({ state: 'ready', publications: [official] });
  });
});
