import { createListeners } from '../shared/listeners';
import type { Logger } from '../shared/logger';
import type { KeyValueStore } from './keyValueStore';
import { followKeys, type StoreChanges } from './storeChanges';

export interface SettingOptions<T> {
  /** The value until a stored one has been read, and whenever none is stored or it cannot be read. */
  initial: T;
  /** The stored value, or null when nothing counts as stored; a failure rejects. */
  read(store: KeyValueStore): Promise<T | null>;
  write(store: KeyValueStore, value: T): Promise<void>;
  /**
   * Puts a value into effect before it is taken (the language's switch of every
   * text); a failure leaves the setting as it was and stores nothing.
   */
  apply?(value: T): Promise<unknown>;
  /** The log lines of a failed read and a failed choice (put into effect or stored). */
  loadFailureText: string;
  chooseFailureText: string;
  /** The key the setting is stored under, read again whenever another window in `changes` writes it. */
  followed?: { key: string; changes: StoreChanges };
}

/**
 * One persisted setting of an app instance: the value in effect now, read from
 * the store at the moments the app reads it, and changed by the operator. The
 * operator's choice wins over a stored value that arrives after it: a read
 * that was under way when the operator chose is dropped, and so is one that
 * a later read overtook. Failures are logged
 * with the setting's own texts, and the app goes on.
 */
export class Setting<T> {
  private value: T;
  private choices = 0;
  private loads = 0;
  private readonly listeners = createListeners();

  constructor(
    private readonly store: KeyValueStore,
    private readonly logger: Logger,
    private readonly options: SettingOptions<T>,
  ) {
    this.value = options.initial;
    if (options.followed) {
      followKeys(options.followed.changes, [options.followed.key], () => void this.load());
    }
  }

  /** Bound, for `useSyncExternalStore`. */
  readonly get = (): T => this.value;

  readonly subscribe = this.listeners.subscribe;

  /**
   * Takes the stored value, or the initial one where nothing usable is stored.
   * `read` stands in for the setting's own read where the caller reads more
   * than this setting in one go; its failure is logged as this setting's.
   */
  async load(read: () => Promise<T | null> = () => this.options.read(this.store)): Promise<void> {
    const choicesBefore = this.choices;
    this.loads += 1;
    const load = this.loads;
    // A later read started after this one and knows better, as does the operator's choice.
    const overtaken = () => this.choices !== choicesBefore || this.loads !== load;
    let next: T;
    try {
      next = (await read()) ?? this.options.initial;
    } catch (failure) {
      this.logger.error(this.options.loadFailureText, failure);
      next = this.options.initial;
    }
    if (overtaken() || next === this.value) return;
    try {
      if (this.options.apply) await this.options.apply(next);
      if (!overtaken()) this.take(next);
    } catch (failure) {
      this.logger.error(this.options.loadFailureText, failure);
    }
  }

  /**
   * The operator's choice: in effect at once (after `apply`, where there is
   * one), then stored; a value equal to the present one is applied and stored
   * all the same. Gives false, after logging, when either step fails; a
   * failure to store leaves the choice in effect.
   */
  async choose(value: T): Promise<boolean> {
    this.choices += 1;
    try {
      // Without a switch to wait for, the choice is in effect before this returns.
      if (this.options.apply) await this.options.apply(value);
      this.take(value);
      await this.options.write(this.store, value);
      return true;
    } catch (failure) {
      this.logger.error(this.options.chooseFailureText, failure);
      return false;
    }
  }

  private take(value: T): void {
    if (value === this.value) return;
    this.value = value;
    this.listeners.notify();
  }
}
