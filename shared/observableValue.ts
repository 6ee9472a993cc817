import { createListeners } from './listeners';

/** A value that tells its listeners after every change. */
export interface ObservableValue<T> {
  get(): T;
  set(next: T): void;
  /** Calls the listener after every change; gives the way to stop listening. */
  subscribe(listener: () => void): () => void;
}

export function createObservableValue<T>(initial: T): ObservableValue<T> {
  let value = initial;
  const listeners = createListeners();
  return {
    get: () => value,
    set(next) {
      value = next;
      listeners.notify();
    },
    subscribe: listeners.subscribe,
  };
}
