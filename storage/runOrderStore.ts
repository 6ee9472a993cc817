import { createListeners } from '../shared/listeners';
import type { Logger } from '../shared/logger';
import type { KeyValueStore } from './keyValueStore';
import { storageKeys } from './keys';
import { createSharedReads } from './sharedReads';
import { followKeys, noStoreChanges, type StoreChanges } from './storeChanges';

const loadFailureText = 'Error loading the running order:';
const saveFailureText = 'Error saving the running order:';

/** One category's start order of the qualification. */
export interface StoredCategoryOrder {
  /** The category's text, as the start list spells it ('' for athletes without one). */
  category: string;
  /** The bibs in start order, each once. */
  order: string[];
  /** When the organiser made it (wall clock ms). */
  madeAt: number;
}

export interface StoredRunOrder {
  version: 1;
  categories: StoredCategoryOrder[];
}

export type RunOrderSnapshot =
  /** Not read yet: what is stored is not known, so nothing is written over it. */
  | { state: 'loading' }
  /** The read failed: still not known, and left alone until a read succeeds. */
  | { state: 'failed' }
  | { state: 'none' }
  | { state: 'ready'; runOrder: StoredRunOrder }
  /** Not JSON or not this form: kept as it is until the organiser makes a new order. */
  | { state: 'unreadable'; text: string };

/** Compact JSON with the members in their fixed order. */
export function runOrderText({ version, categories }: StoredRunOrder): string {
  return JSON.stringify({
    version,
    categories: categories.map(({ category, order, madeAt }) => ({ category, order: [...order], madeAt })),
  });
}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readBib(value: unknown): string | null {
  const bib = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof bib === 'string' && bib !== '' ? bib : null;
}

function readCategoryOrder(value: unknown): StoredCategoryOrder | null {
  if (!isObject(value) || !Array.isArray(value.order)) return null;
  const { category, madeAt } = value;
  const order = value.order.map(readBib);
  if (typeof category !== 'string' || typeof madeAt !== 'number' || !Number.isFinite(madeAt)) return null;
  if (!order.every((bib) => bib !== null) || new Set(order).size !== order.length) return null;
  return { category, order: order as string[], madeAt };
}

/**
 * The running order a stored text holds, or null when it is not JSON or not
 * wholly this form: another version, a bib twice in one order, or two orders
 * for one category. The whole text is written anew at each save, so a part
 * left out here would be lost; members the app does not write are ignored.
 */
export function readRunOrder(text: string): StoredRunOrder | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Not JSON: unreadable, like any text that is not this form.
    return null;
  }
  if (!isObject(value) || value.version !== 1 || !Array.isArray(value.categories)) return null;
  const categories = value.categories.map(readCategoryOrder);
  if (!categories.every((entry) => entry !== null)) return null;
  const sound = categories as StoredCategoryOrder[];
  if (new Set(sound.map(({ category }) => category)).size !== sound.length) return null;
  return { version: 1, categories: sound };
}

function snapshotOf(text: string | null): RunOrderSnapshot {
  if (text === null || text === '') return { state: 'none' };
  const runOrder = readRunOrder(text);
  return runOrder ? { state: 'ready', runOrder } : { state: 'unreadable', text };
}

/**
 * The running orders of one app instance, read from the store and written
 * whole, each save after the one before; the snapshot changes once a save is
 * stored, so a screen shows what a reload would find. Orders that another
 * window stores are read again as they arrive.
 */
export class RunOrderStore {
  private snapshot: RunOrderSnapshot = { state: 'loading' };
  /** The stored text the snapshot was made from: a read that finds it again changes nothing. */
  private heldText: string | null | undefined = undefined;
  private readonly reads = createSharedReads(() => this.read());
  // Saves stored so far: a read under way when one is stored has found what it replaced.
  private stored = 0;
  private saving: Promise<unknown> = Promise.resolve();
  private readonly listeners = createListeners();

  constructor(
    private readonly store: KeyValueStore,
    private readonly logger: Logger,
    changes: StoreChanges = noStoreChanges,
  ) {
    followKeys(changes, [storageKeys.runOrder], () => void this.reads.reread());
  }

  /** Bound, for `useSyncExternalStore`. */
  readonly get = (): RunOrderSnapshot => this.snapshot;

  readonly subscribe = this.listeners.subscribe;

  /** Reads the stored orders; screens opening together share one read. A failed read is logged; orders read before stay. */
  load(): Promise<void> {
    return this.reads.load();
  }

  /**
   * Stores `order` as its category's, in place of the one before. Over an
   * unreadable text it stores this order alone: making an order is the
   * organiser's word to let that text go. Gives false, after logging, when
   * the save fails or what is stored is not known yet.
   */
  saveOrder(order: StoredCategoryOrder): Promise<boolean> {
    const saved = this.saving.then(async () => {
      const { snapshot } = this;
      try {
        if (snapshot.state === 'loading' || snapshot.state === 'failed') {
          throw new Error('The stored running order is not read yet');
        }
        const kept = snapshot.state === 'ready' ? snapshot.runOrder.categories : [];
        const categories = kept.some(({ category }) => category === order.category)
          ? kept.map((entry) => (entry.category === order.category ? order : entry))
          : [...kept, order];
        const text = runOrderText({ version: 1, categories });
        const written = readRunOrder(text);
        // An order that could not be read back would be unreadable at the next start.
        if (!written) throw new Error('This running order holds a bib twice');
        await this.store.setItem(storageKeys.runOrder, text);
        this.stored += 1;
        this.take({ state: 'ready', runOrder: written }, text);
        return true;
      } catch (failure) {
        this.logger.error(saveFailureText, failure);
        return false;
      }
    });
    this.saving = saved;
    return saved;
  }

  private async read(): Promise<void> {
    const storedBefore = this.stored;
    let text: string | null;
    try {
      text = await this.store.getItem(storageKeys.runOrder);
    } catch (failure) {
      this.logger.error(loadFailureText, failure);
      if (this.stored === storedBefore && this.snapshot.state === 'loading') this.take({ state: 'failed' });
      return;
    }
    // The same text again: every screen showing the orders goes on without a redraw.
    if (text === this.heldText) return;
    const next = snapshotOf(text);
    if (next.state === 'unreadable') {
      this.logger.error(
        loadFailureText,
        new Error('The stored running order is not JSON in the form this app writes'),
      );
    }
    if (this.stored === storedBefore) this.take(next, text);
  }

  private take(snapshot: RunOrderSnapshot, text?: string | null): void {
    this.snapshot = snapshot;
    this.heldText = text;
    this.listeners.notify();
  }
}
