import { createObservableValue } from './observableValue';

/**
 * Notices waiting to be read. Raising never waits for the operator: the
 * notice joins the queue and the caller goes on. The oldest notice is the one
 * on show; dismissing it brings up the next.
 */
export interface MessageQueue {
  raise(text: string): void;
  /** The notice on show, or null when none is waiting. */
  current(): string | null;
  dismiss(): void;
  /** Calls the listener after every change; gives the way to stop listening. */
  subscribe(listener: () => void): () => void;
}

export function createMessageQueue(): MessageQueue {
  const waiting = createObservableValue<readonly string[]>([]);
  return {
    raise: (text) => waiting.set([...waiting.get(), text]),
    current: () => waiting.get()[0] ?? null,
    dismiss() {
      if (waiting.get().length > 0) waiting.set(waiting.get().slice(1));
    },
    subscribe: waiting.subscribe,
  };
}
