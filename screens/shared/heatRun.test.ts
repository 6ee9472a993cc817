import { createMemoryLogger } from '../../shared/logger';
import { FinalsStore, type StoredBracket, type StoredFinals } from '../../storage/finalsStore';
import { createMemoryStore } from '../../storage/memoryStore';
import type { TimeRecord } from '../../storage/recordStore';
import { heatRunTarget, heatStateOf, type HeatRef } from './heatRun';

const bracket: StoredBracket = {
  category: 'U18',
  builtAt: 1000,
  qualification: ['12', '7', '3', '40'].map((backNumber, index) => ({ backNumber, place: index + 1 })),
  finalists: ['12', '7', '3', '40'],
  runs: {},
};
const semiFinal1: HeatRef = { category: 'U18', heatId: 'semiFinal-1' };
const bibs = { backNumber1: '12', backNumber2: '40' };
const entries: TimeRecord[] = [
  { backNumber: '12', time: 6100, line: 'Left' },
  { backNumber: '40', time: 6300, line: 'Right' },
];
const ourRun = { laneA: { time: 6100 }, laneB: { time: 6300 }, at: 5000 };

async function setUp(runs: StoredBracket['runs'] = {}) {
  const finals: StoredFinals = { version: 1, brackets: [{ ...bracket, runs }] };
  const store = createMemoryStore({ entries: { finals: JSON.stringify(finals) } });
  const logger = createMemoryLogger();
  const finalsStore = new FinalsStore(store, logger);
  await finalsStore.load();
  const target = heatRunTarget({ finals: finalsStore, ref: semiFinal1, bibs, now: () => 5000 });
  const storedRuns = () => (JSON.parse(store.entries.get('finals')!) as StoredFinals).brackets[0]!.runs;
  /** Another window's change of the stored finals, as this one then reads it. */
  const elsewhere = async (change: StoredBracket['runs']) => {
    store.entries.set('finals', JSON.stringify({ ...finals, brackets: [{ ...bracket, runs: change }] }));
    await finalsStore.load();
  };
  return { finalsStore, target, logger, storedRuns, elsewhere };
}

describe('a heat of the stored finals as where runs go', () => {
  it('adds the run to the heat, stamped, and takes exactly it back', async () => {
    const { target, storedRuns } = await setUp();
    await expect(target.keep(entries)).resolves.toBe(true);
    expect(storedRuns()).toEqual({ 'semiFinal-1': [ourRun] });
    await expect(target.takeBack(entries)).resolves.toBe('discarded');
    expect(storedRuns()).toEqual({});
  });

  it('takes no run for a heat decided meanwhile in another window, and says so in the log', async () => {
    const { target, storedRuns, elsewhere, logger } = await setUp();
    const decided = { 'semiFinal-1': [{ ...ourRun, at: 1 }] };
    await elsewhere(decided);
    await expect(target.keep(entries)).resolves.toBe(false);
    expect(storedRuns()).toEqual(decided);
    expect(logger.lines).toEqual([{ text: 'Error saving the finals:', failure: expect.any(Error) }]);
  });

  it('a lane called before the climb decides the heat alone; the other lane after it goes with that run, and a lone time never does', async () => {
    const { target, storedRuns, logger } = await setUp();
    const lone = (time: number, line: string, mark?: TimeRecord['mark']): TimeRecord[] => [
      mark === undefined ? { backNumber: '40', time, line } : { backNumber: '40', time, line, mark },
    ];
    await expect(target.keep(lone(6200, 'Right'))).resolves.toBe(false);
    expect(storedRuns()).toEqual({});
    expect(logger.lines).toEqual([{ text: 'Error saving the finals:', failure: expect.any(Error) }]);

    const called = lone(0, 'Right', 'falseStart');
    await expect(target.keep(called)).resolves.toBe(true);
    const decided = { laneA: null, laneB: { time: 0, mark: 'falseStart' }, at: 5000 };
    expect(storedRuns()).toEqual({ 'semiFinal-1': [decided] });
    const climb: TimeRecord[] = [{ backNumber: '12', time: 6900, line: 'Left' }];
    await expect(target.keep(climb)).resolves.toBe(true);
    expect(storedRuns()).toEqual({ 'semiFinal-1': [{ ...decided, afterDecision: { time: 6900 } }] });
    // Once only.
    await expect(target.keep(climb)).resolves.toBe(false);
    await expect(target.takeBack([...called, ...climb])).resolves.toBe('discarded');
    expect(storedRuns()).toEqual({});
  });

  it('takes no run for a heat neither athlete started', async () => {
    const notStarted = { time: 0, mark: 'didNotStart' as const };
    const decided = { 'semiFinal-1': [{ laneA: notStarted, laneB: notStarted, at: 1 }] };
    const { target, storedRuns } = await setUp(decided);
    await expect(target.keep(entries)).resolves.toBe(false);
    expect(storedRuns()).toEqual(decided);
  });

  it.each<[string, StoredBracket['runs']]>([
    ['the heat was run again after it', { 'semiFinal-1': [ourRun, { ...ourRun, at: 6000 }] }],
    ['its run was taken back and made anew', { 'semiFinal-1': [{ ...ourRun, at: 6000 }] }],
    [
      'a later heat has been run with its winner',
      {
        'semiFinal-1': [ourRun],
        'semiFinal-2': [{ ...ourRun, at: 6000 }],
        'final-1': [{ ...ourRun, at: 7000 }],
      },
    ],
  ])('leaves the finals alone when %s', async (_, later) => {
    const { target, storedRuns, elsewhere, finalsStore } = await setUp();
    await target.keep(entries);
    await elsewhere(later);
    expect(finalsStore.get().state).toBe('ready');
    await expect(target.takeBack(entries)).resolves.toBe('changed');
    expect(storedRuns()).toEqual(later);
  });

  it.each<[string, string, StoredBracket['runs'], typeof bibs]>([
    ['not run yet', 'open', {}, bibs],
    ['run with equal times', 'open', { 'semiFinal-1': [{ ...ourRun, laneB: { time: 6100 } }] }, bibs],
    ['won on lane A', 'decided', { 'semiFinal-1': [ourRun] }, bibs],
    [
      'neither started',
      'decided',
      {
        'semiFinal-1': [
          { laneA: { time: 0, mark: 'didNotStart' }, laneB: { time: 0, mark: 'didNotStart' }, at: 1 },
        ],
      },
      bibs,
    ],
    ['with other athletes than the screen', 'unavailable', {}, { backNumber1: '12', backNumber2: '3' }],
  ])('a heat %s is %s', async (_, kind, runs, screenBibs) => {
    const { finalsStore } = await setUp(runs);
    expect(heatStateOf(finalsStore.get(), semiFinal1, screenBibs).kind).toBe(kind);
  });
});
