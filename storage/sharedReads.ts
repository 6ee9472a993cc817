/** The reads of one stored text that a store takes into its snapshot. */
export interface SharedReads {
  /** Reads the text; callers that come while a read is under way share it. */
  load(): Promise<void>;
  /**
   * Reads the text by a read that starts from now on, for a change made
   * meanwhile (by another window): after the read under way, if there is one.
   * Callers that come before that read starts share it.
   */
  reread(): Promise<void>;
}

/** `read` must not reject: a store logs its own failures. */
export function createSharedReads(read: () => Promise<void>): SharedReads {
  let current: Promise<void> | null = null;
  let queued: Promise<void> | null = null;
  const start = () => {
    const reading = read().finally(() => {
      if (current === reading) current = null;
    });
    current = reading;
    return reading;
  };
  return {
    load: () => queued ?? current ?? start(),
    reread() {
      if (current === null) return start();
      const startAfter = () => {
        queued = null;
        return start();
      };
      queued ??= current.then(startAfter, startAfter);
      return queued;
    },
  };
}
