import type { Logger } from '../shared/logger';
import {
  backupsPastLimits,
  keepMakingRoom,
  textBytes,
  type BackupShelf,
  type BackupSummary,
} from './backupShelf';

const databaseName = 'backups';
const databaseVersion = 1;
// A summary and a text per backup, under the same key: the list reads the summaries alone.
const summaryStore = 'summaries';
const textStore = 'texts';

const persistFailureText = 'Error asking the browser to keep the backups:';

type StoredSummary = Omit<BackupSummary, 'id'>;

/** What the browser's shelf needs of the page: its IndexedDB and, where there is one, its storage manager. */
export interface BrowserStorage {
  /** Absent in a browser without it: every backup is then logged and skipped. */
  indexedDB?: IDBFactory;
  storage?: Pick<StorageManager, 'persist'>;
}

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Settles once the transaction has been written, or rejects with why it was not (a full disk: QuotaExceededError). */
function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('The backup was not written'));
  });
}

/** A store's keys and values, oldest first; keys are numbers in the order the backups were made. */
function readSummaries(store: IDBObjectStore): Promise<{ key: number; summary: StoredSummary }[]> {
  return Promise.all([requested(store.getAllKeys()), requested(store.getAll())]).then(([keys, values]) =>
    keys.map((key, index) => ({ key: key as number, summary: values[index] as StoredSummary })),
  );
}

const isOutOfRoom = (failure: unknown) =>
  typeof failure === 'object' &&
  failure !== null &&
  (failure as { name?: unknown }).name === 'QuotaExceededError';

/**
 * The backups of the browser's build, in the origin's IndexedDB (the one
 * module that opens it). Every change is one transaction, so a backup is in
 * whole or not at all, and two windows backing up at once take turns.
 * Persistent storage is asked for with the first backup, so that the browser
 * does not clear the backups to make room for other sites.
 */
export function createBrowserBackupShelf(
  { indexedDB, storage }: BrowserStorage,
  logger: Logger,
): BackupShelf {
  let opened: Promise<IDBDatabase> | null = null;
  let persistenceAsked = false;

  function database(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!indexedDB) throw new Error('This browser has no IndexedDB');
      const request = indexedDB.open(databaseName, databaseVersion);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(summaryStore);
        request.result.createObjectStore(textStore);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((failure: unknown) => {
      // Tried again by the next backup.
      opened = null;
      throw failure;
    });
    return opened;
  }

  async function change(work: (summaries: IDBObjectStore, texts: IDBObjectStore) => Promise<void>) {
    const transaction = (await database()).transaction([summaryStore, textStore], 'readwrite');
    const written = finished(transaction);
    try {
      await work(transaction.objectStore(summaryStore), transaction.objectStore(textStore));
    } catch (failure) {
      // A request that failed has aborted the transaction: its reason is the transaction's.
      await written;
      throw failure;
    }
    await written;
  }

  function askForPersistence() {
    if (persistenceAsked || !storage?.persist) return;
    persistenceAsked = true;
    storage.persist().catch((failure: unknown) => logger.error(persistFailureText, failure));
  }

  return {
    keep(backup, at) {
      askForPersistence();
      const summary: StoredSummary = {
        at: at.toISOString(),
        athletes: backup.athletes,
        runs: backup.runs,
        bytes: textBytes(backup.text),
      };
      return keepMakingRoom(
        {
          put: () =>
            change(async (summaries, texts) => {
              const kept = (await readSummaries(summaries)).reverse();
              const key = (kept[0]?.key ?? 0) + 1;
              const shelved = [{ key, summary }, ...kept].map((entry) => ({
                key: entry.key,
                bytes: entry.summary.bytes,
              }));
              for (const past of backupsPastLimits(shelved))
                for (const store of [summaries, texts]) store.delete(past.key);
              summaries.add(summary, key);
              texts.add(backup.text, key);
            }),
          isOutOfRoom,
          count: async () => {
            const transaction = (await database()).transaction(summaryStore, 'readonly');
            return requested(transaction.objectStore(summaryStore).count());
          },
          dropOldest: () =>
            change(async (summaries, texts) => {
              const oldest = await requested(summaries.getAllKeys(null, 1));
              for (const store of [summaries, texts]) for (const key of oldest) store.delete(key);
            }),
        },
        logger,
      );
    },
    async list() {
      const transaction = (await database()).transaction(summaryStore, 'readonly');
      const kept = await readSummaries(transaction.objectStore(summaryStore));
      return kept.reverse().map(({ key, summary }) => ({ id: String(key), ...summary }));
    },
    async read(id) {
      const transaction = (await database()).transaction(textStore, 'readonly');
      const text = await requested(transaction.objectStore(textStore).get(Number(id)));
      if (typeof text !== 'string') throw new Error(`No backup ${id}`);
      return text;
    },
  };
}

/** The backups of this browser, in the page's own IndexedDB. */
export function createDeviceBackupShelf(logger: Logger): BackupShelf {
  return createBrowserBackupShelf({ indexedDB: globalThis.indexedDB, storage: navigator.storage }, logger);
}
