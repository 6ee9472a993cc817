import type { Logger } from '../shared/logger';
import type { Scheduler, TimerHandle } from '../timing/timeSource';
import { backupFailureText, type Backup, type BackupShelf } from './backupShelf';

/** The least time from the start of one backup to the start of the next. */
export const backupSpacingMs = 5_000;

export interface BackupScheduleOptions {
  /** Reads the whole competition as it is stored now, as a backup made at `at`. */
  makeBackup: (at: Date) => Promise<Backup>;
  shelf: BackupShelf;
  scheduler: Scheduler;
  /** The wall clock, for the time a backup is made. */
  today: () => Date;
  logger: Logger;
}

/** When the competition is backed up: told of every change, it keeps the backups in step. */
export interface BackupSchedule {
  /** A change of the competition has been stored. */
  changed(): void;
  /** No backup is made any more; one under way finishes. */
  stop(): void;
}

/**
 * Backs the competition up after its changes: a change with no backup begun
 * in the last 5 s is backed up at once, on a timer of its own (so never in
 * the turn of the stop or the save that told it); later ones wait for the end
 * of those 5 s, when the last of them is backed up. One backup at a time;
 * a failing one is logged.
 */
export function createBackupSchedule(options: BackupScheduleOptions): BackupSchedule {
  const { scheduler } = options;
  // A change not yet in a backup begun since.
  let due = false;
  // Less than 5 s since the last backup began.
  let spacing = false;
  let running = false;
  let timer: TimerHandle | null = null;
  let stopped = false;

  function backUp() {
    timer = null;
    if (stopped || running || !due) return;
    due = false;
    running = true;
    spacing = true;
    timer = scheduler.setTimeout(endSpacing, backupSpacingMs);
    void make().finally(() => {
      running = false;
      // A backup that took longer than its 5 s: the change it missed goes right after it.
      if (!spacing) backUp();
    });
  }

  function endSpacing() {
    timer = null;
    spacing = false;
    backUp();
  }

  async function make() {
    try {
      const at = options.today();
      await options.shelf.keep(await options.makeBackup(at), at);
    } catch (failure) {
      options.logger.error(backupFailureText, failure);
    }
  }

  return {
    changed() {
      due = true;
      if (!stopped && !spacing && !running && timer === null) timer = scheduler.setTimeout(backUp, 0);
    },
    stop() {
      stopped = true;
      if (timer !== null) scheduler.clearTimeout(timer);
      timer = null;
    },
  };
}
