import { useEffect, useSyncExternalStore } from 'react';

/** What a screen needs of one of the app's stored documents (finals, corrections, running order, sheets). */
export interface ReadableDocument<Snapshot> {
  load(): Promise<void>;
  subscribe(listener: () => void): () => void;
  get(): Snapshot;
}

/**
 * A stored document as this app instance last read or saved it, read afresh
 * as the calling screen opens (another window may have changed it); the
 * screen redraws whenever it changes.
 */
export function useStoredDocument<Snapshot>(document: ReadableDocument<Snapshot>): Snapshot {
  useEffect(() => {
    void document.load();
  }, [document]);
  return useSyncExternalStore(document.subscribe, document.get);
}
