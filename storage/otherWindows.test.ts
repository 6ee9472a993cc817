/*
 * Puts two windows of the app over one shared memory store and checks that each follows what the
 * other writes. A test builds both with setUp, reads the stores with open, starts countNotices,
 * writes through one window, waits with settle and compares what shown gives. Counting starts
 * after opening, so notices from the first reads do not blur the result, and settle comes before
 * the comparison because the reads that a write sets off finish later. The closing tests turn to a
 * window's own writes: they are told once, cause no writes in the other window, and survive runs
 * landing between them.
 */
import type { Athlete } from '../shared/athlete';
import { createMemoryLogger } from '../shared/logger';
import { testRecordStore } from '../test/services';
import { windowsSharing, type SharingWindow } from '../test/windows';
import { FinalsStore, type StoredFinals } from './finalsStore';
import { storageKeys } from './keys';
import { createMemoryTurns } from './listTurns';
import { createMemoryStore } from './memoryStore';
import { createSingleWindow } from './openWindows';
import { RecordStore, type TimeRecord } from './recordStore';
import { RunOrderStore } from './runOrderStore';
import {
  createCompetitionSetting,
  createLaneCountSetting,
  createLanguageSetting,
  createSoundSetting,
} from './settings';
import { StartListStore } from './startList';
import { noLeaveGuard } from '../shared/leaveGuard';

const athletes: Athlete[] = [{ backNumber: '7', name: 'Ada', club: 'Kaya', category: 'U18' }];
const finals: StoredFinals = { version: 1, brackets: [] };
const order = { category: 'U18', order: ['7'], madeAt: 1_767_100_000_000 };
/**
 * One run of the two-lane mode is two entries, one for each line; they are appended together, and
 * the same pair tells removeLast which run to discard.
 */
const twoLaneRun: TimeRecord[] = [
  { backNumber: '7', time: 6400, line: 'A' },
  { backNumber: '8', time: 6900, line: 'B' },
];

/** Everything one window of the app keeps of the store, following the other windows. */
function appWindow({ store, changes }: SharingWindow, id: string, turns = createMemoryTurns()) {
  // The logger is not handed out, so a window is judged only by what its stores show and tell. Its
  // records get createSingleWindow, which counts every other id as gone: nothing here waits for
  // the other window to close.
  const logger = createMemoryLogger();
  return {
    startList: new StartListStore(store, logger, changes),
    finals: new FinalsStore(store, logger, changes),
    runOrder: new RunOrderStore(store, logger, changes),
    records: new RecordStore(store, {
      turns,
      leaveGuard: noLeaveGuard,
      windows: createSingleWindow(id),
      logger,
      changes,
    }),
    laneCount: createLaneCountSetting(store, logger, changes),
    sound: createSoundSetting(store, logger, changes),
    language: createLanguageSetting(store, logger, () => Promise.resolve(), changes),
    competition: createCompetitionSetting(store, logger, changes),
  };
}
type AppWindow = ReturnType<typeof appWindow>;

/** Lets every store operation and the reads they set off complete. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The entries are stored before either window is made, so a window finds them by reading and not
 * through a notice of change.
 */
function setUp(entries: Record<string, string> = {}) {
  const shared = createMemoryStore({ entries });
  const { windows, replaceAll } = windowsSharing(shared);
  // One list's turns are shared by every window, as the browser's locks are.
  const turns = createMemoryTurns();
  // The positions belong together: windows[1] is the side of the store that `second` uses, so
  // tests reaching for its store or its writes mean that window.
  const [first, second] = [appWindow(windows[0]!, 'first', turns), appWindow(windows[1]!, 'second', turns)];
  return { shared, windows, replaceAll, first, second };
}

/** What a screen of the window shows of each store, read as the screens read them. */
async function shown(window: AppWindow) {
  // The running order and the finals show the name of their state when they are not ready, so a
  // test can expect 'none' as easily as data. Only the two-lane list is loaded here; the rest come
  // from get, so a change must have reached the window before this is called.
  const runOrder = window.runOrder.get();
  const finalsSnapshot = window.finals.get();
  return {
    startList: window.startList.get().athletes,
    finals: finalsSnapshot.state === 'ready' ? finalsSnapshot.finals : finalsSnapshot.state,
    runOrder: runOrder.state === 'ready' ? runOrder.runOrder.categories : runOrder.state,
    dualLane: await window.records.load(2),
    laneCount: window.laneCount.get(),
    sound: window.sound.get(),
    language: window.language.get(),
    competition: window.competition.get(),
  };
}

