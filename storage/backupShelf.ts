import type { Logger } from '../shared/logger';

/** How many backups a shelf keeps at most. */
export const backupsKept = 20;
/** What a shelf's backups may take together, in bytes: 20 of 2 MB, or 10 of the largest file that opens (4 MB). */
export const backupBytesBudget = 40 * 1024 * 1024;

export const backupFailureText = 'Error saving a backup:';

/** What one backup of the whole competition holds: the competition file's text and what it lists. */
export interface Backup {
  text: string;
  athletes: number;
  runs: number;
}

/** A backup as the Competition screen lists it. */
export interface BackupSummary {
  id: string;
  /** When it was made, as an ISO time. */
  at: string;
  athletes: number;
  runs: number;
  /** The size of its text in bytes (UTF-8). */
  bytes: number;
}

/** The backups the device keeps of the competition, newest first. */
export interface BackupShelf {
  /**
   * Keeps `backup` as made at `at`, letting the oldest go past the shelf's
   * limits. It never rejects: a backup that cannot be kept is logged and skipped,
   * since no run, save or stop may fail because of one.
   */
  keep(backup: Backup, at: Date): Promise<void>;
  /** The backups kept, newest first. */
  list(): Promise<readonly BackupSummary[]>;
  /** The text of backup `id`; rejects when it cannot be read or is gone. */
  read(id: string): Promise<string>;
}

/** The size of `text` in bytes, as UTF-8. */
export function textBytes(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * The backups that go once `kept` (newest first, the one just made first of
 * all) is on the shelf: the oldest, past the 20th or past the byte budget.
 * The newest always stays.
 */
export function backupsPastLimits<Summary extends Pick<BackupSummary, 'bytes'>>(
  kept: readonly Summary[],
): Summary[] {
  let bytes = 0;
  const past = kept.findIndex((backup, index) => {
    bytes += backup.bytes;
    return index > 0 && (index >= backupsKept || bytes > backupBytesBudget);
  });
  return past === -1 ? [] : kept.slice(past);
}

/** The steps of keeping one backup on a device's shelf, for `keepMakingRoom`. */
export interface ShelfRoom {
  /** Stores the backup, letting the oldest go past the limits; rejects when it could not. */
  put(): Promise<void>;
  /** Whether `failure` says the device has no room for it. */
  isOutOfRoom(failure: unknown): boolean;
  /** How many backups the shelf holds. */
  count(): Promise<number>;
  /** Deletes the oldest backup. */
  dropOldest(): Promise<void>;
}

/**
 * Keeps a backup; when the device has no room for it, the oldest backups go
 * one by one, down to one left, each time trying again. A backup that still
 * does not fit, or that fails otherwise, is logged and skipped: this never rejects.
 */
export async function keepMakingRoom(room: ShelfRoom, logger: Logger): Promise<void> {
  try {
    for (;;) {
      try {
        await room.put();
        return;
      } catch (failure) {
        if (!room.isOutOfRoom(failure) || (await room.count()) <= 1) throw failure;
        await room.dropOldest();
      }
    }
  } catch (failure) {
    logger.error(backupFailureText, failure);
  }
}

/** A shelf that keeps its backups in memory for as long as it lives, within the same limits as a device's. */
export function createMemoryBackupShelf(): BackupShelf {
  let kept: { summary: BackupSummary; text: string }[] = [];
  let made = 0;
  return {
    keep(backup, at) {
      made += 1;
      const summary: BackupSummary = {
        id: String(made),
        at: at.toISOString(),
        athletes: backup.athletes,
        runs: backup.runs,
        bytes: textBytes(backup.text),
      };
      kept.unshift({ summary, text: backup.text });
      const past = backupsPastLimits(kept.map((backup) => backup.summary));
      kept = kept.slice(0, kept.length - past.length);
      return Promise.resolve();
    },
    list: () => Promise.resolve(kept.map((backup) => backup.summary)),
    read(id) {
      const backup = kept.find((candidate) => candidate.summary.id === id);
      return backup ? Promise.resolve(backup.text) : Promise.reject(new Error(`No backup ${id}`));
    },
  };
}

/**
 * A shelf whose code is loaded at its first use, for an app that keeps it out
 * of its start. A load that fails is tried again at the next use; until then
 * a backup to keep is logged and skipped, as the shelf itself does.
 */
export function lazyBackupShelf(load: () => Promise<BackupShelf>, logger: Logger): BackupShelf {
  let loading: Promise<BackupShelf> | undefined;
  const shelf = () =>
    (loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    }));
  return {
    keep: (backup, at) =>
      shelf().then(
        (loaded) => loaded.keep(backup, at),
        (failure: unknown) => logger.error(backupFailureText, failure),
      ),
    list: () => shelf().then((loaded) => loaded.list()),
    read: (id) => shelf().then((loaded) => loaded.read(id)),
  };
}
