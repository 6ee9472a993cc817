/*
 * Checks that replacing the whole competition leaves the old texts or the new ones, never a mix,
 * wherever it is cut short. The tests run `replaceCompetition` over a memory store, or over a
 * wrapper that dies after some writes, then play the next start on that same store: first
 * `finishInterruptedReplace`, then the takeover of runs from closed windows. The last tests cover
 * `storeAfter`, which holds operations back until the finishing is done.
 */
import { createMemoryLogger } from '../shared/logger';
import { noLeaveGuard } from '../shared/leaveGuard';
import { checkCompetitionFile, competitionFileText, readCompetitionFile } from './competitionFile';
import { finishInterruptedReplace, replaceCompetition, storeAfter } from './competitionReplace';
import type { KeyValueStore } from './keyValueStore';
import { competitionKeys } from './keys';
import { createMemoryTurns } from './listTurns';
import { createMemoryStore, type MemoryStore } from './memoryStore';
import { createSingleWindow } from './openWindows';
import { RecordStore } from './recordStore';

/**
 * `singleLaneRecords` and `finals` are in the old competition alone, so a replace that wrote the
 * new texts without removing the other keys would fail the comparison.
 */
const oldCompetition = {
  startList: '[{"backNumber":"1","name":"Ece","club":"","category":""}]',
  singleLaneRecords: '[{"backNumber":"1","time":8100,"line":"Single"}]',
  finals: '{"version":1,"brackets":[]}',
  competition: '{"name":"Old cup","date":"3 Jan"}',
};
const newCompetition = {
  startList: '[{"backNumber":"9","name":"Nil","club":"Kaya","category":"U16"}]',
  dualLaneRecords: '[{"backNumber":"9","time":7200,"line":"Left"}]',
  competition: '{"name":"New cup","date":"4 Jan"}',
  runOrder: '{"version":1,"categories":[{"category":"U16","order":["9"],"madeAt":3}]}',
};
const settings = { laneCount: '2', language: 'en', soundEnabled: 'false' };
// A window that closed with a run it never saw added to the one-lane list.
const leftBehind = {
  'pendingRuns:gone': '[{"seq":4,"laneCount":1,"entries":[{"backNumber":"1","time":9000,"line":"Single"}]}]',
};

/** The texts under the competition's keys, a key holding nothing left out. */
function competitionIn(store: MemoryStore): Record<string, string> {
  return Object.fromEntries(
    competitionKeys.flatMap((key) => (store.entries.has(key) ? [[key, store.entries.get(key)!]] : [])),
  );
}

/**
 * A key that `competition` lacks becomes null, which the replace carries out as a removal; `{}`
 * therefore empties every key.
 */
const textsOf = (competition: Record<string, string>) =>
  Object.fromEntries(competitionKeys.map((key) => [key, competition[key] ?? null]));

