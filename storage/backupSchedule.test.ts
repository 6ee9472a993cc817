/*
 * Runs the backup schedule against a simulated clock and an in-memory shelf and logger, so half a
 * minute of changes passes without real waiting. setUp wires these together; changesAt reports
 * changes at chosen moments, and the tests then compare the start times in begun, the shelf or the
 * log. The schedule's timers, its dates and the length of a backup all come from the one clock, so
 * the expected times are exact.
 */
import { createMemoryLogger } from '../shared/logger';
import { SimulatedTime } from '../timing/simulatedTime';
import { createMemoryBackupShelf, type Backup } from './backupShelf';
import { createBackupSchedule } from './backupSchedule';

/** Lets promise callbacks run, with time standing still. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * A schedule on simulated time whose backups take `takesMs` each: `begun`
 * holds when each backup was begun, `kept` what reached the shelf.
 */
function setUp({ takesMs = 0, failing = false } = {}) {
  const time = new SimulatedTime();
  const logger = createMemoryLogger();
  const shelf = createMemoryBackupShelf();
  const begun: number[] = [];
  const makeBackup = (at: Date) => {
    // Noted before the outcome is known, so failed backups count too.
    begun.push(time.now());
    if (failing) return Promise.reject(new Error('The store could not be read'));
    // Here runs is the backup's ordinal, 1 for the first, which lets a test tell backups apart on
    // the shelf.
    const backup: Backup = { text: `made at ${at.getTime()}`, athletes: 1, runs: begun.length };
    return new Promise<Backup>((resolve) => time.setTimeout(() => resolve(backup), takesMs));
  };
  const schedule = createBackupSchedule({
    makeBackup,
    shelf,
    scheduler: time,
    today: () => new Date(time.now()),
    logger,
  });
  /** Moves to each moment in turn and stores a change there, then runs on to `untilMs`. */
  async function changesAt(moments: readonly number[], untilMs = 30_000) {
    for (const moment of moments) {
      await advanceTo(moment);
      schedule.changed();
    }
    await advanceTo(untilMs);
  }
  async function advanceTo(moment: number) {
    // A millisecond at a time, so that what a finished backup arms runs when it is due.
    while (time.now() < moment) {
      // The smaller of the two keeps a fractional target from being overshot.
      time.increment(Math.min(1, moment - time.now()));
      await settle();
    }
    // When the clock already stands at the moment, the loop is skipped; this step of zero still
    // runs timers due now, as advanceTo(0) needs.
    time.increment(0);
    await settle();
  }
  return { time, logger, shelf, begun, schedule, changesAt, advanceTo };
}

/**
 * Both ends count: 121 changes from 0 to 12,000 ms. The backup at 15,000 takes in those after
 * 10,000.
 */
const burst = Array.from({ length: 121 }, (_, index) => index * 100);

describe('the backup schedule', () => {
  it.each([
    { changes: 'one', at: [0], begun: [0] },
    { changes: 'three within 5 s', at: [0, 1_000, 4_999], begun: [0, 5_000] },
    { changes: 'two 6 s apart', at: [0, 6_000], begun: [0, 6_000] },
    { changes: 'one just as the 5 s end', at: [0, 5_000], begun: [0, 5_000] },
    { changes: 'every 100 ms for 12 s', at: burst, begun: [0, 5_000, 10_000, 15_000] },
  ])('$changes: backups begun at $begun', async ({ at, begun: expected }) => {
    const { begun, changesAt } = setUp();
    await changesAt(at);
    expect(begun).toEqual(expected);
  });

  it('backs up on a timer of its own, never in the turn that told it of the change', async () => {
    const { begun, schedule, advanceTo } = setUp();
    schedule.changed();
    await settle();
    expect(begun).toEqual([]);
    await advanceTo(0);
    expect(begun).toEqual([0]);
  });

  it('keeps each backup on the shelf at the time it was begun, the last change in the last', async () => {
    const { shelf, changesAt } = setUp({ takesMs: 300 });
    await changesAt([0, 2_000]);
    // Newest first, dated 5,000 and not 5,300, when the second backup was finished.
    expect((await shelf.list()).map(({ at, runs }) => [at, runs])).toEqual([
      [new Date(5_000).toISOString(), 2],
      [new Date(0).toISOString(), 1],
    ]);
  });

  it('a backup slower than 5 s: one at a time, the change it missed right after it', async () => {
    const { begun, changesAt } = setUp({ takesMs: 7_000 });
    await changesAt([0, 1_000]);
    // The change at 1,000 would be due at 5,000, but the first backup runs until 7,000.
    expect(begun).toEqual([0, 7_000]);
  });

  it('a failing backup is logged, and the next change is backed up all the same', async () => {
    const { begun, logger, changesAt } = setUp({ failing: true });
    await changesAt([0, 8_000]);
    expect(begun).toEqual([0, 8_000]);
    expect(logger.lines.map(({ text }) => text)).toEqual([
      'Error saving a backup:',
      'Error saving a backup:',
    ]);
  });

  it('once stopped, a change waiting for its backup gets none', async () => {
    const { begun, time, schedule, changesAt } = setUp();
    // Time halts at 1,000, while the second change still waits for 5,000.
    await changesAt([0, 1_000], 1_000);
    schedule.stop();
    schedule.changed();
    await changesAt([], 30_000);
    expect(begun).toEqual([0]);
    expect(time.pendingTimerCount).toBe(0);
  });
});
