/*
 * Takes LastRun through finished, stored, discard and forget against a result list kept in a
 * memory store, and checks the snapshot, the outcome and, in places, the stored text. Each test
 * gets its own store, logger and LastRun from setUp, so nothing carries over. The list is filled
 * beforehand because stored() only hands LastRun the entries and writes nothing itself.
 */
import { createMemoryLogger } from '../shared/logger';
import { createMemoryStore } from '../storage/memoryStore';
import type { TimeRecord } from '../storage/recordStore';
import { testRecordStore } from '../test/services';
import { LastRun } from './lastRun';
import { resultListTarget } from './runTarget';

const run: TimeRecord[] = [{ backNumber: '7', time: 5300, line: 'Single' }];
const nextRun: TimeRecord[] = [{ backNumber: '7', time: 5100, line: 'Single' }];
const text = (entries: TimeRecord[]) => JSON.stringify(entries);

function setUp(stored: TimeRecord[]) {
  const store = createMemoryStore({ entries: { singleLaneRecords: text(stored) } });
  const logger = createMemoryLogger();
  const lastRun = new LastRun(resultListTarget(testRecordStore(store), 1, logger));
  return { store, logger, lastRun };
}

describe('LastRun', () => {
  it('offers a discard only once the run is stored, and not after New Race', () => {
    const { lastRun } = setUp(run);
    lastRun.finished();
    expect(lastRun.getSnapshot()).toEqual({ canDiscard: false, discarded: false });
    lastRun.stored(run);
    expect(lastRun.getSnapshot()).toEqual({ canDiscard: true, discarded: false });
    lastRun.forget();
    expect(lastRun.getSnapshot()).toEqual({ canDiscard: false, discarded: false });
  });

  it('a discard removes the run and marks it discarded', async () => {
    const { store, lastRun } = setUp(run);
    lastRun.stored(run);
    await expect(lastRun.discard()).resolves.toBe('discarded');
    expect(store.entries.get('singleLaneRecords')).toBe('[]');
    expect(lastRun.getSnapshot()).toEqual({ canDiscard: false, discarded: true });
  });

  it('a run that finishes while a discard is under way keeps its own card', async () => {
    const { lastRun } = setUp(run);
    lastRun.stored(run);
    const discarding = lastRun.discard();
    // discard() has already taken its own reference to the entries before it waits. finished()
    // then clears the field, so the comparison after the wait fails: the outcome still tells of
    // the removal, but the new run's snapshot isn't marked as discarded.
    lastRun.finished();
    await expect(discarding).resolves.toBe('discarded');
    expect(lastRun.getSnapshot()).toEqual({ canDiscard: false, discarded: false });
    lastRun.stored(nextRun);
    expect(lastRun.getSnapshot()).toEqual({ canDiscard: true, discarded: false });
  });

  it('a list that has changed is left alone, and the run is no longer offered', async () => {
    // With nextRun behind it, run is no longer the end of the list, so nothing may be removed.
    const { store, lastRun } = setUp([...run, ...nextRun]);
    lastRun.stored(run);
    await expect(lastRun.discard()).resolves.toBe('changed');
    expect(store.entries.get('singleLaneRecords')).toBe(text([...run, ...nextRun]));
    expect(lastRun.getSnapshot()).toEqual({ canDiscard: false, discarded: false });
  });

  it('a failing store is logged once, and the run stays offered', async () => {
    const { store, logger, lastRun } = setUp(run);
    const failure = new Error('read failed');
    store.fail('getItem', { failure });
    lastRun.stored(run);
    await expect(lastRun.discard()).resolves.toBe('failed');
    expect(logger.lines).toEqual([{ text: 'Error discarding run:', failure }]);
    // A failed outcome skips the clearing in discard(), so the entries are kept and the discard
    // can be tried again.
    expect(lastRun.getSnapshot()).toEqual({ canDiscard: true, discarded: false });
  });
});
