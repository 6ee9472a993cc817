/** A value that tells its listeners after every change; the state under the message box. */
export interface ObservableValue<T> {
  get(): T;
  set(next: T): void;
  /** Calls the listener after every change; gives the way to stop listening. */
  subscribe(listener: () => void): () => void;
}

export function createObservableValue<T>(initial: T): ObservableValue<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
