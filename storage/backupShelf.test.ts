/*
 * Checks that a lazy shelf puts off its load until something uses it, shares one load among uses
 * made together, and can load again after a failure. The load is a jest mock that hands out an
 * in-memory shelf, so the tests can count the loads and look straight at what reached the shelf
 * behind the lazy one.
 */
import { createMemoryLogger } from '../shared/logger';
import { backupFailureText, lazyBackupShelf, type Backup, type BackupShelf } from './backupShelf';

const backup: Backup = { text: '{}', athletes: 1, runs: 2 };
const at = new Date(Date.UTC(2027, 0, 4, 10, 0));

/** A shelf that remembers what it keeps. */
function memoryShelf(): BackupShelf & { kept: Backup[] } {
  const kept: Backup[] = [];
  return {
    kept,
    keep: async (made) => {
      kept.push(made);
    },
    list: async () =>
      kept.map((made, index) => ({
        id: String(index),
        at: at.toISOString(),
        bytes: made.text.length,
        ...made,
      })),
    // Ids are positions in `kept`, so "0" is the first backup kept.
    read: async (id) => kept[Number(id)]!.text,
  };
}

describe('a shelf loaded at its first use', () => {
  it('loads once, however many uses come at the same time', async () => {
    const shelf = memoryShelf();
    const load = jest.fn(async () => shelf);
    const lazy = lazyBackupShelf(load, createMemoryLogger());
    expect(load).not.toHaveBeenCalled();
    await Promise.all([lazy.keep(backup, at), lazy.keep(backup, at), lazy.list()]);
    expect(load).toHaveBeenCalledTimes(1);
    // Id "1" is the second backup kept, so this resolves only if both `keep` calls reached the
    // same shelf.
    await expect(lazy.read('1')).resolves.toBe('{}');
    expect(shelf.kept).toEqual([backup, backup]);
  });

  it('when its code cannot be loaded: a backup is logged and skipped, a list is refused, and the next use loads again', async () => {
    const failure = new Error('offline before the code was cached');
    const shelf = memoryShelf();
    // The three uses below take these outcomes in turn: the first `keep` and the `list` meet a
    // rejection, the last `keep` gets the shelf. That makes three loads, since a failed one is not
    // held on to.
    const load = jest
      .fn<Promise<BackupShelf>, []>()
      .mockRejectedValueOnce(failure)
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(shelf);
    const logger = createMemoryLogger();
    const lazy = lazyBackupShelf(load, logger);
    await expect(lazy.keep(backup, at)).resolves.toBeUndefined();
    expect(logger.lines).toEqual([{ text: backupFailureText, failure }]);
    await expect(lazy.list()).rejects.toBe(failure);
    await lazy.keep(backup, at);
    expect(shelf.kept).toEqual([backup]);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