/** Reads every store once, as the screens do when they open. */
async function open(window: AppWindow) {
  // The record lists are left out: the two-lane one is first read when shown asks for it.
  await Promise.all([window.startList.load(), window.finals.load(), window.runOrder.load()]);
  await Promise.all([window.laneCount.load(), window.sound.load(), window.language.load()]);
  await window.competition.load();
}

/** Tells, per store, how often its subscribers heard of a change. */
function countNotices(window: AppWindow) {
  // A name appears only with its first notice, so comparing the whole object with toEqual also
  // proves that no other store was told anything.
  const counts: Record<string, number> = {};
  const count = (name: string) => () => {
    counts[name] = (counts[name] ?? 0) + 1;
  };
  for (const name of [
    'startList',
    'finals',
    'runOrder',
    'laneCount',
    'sound',
    'language',
    'competition',
  ] as const)
    window[name].subscribe(count(name));
  // Records tell which list changed, so each lane mode is counted by itself: an append to the
  // two-lane list counts under 'records 2'.
  window.records.subscribe((laneCount) => count(`records ${laneCount}`)());
  return counts;
}

describe("another window's writes", () => {
  // Each row holds the title, the write made by the other window, the part of shown it must
  // change, and the name its notice is counted under.
  it.each<
    [string, (other: AppWindow) => Promise<unknown>, Partial<Awaited<ReturnType<typeof shown>>>, string]
  >([
    ['a start list saved', (other) => other.startList.save(athletes), { startList: athletes }, 'startList'],
    [
      'finals saved',
      async (other) => {
        // The test opens only the first window, so the writing one has to read the finals itself
        // before saving.
        await other.finals.load();
        return other.finals.save(finals);
      },
      { finals },
      'finals',
    ],
    [
      'a running order made',
      async (other) => {
        // Read first for the same reason as the finals.
        await other.runOrder.load();
        return other.runOrder.saveOrder(order);
      },
      { runOrder: [order] },
      'runOrder',
    ],
    [
      'a two-lane run stored',
      (other) => other.records.append(2, twoLaneRun),
      { dualLane: twoLaneRun },
      'records 2',
    ],
    ['the lane mode chosen', (other) => other.laneCount.choose(2), { laneCount: 2 }, 'laneCount'],
    ['the start signal turned off', (other) => other.sound.choose(false), { sound: false }, 'sound'],
    ['the language chosen', (other) => other.language.choose('en'), { language: 'en' }, 'language'],
    [
      'the competition named',
      (other) => other.competition.choose({ name: 'Cup', date: '4.1.2027' }),
      { competition: { name: 'Cup', date: '4.1.2027' } },
      'competition',
    ],
  ])('%s shows in this window, whose subscribers are told', async (_, write, expected, notice) => {
    // Nothing is stored at first, and the rows choose values unlike the defaults (one lane, sound
    // on, 'tr'), so a window that missed the write would fail.
    const { first, second } = setUp();
    await open(first);
    const notices = countNotices(first);
    await write(second);
    await settle();
    expect(await shown(first)).toMatchObject(expected);
    // At least one notice is enough for a followed change; the exact count is checked only for a
    // window's own writes.
    expect(notices[notice]).toBeGreaterThanOrEqual(1);
  });

  // These writes take something away, so the test first stores what is to go.
  it.each<[string, (other: AppWindow) => Promise<unknown>, Partial<Awaited<ReturnType<typeof shown>>>]>([
    ['a run discarded', (other) => other.records.removeLast(2, twoLaneRun), { dualLane: [] }],
    ['the list cleared', (other) => other.records.clear(2), { dualLane: [] }],
    ['finals started over', (other) => other.finals.startOver(), { finals }],
  ])('%s shows in this window', async (_, write, expected) => {
    // The stored bracket sets the finals apart from the empty list of brackets expected after
    // starting over.
    const { first, second } = setUp({ finals: '{"version":1,"brackets":[{"category":"U18"}]}' });
    await second.records.append(2, twoLaneRun);
    // The second window reads the finals too, because one row has it start them over.
    await Promise.all([open(first), second.finals.load()]);
    const notices = countNotices(first);
    await write(second);
    await settle();
    expect(await shown(first)).toMatchObject(expected);
    // The rows name no store, so this asks only that some subscriber was told.
    expect(Object.keys(notices).length).toBeGreaterThan(0);
  });

  it('a key removed reads as nothing stored', async () => {
    const { first, windows } = setUp({
      startList: JSON.stringify(athletes),
      runOrder: JSON.stringify({ version: 1, categories: [order] }),
      competition: '{"name":"Cup","date":"4.1.2027"}',
    });
    await open(first);
    // The keys are removed through the second window's side of the store, past its own stores, so
    // the first window has only the change of the key to go by.
    for (const key of [storageKeys.startList, storageKeys.runOrder, storageKeys.competition])
      await windows[1]!.store.removeItem(key);
    await settle();
    // Each store has its own form of nothing: an empty list, the state 'none', or empty texts.
    expect(await shown(first)).toMatchObject({
      startList: [],
      runOrder: 'none',
      competition: { name: '', date: '' },
    });
  });

  it('every key replaced at once (the store emptied and filled anew) is followed, each store read again', async () => {
    const { first, replaceAll } = setUp({
      startList: JSON.stringify([{ backNumber: '1', name: 'Old', club: '', category: '' }]),
      dualLaneRecords: JSON.stringify([{ backNumber: '1', time: 7000, line: 'A' }]),
      laneCount: '2',
      language: 'en',
    });
    await open(first);
    // This first read of the two-lane list makes sure the window has already seen the old run, so
    // finding the new ones later proves a second read.
    expect((await shown(first)).dualLane).toHaveLength(1);
    // Lane count and language are missing from the new entries, so they must fall back from 2 and
    // 'en' to 1 and 'tr'.
    replaceAll(1, {
      startList: JSON.stringify(athletes),
      finals: JSON.stringify(finals),
      runOrder: JSON.stringify({ version: 1, categories: [order] }),
      dualLaneRecords: JSON.stringify(twoLaneRun),
      competition: '{"name":"Cup","date":"4.1.2027"}',
    });
    await settle();
    expect(await shown(first)).toEqual({
      startList: athletes,
      finals,
      runOrder: [order],
      dualLane: twoLaneRun,
      laneCount: 1,
      sound: true,
      language: 'tr',
      competition: { name: 'Cup', date: '4.1.2027' },
    });
  });
});

