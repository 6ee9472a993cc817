/*
 * Runs the file actions against test services with a store given its entries up front. Most tests
 * make an offer from file bytes, open it, and compare the stored texts before and after. The last
 * group follows the corrections through a replace, both in the store and in the window's own copy.
 */
import { competitionKeys } from '../../storage/keys';
import { testServices } from '../../test/screenStack';
import {
  chooseCompetitionFile,
  offerCompetition,
  openOffered,
  startNewCompetition,
} from './competitionFileActions';

const onDevice = { startList: '[{"backNumber":"7","name":"Ali","club":"","category":""}]' };
/**
 * Parts go in as parsed values, not as stored text. A part left out is emptied on opening, so
 * `fileOf({})` is an empty competition.
 */
const fileOf = (data: Record<string, unknown>) =>
  new TextEncoder().encode(
    JSON.stringify({
      format: 'speed-climbing-competition',
      version: 1,
      savedAt: '2026-12-30T08:00:00Z',
      data,
    }),
  );
/**
 * Keys without an entry are dropped, so an emptied device gives {} and not a list of undefined
 * values. The save record that opening writes is not among these keys.
 */
const held = (services: ReturnType<typeof testServices>) =>
  Object.fromEntries(
    competitionKeys.flatMap((key) =>
      services.store.entries.has(key) ? [[key, services.store.entries.get(key)]] : [],
    ),
  );

describe('opening a competition', () => {
  it.each([
    ['with room for the file and its journal', 2_000, 'offer'],
    ['without room for the journal beside the file', 400, 'refused'],
  ])('%s: %s', async (_case, limit, kind) => {
    const services = testServices({ entries: onDevice });
    // Each athlete takes 60 characters as JSON, so the list is 3 × 60 + 2 commas + 2 brackets =
    // 184. That is under 400 on its own; the journal beside it is what no longer fits.
    const file = fileOf({
      startList: Array.from({ length: 3 }, (_, index) => ({
        backNumber: String(index + 1),
        name: 'Nil Kaya',
        club: '',
        category: '',
      })),
    });
    const outcome = await offerCompetition(services, file, { units: 'utf16', limit });
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'refused') expect(outcome.problem).toEqual({ kind: 'noRoom' });
  });

  it('is refused when a run started after the question, and nothing changes', async () => {
    const services = testServices({ entries: onDevice });
    const outcome = await offerCompetition(services, fileOf({}));
    // Fails the test on a refusal and narrows the type, so `outcome.offer` can be used below.
    if (outcome.kind !== 'offer') throw new Error('no offer');
    // Held only after the offer was made, so the refusal must come from the second check, at the
    // replace itself.
    const release = services.records.holdRunUnderWay();
    await expect(openOffered(services, outcome.offer)).resolves.toBe('runUnderWay');
    expect(held(services)).toEqual(onDevice);
    release();
    // The refused attempt used nothing up: the same offer opens once the run is over.
    await expect(openOffered(services, outcome.offer)).resolves.toBe('done');
    expect(held(services)).toEqual({});
  });

  it('counts the runs that the device holds and the file does not, each as often as stored', async () => {
    const run = { backNumber: '7', time: 7000, line: 'Single' };
    const services = testServices({
      entries: { singleLaneRecords: JSON.stringify([run, run, { ...run, time: 7100 }]) },
    });
    const outcome = await offerCompetition(services, fileOf({ singleLaneRecords: [run] }));
    // The device holds 7000 twice and 7100 once, the file 7000 once: 3 − 1 = 2. Comparing distinct
    // runs would give 1.
    expect(outcome.kind === 'offer' && outcome.offer.runsNotHeld).toBe(2);
  });

  it('lets a file the system says is over 4 MB go unread', async () => {
    const services = testServices({ entries: onDevice });
    // One byte over the limit: 4,194,304 + 1. The size alone must decide, before any read.
    const file = { name: 'big.json', size: 4 * 1024 * 1024 + 1, read: jest.fn(), discard: jest.fn() };
    services.pickFile = () => Promise.resolve(file);
    await expect(chooseCompetitionFile(services)).resolves.toEqual({
      kind: 'refused',
      problem: { kind: 'tooLarge' },
    });
    expect(file.read).not.toHaveBeenCalled();
    expect(file.discard).toHaveBeenCalled();
  });
});

/**
 * The run it strikes out is not stored in these tests; only the correction itself is followed.
 */
const correction = {
  at: 5,
  by: '',
  target: {
    kind: 'entry',
    list: 1,
    position: 0,
    entry: { backNumber: '7', time: 7000, line: 'Single' },
  },
  change: { kind: 'strikeOut' },
  reason: 'Slipped at the start',
};
/**
 * Compared as exact text after opening, so the order of the keys matters.
 */
const correctionsText = JSON.stringify({ version: 1, list: [correction] });

describe('the corrections across a replace', () => {
  it('opens the corrections a file holds, and this window reads them at once', async () => {
    const services = testServices({ entries: onDevice });
    // Loaded while the store has no corrections, so the list found at the end shows that opening
    // made this window read again.
    await services.corrections.load();
    const outcome = await offerCompetition(services, fileOf({ corrections: JSON.parse(correctionsText) }));
    if (outcome.kind !== 'offer') throw new Error('no offer');
    await expect(openOffered(services, outcome.offer)).resolves.toBe('done');
    expect(services.store.entries.get('corrections')).toBe(correctionsText);
    expect(services.corrections.get()).toEqual({ state: 'ready', list: [correction] });
  });

  it('empties the corrections with a new competition and keeps the official remembered on the device', async () => {
    const services = testServices({
      entries: { ...onDevice, corrections: correctionsText, correctionsOfficial: 'Ece' },
    });
    await services.corrections.load();
    await expect(startNewCompetition(services)).resolves.toBe('done');
    expect(services.store.entries.has('corrections')).toBe(false);
    // The official's name has its own key, outside those a new competition clears.
    expect(services.store.entries.get('correctionsOfficial')).toBe('Ece');
    expect(services.corrections.get()).toEqual({ state: 'ready', list: [] });
  });
});