/** The store as one window sees it until, after `writes` writes, every operation fails and changes nothing. */
function dyingAfter(base: MemoryStore, writes: number): KeyValueStore {
  // The count rises before the check: with `writes` 2, the third write makes it 3, and 3 <= 2
  // fails. From then on reads fail too, while a read after the second write still works.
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

/**
 * Each call starts with nothing in memory, so a second call over the same store acts as a later
 * start. 'own' is the single open window, which makes `pendingRuns:gone` the runs of a closed one.
 */
function recordsOver(store: KeyValueStore) {
  return new RecordStore(store, {
    turns: createMemoryTurns(),
    leaveGuard: noLeaveGuard,
    windows: createSingleWindow('own'),
    logger: createMemoryLogger(),
  });
}

const deviceWithOld = () => createMemoryStore({ entries: { ...oldCompetition, ...settings, ...leftBehind } });

describe('replaceCompetition', () => {
  it('replaces every key of the competition, keeps the settings, and backs up first', async () => {
    const store = deviceWithOld();
    const backedUp: Record<string, string>[] = [];
    await replaceCompetition(store, recordsOver(store), textsOf(newCompetition), async () => {
      // Copied while the callback runs, so it equals the old texts only if no key was replaced
      // before the backup.
      backedUp.push(competitionIn(store));
    });
    expect(competitionIn(store)).toEqual(newCompetition);
    expect(backedUp).toEqual([oldCompetition]);
    for (const [key, text] of Object.entries(settings)) expect(store.entries.get(key)).toBe(text);
    expect(store.entries.has('competitionReplace')).toBe(false);
  });

  it('leaves no run of the lists replaced to be added to the new ones', async () => {
    const store = deviceWithOld();
    await replaceCompetition(store, recordsOver(store), textsOf(newCompetition), () => Promise.resolve());
    // The takeover would add the run left in `deviceWithOld` to the one-lane list; the ledgers
    // written with the replace keep it out.
    await recordsOver(store).takeOverClosedWindows();
    expect(competitionIn(store)).toEqual(newCompetition);
  });

  it('empties the competition for a new one, the settings staying', async () => {
    const store = deviceWithOld();
    await replaceCompetition(store, recordsOver(store), textsOf({}), () => Promise.resolve());
    await recordsOver(store).takeOverClosedWindows();
    expect(competitionIn(store)).toEqual({});
    expect(Object.fromEntries(Object.keys(settings).map((key) => [key, store.entries.get(key)]))).toEqual(
      settings,
    );
  });

  // Enough writes for the whole replace: the journal, every key, both ledgers and the journal's removal.
  const writesInAll = competitionKeys.length + 4;

  // The cases run from 0, where even the journal's write fails, to `writesInAll`, where the
  // replace completes.
  it.each(Array.from({ length: writesInAll + 1 }, (_, writes) => writes))(
    'leaves exactly the old or exactly the new competition when the app dies after %i writes',
    async (writes) => {
      const base = deviceWithOld();
      const dying = dyingAfter(base, writes);
      await replaceCompetition(dying, recordsOver(dying), textsOf(newCompetition), () =>
        Promise.resolve(),
      ).catch(() => undefined);
      const logger = createMemoryLogger();
      // Runs on `base`, which still works. It must come before the takeover, which could otherwise
      // meet a half-replaced competition.
      await finishInterruptedReplace(base, createMemoryTurns(), logger);
      await recordsOver(base).takeOverClosedWindows();
      const after = competitionIn(base);
      const oldWithLeftRun = {
        ...oldCompetition,
        singleLaneRecords:
          '[{"backNumber":"1","time":8100,"line":"Single"},{"backNumber":"1","time":9000,"line":"Single"}]',
      };
      // The run a closed window left belongs to the old competition, whose list takes it in.
      expect([oldWithLeftRun, newCompetition]).toContainEqual(after);
      // The journal is the first write, so one write decides the replace: with `writes` 1 no key
      // has changed yet, and the finishing sets them all from the journal. With 0 there is no
      // journal and the old texts stay.
      if (writes >= 1) expect(after).toEqual(newCompetition);
      expect(base.entries.has('competitionReplace')).toBe(false);
      // `finishInterruptedReplace` logs its failures instead of rejecting, so the empty log is
      // what shows that it had none.
      expect(logger.lines).toEqual([]);
    },
  );

  it('opens a saved competition as it was saved, every key the same text', async () => {
    const source = createMemoryStore({ entries: { ...newCompetition, finals: oldCompetition.finals } });
    const file = await readCompetitionFile(source, new Date('2027-01-04T10:00:00Z'));
    const check = checkCompetitionFile(new TextEncoder().encode(competitionFileText(file)));
    if (check.kind !== 'file') throw new Error(`refused: ${JSON.stringify(check.problem)}`);
    const device = deviceWithOld();
    await replaceCompetition(device, recordsOver(device), check.texts, () => Promise.resolve());
    expect(competitionIn(device)).toEqual(competitionIn(source));
  });
});

describe('storeAfter', () => {
  it('reads nothing before a replace cut short has been carried out', async () => {
    const base = createMemoryStore({
      entries: { ...oldCompetition, competitionReplace: JSON.stringify({ writes: textsOf(newCompetition) }) },
    });
    // The finishing is still under way when `getItem` is called; without the wait the read would
    // find the old cup.
    const store = storeAfter(finishInterruptedReplace(base, createMemoryTurns(), createMemoryLogger()), base);
    await expect(store.getItem('competition')).resolves.toBe(newCompetition.competition);
    expect(competitionIn(base)).toEqual(newCompetition);
  });

  it('once ready, hands each write to the store in the same turn', async () => {
    const base = createMemoryStore();
    const setItem = jest.spyOn(base, 'setItem');
    const store = storeAfter(Promise.resolve(), base);
    // Lets the callback that sets `done` run. Without this turn `setItem` would still be queued
    // behind `ready` when the spy is checked.
    await Promise.resolve();
    void store.setItem('pendingRuns:own', '[]');
    expect(setItem).toHaveBeenCalledWith('pendingRuns:own', '[]');
  });
});