describe("this window's own writes", () => {
  it('are told to its subscribers once, and following the other window never writes back', async () => {
    const { first, second, windows } = setUp();
    await Promise.all([open(first), open(second)]);
    const own = countNotices(first);
    const writesBefore = windows[1]!.writes.length;
    await first.startList.save(athletes);
    await first.competition.choose({ name: 'Cup', date: '4.1.2027' });
    await first.records.append(2, twoLaneRun);
    await settle();
    // An own write that was also followed as if another window had made it would count 2 here.
    expect(own).toEqual({ startList: 1, competition: 1, 'records 2': 1 });
    // The other window read what arrived and wrote nothing, so nothing comes back here.
    expect(windows[1]!.writes.length).toBe(writesBefore);
    // A window that had followed nothing would have written nothing either, so its contents are
    // checked as well.
    expect(await shown(second)).toMatchObject({ startList: athletes, dualLane: twoLaneRun });
  });

  it("keeps this window's runs, each stored once, when another window's runs land between them", async () => {
    const { first, second, shared } = setUp();
    const mine: TimeRecord[] = [{ backNumber: '1', time: 7100, line: 'A' }];
    const theirs: TimeRecord[] = [{ backNumber: '2', time: 7200, line: 'A' }];
    // Not awaited, so the other window's append is issued while this one is under way; the shared
    // turns put 1 before 2.
    const saving = first.records.append(1, mine);
    await second.records.append(1, theirs);
    await saving;
    // The same entries again make a run of their own: what counts as stored once is each append,
    // not each distinct content.
    await first.records.append(1, mine);
    await settle();
    expect((await first.records.load(1)).map((entry) => entry.backNumber)).toEqual(['1', '2', '1']);
    expect(await second.records.load(1)).toEqual(await first.records.load(1));
    // Both windows' runs are settled in the ledger, none left pending to be added again at the next start.
    await testRecordStore(shared).takeOverClosedWindows();
    // A merged run stays in its window's pending text until that window's next write, so a
    // takeover that ignored the ledger would push the list past three.
    expect(await first.records.load(1)).toHaveLength(3);
  });
});
