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

/** A shelf that keeps its backups in memory for as long as it lives. */
export function createMemoryBackupShelf(): BackupShelf {
  const kept: { summary: BackupSummary; text: string }[] = [];
  let made = 0;
  return {
    keep(backup, at) {
      made += 1;
      const summary: BackupSummary = {
        id: String(made),
        at: at.toISOString(),
        athletes: backup.athletes,
        runs: backup.runs,
        bytes: new TextEncoder().encode(backup.text).length,
      };
      kept.unshift({ summary, text: backup.text });
      return Promise.resolve();
    },
    list: () => Promise.resolve(kept.map((backup) => backup.summary)),
    read(id) {
      const backup = kept.find((candidate) => candidate.summary.id === id);
      return backup ? Promise.resolve(backup.text) : Promise.reject(new Error(`No backup ${id}`));
    },
  };
}
