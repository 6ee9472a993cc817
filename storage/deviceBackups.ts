import { Directory, File, Paths } from 'expo-file-system';

import type { Logger } from '../shared/logger';
import {
  backupsPastLimits,
  keepMakingRoom,
  textBytes,
  type BackupShelf,
  type BackupSummary,
} from './backupShelf';

const folderName = 'backups';
/**
 * A backup's file name holds its place in the order made, its time (UTC,
 * without separators), its athletes, runs and bytes, so that the list reads
 * names alone: backup-12-20270104T103235123Z-500a-2000r-734512b.json.
 */
const namePattern = /^backup-(\d+)-(\d{8}T\d{9}Z)-(\d+)a-(\d+)r-(\d+)b\.json$/;
// A backup is written under this ending and renamed once whole, so a cut write is never listed.
const unfinishedEnding = '.part';
/** Room the file system needs beside a backup's own bytes (its blocks and bookkeeping). */
const headroomBytes = 1024 * 1024;

interface KeptFile extends BackupSummary {
  order: number;
}

const compactTime = (at: Date) => at.toISOString().replace(/[-:.]/g, '');

/** 20270104T103235123Z as an ISO time. */
const isoTime = (compact: string) =>
  `${compact.slice(0, 4)}-${compact.slice(4, 6)}-${compact.slice(6, 8)}T${compact.slice(9, 11)}:` +
  `${compact.slice(11, 13)}:${compact.slice(13, 15)}.${compact.slice(15, 18)}Z`;

function keptFile(name: string): KeptFile | null {
  const match = namePattern.exec(name);
  if (!match) return null;
  const [, order, time, athletes, runs, bytes] = match;
  return {
    id: name,
    order: Number(order),
    at: isoTime(time!),
    athletes: Number(athletes),
    runs: Number(runs),
    bytes: Number(bytes),
  };
}

/**
 * The backups of the app on a phone, as files in a folder of the app's
 * documents folder. A write that fails while the disk has no room left for
 * the backup counts as a full disk.
 */
export function createDeviceBackupShelf(logger: Logger): BackupShelf {
  // Made at the first use, so that starting the app touches no file.
  const folder = () => new Directory(Paths.document, folderName);

  /** The backups in the folder, newest first; unfinished writes of a cut backup go. */
  function keptFiles(): KeptFile[] {
    const backups: KeptFile[] = [];
    const directory = folder();
    if (!directory.exists) return backups;
    for (const entry of directory.list()) {
      if (!(entry instanceof File)) continue;
      const kept = keptFile(entry.name);
      if (kept) backups.push(kept);
      else if (entry.name.endsWith(unfinishedEnding)) entry.delete();
    }
    return backups.sort((a, b) => b.order - a.order);
  }

  return {
    keep(backup, at) {
      const bytes = textBytes(backup.text);
      return keepMakingRoom(
        {
          async put() {
            const directory = folder();
            if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
            const kept = keptFiles();
            const order = (kept[0]?.order ?? 0) + 1;
            const name = `backup-${order}-${compactTime(at)}-${backup.athletes}a-${backup.runs}r-${bytes}b.json`;
            const unfinished = new File(directory, `${name}${unfinishedEnding}`);
            try {
              unfinished.create({ overwrite: true });
              unfinished.write(backup.text);
              unfinished.rename(name);
            } catch (failure) {
              if (unfinished.exists) unfinished.delete();
              throw failure;
            }
            const shelved = [
              { id: name, bytes },
              ...kept.map(({ id, bytes: size }) => ({ id, bytes: size })),
            ];
            for (const past of backupsPastLimits(shelved)) new File(directory, past.id).delete();
          },
          isOutOfRoom: () => Paths.availableDiskSpace < bytes + headroomBytes,
          count: async () => keptFiles().length,
          async dropOldest() {
            const oldest = keptFiles().at(-1);
            if (oldest) new File(folder(), oldest.id).delete();
          },
        },
        logger,
      );
    },
    async list() {
      return keptFiles().map(({ order: _order, ...summary }) => summary);
    },
    async read(id) {
      if (!namePattern.test(id)) throw new Error(`No backup ${id}`);
      const file = new File(folder(), id);
      if (!file.exists) throw new Error(`No backup ${id}`);
      return file.text();
    },
  };
}
