import type { Logger } from '../shared/logger';
import type { KeyValueStore } from './keyValueStore';
import { storageKeys } from './keys';
import type { ListTurns } from './listTurns';
import { holdingBothLists, type RecordStore } from './recordStore';

const finishFailureText = 'Error finishing the replace of the competition:';

// The store has no transaction over several keys, so a replace is written first as one text under a
// key of its own, which a single write stores whole or not at all. Until that write nothing has
// changed; once it is stored the replace is decided, and it is carried out key by key, then the
// journal goes. A replace cut short is carried out again from its journal when the app next starts,
// before anything reads the competition: every write in it sets a key's whole text, so carrying it
// out twice gives what once does.
const journalKey = storageKeys.competitionReplace;

/** New texts by key; null empties the key. */
export type StoreWrites = Readonly<Record<string, string | null>>;

/** The journal's text for `writes`: also what a replace needs room for beside the keys it writes. */
export function journalText(writes: StoreWrites): string {
  return JSON.stringify({ writes });
}

function readJournal(text: string): StoreWrites {
  const { writes } = JSON.parse(text) as { writes?: unknown };
  const sound =
    typeof writes === 'object' &&
    writes !== null &&
    Object.values(writes).every((value) => value === null || typeof value === 'string');
  if (!sound) throw new Error('The journal of the competition replace holds no writes');
  return writes as StoreWrites;
}

async function carryOut(store: KeyValueStore, writes: StoreWrites): Promise<void> {
  for (const [key, text] of Object.entries(writes)) {
    if (text === null) await store.removeItem(key);
    else await store.setItem(key, text);
  }
  await store.removeItem(journalKey);
}

/**
 * Replaces the keys of the competition by `texts` all at once, as far as a
 * later start can tell: the device then holds either what it held or all of
 * `texts`, however the store fails or the app dies. It runs while neither
 * result list changes; `before` runs first (a backup of what is replaced),
 * and the lists' ledgers are written with the rest, so that no run handed
 * over for the lists replaced is added to the new ones. It rejects when the
 * replace did not happen, or when it was decided but some of it is left for
 * the next start to carry out.
 */
export function replaceCompetition(
  store: KeyValueStore,
  records: RecordStore,
  texts: StoreWrites,
  before: () => Promise<void>,
): Promise<void> {
  return records.whileListsStill(async (ledgerTexts) => {
    await before();
    const writes = { ...texts, ...ledgerTexts };
    await store.setItem(journalKey, journalText(writes));
    await carryOut(store, writes);
  });
}

/**
 * Carries out a replace that was decided and cut short, while neither result
 * list changes; a failure is logged, and the journal stays for the next start.
 */
export async function finishInterruptedReplace(
  store: KeyValueStore,
  turns: ListTurns,
  logger: Logger,
): Promise<void> {
  try {
    await holdingBothLists(turns, async () => {
      const text = await store.getItem(journalKey);
      if (text !== null) await carryOut(store, readJournal(text));
    });
  } catch (failure) {
    logger.error(finishFailureText, failure);
  }
}

/**
 * `store` with every operation waiting for `ready`: nothing reads the
 * competition before a replace cut short is carried out. Once it is, each
 * operation goes straight to `store`, in the same turn, as a run handed over
 * is written before its caller goes on.
 */
export function storeAfter(ready: Promise<void>, store: KeyValueStore): KeyValueStore {
  let done = false;
  void ready.then(() => {
    done = true;
  });
  const after = <T>(operation: () => Promise<T>): Promise<T> => (done ? operation() : ready.then(operation));
  return {
    getItem: (key) => after(() => store.getItem(key)),
    setItem: (key, value) => after(() => store.setItem(key, value)),
    removeItem: (key) => after(() => store.removeItem(key)),
    getAllKeys: () => after(() => store.getAllKeys()),
  };
}

/** Whether a replace was decided and is not yet wholly carried out: the next start carries it out. */
export async function replaceLeftForNextStart(store: KeyValueStore): Promise<boolean> {
  return (await store.getItem(journalKey)) !== null;
}
