import type { Logger } from '../shared/logger';
import type { KeyValueStore } from './keyValueStore';
import { storageKeys } from './keys';
import { noStoreChanges, type StoreChanges } from './storeChanges';
import { isKnown, StoredDocument, type DocumentSnapshot } from './storedDocument';

/** One category's start order of the qualification. */
export interface StoredCategoryOrder {
  /** The category's text, as the start list spells it ('' for athletes without one). */
  category: string;
  /** The bibs in start order, each once. */
  order: string[];
  /** When the organiser made it (wall clock ms). */
  madeAt: number;
  /**
   * The start list's changes the organiser chose to keep the order over: the
   * category's bibs on the start list then, and when (wall clock ms). Absent
   * until then, and from an order made anew.
   */
  kept?: StoredKeptList;
}

export interface StoredKeptList {
  bibs: string[];
  at: number;
}

export interface StoredRunOrder {
  version: 1;
  categories: StoredCategoryOrder[];
}

/** What the stored text was found to hold. */
type KnownRunOrder =
  | { state: 'none' }
  | { state: 'ready'; runOrder: StoredRunOrder }
  /** Not JSON or not this form: kept as it is until the organiser makes a new order. */
  | { state: 'unreadable'; text: string };

export type RunOrderSnapshot = DocumentSnapshot<KnownRunOrder>;

/** Compact JSON with the members in their fixed order. */
export function runOrderText({ version, categories }: StoredRunOrder): string {
  return JSON.stringify({
    version,
    categories: categories.map(({ category, order, madeAt, kept }) => ({
      category,
      order: [...order],
      madeAt,
      ...(kept && { kept: { bibs: [...kept.bibs], at: kept.at } }),
    })),
  });
}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function readBib(value: unknown): string | null {
  const bib = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof bib === 'string' && bib !== '' ? bib : null;
}

const isInstant = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Bibs each given once, or null. */
function readBibs(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  const bibs = value.map(readBib);
  return bibs.every((bib) => bib !== null) && new Set(bibs).size === bibs.length ? (bibs as string[]) : null;
}

function readKeptList(value: unknown): StoredKeptList | null {
  if (!isObject(value) || !isInstant(value.at)) return null;
  const bibs = readBibs(value.bibs);
  return bibs && { bibs, at: value.at };
}

function readCategoryOrder(value: unknown): StoredCategoryOrder | null {
  if (!isObject(value)) return null;
  const { category, madeAt } = value;
  const order = readBibs(value.order);
  if (typeof category !== 'string' || !isInstant(madeAt) || order === null) return null;
  if (value.kept === undefined) return { category, order, madeAt };
  const kept = readKeptList(value.kept);
  return kept && { category, order, madeAt, kept };
}

/**
 * The running order a stored text holds, or null when it is not JSON or not
 * wholly this form: another version, a bib twice in one order or in the list
 * the organiser kept it over, or two orders for one category. The whole text is written anew at each save, so a part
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

function snapshotOf(text: string | null): KnownRunOrder {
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
export class RunOrderStore extends StoredDocument<KnownRunOrder> {
  constructor(store: KeyValueStore, logger: Logger, changes: StoreChanges = noStoreChanges) {
    super(
      store,
      logger,
      {
        key: storageKeys.runOrder,
        snapshotOf,
        loadFailureText: 'Error loading the running order:',
        saveFailureText: 'Error saving the running order:',
        unreadableText: 'The stored running order is not JSON in the form this app writes',
      },
      changes,
    );
  }

  /**
   * Stores `order` as its category's, in place of the one before. Over an
   * unreadable text it stores this order alone: making an order is the
   * organiser's word to let that text go. Gives false, after logging, when
   * the save fails or what is stored is not known yet.
   */
  saveOrder(order: StoredCategoryOrder): Promise<boolean> {
    return this.change((stored) =>
      stored.some(({ category }) => category === order.category)
        ? stored.map((entry) => (entry.category === order.category ? order : entry))
        : [...stored, order],
    );
  }

  /**
   * Stores that the organiser keeps the category's order over the start list
   * as `kept` tells it, the order itself as it is. Gives false, after logging,
   * as `saveOrder` does, and when the category has no stored order.
   */
  keepOrder(category: string, kept: StoredKeptList): Promise<boolean> {
    return this.change((stored) => {
      if (!stored.some((entry) => entry.category === category)) {
        throw new Error(`No running order is stored for "${category}"`);
      }
      return stored.map((entry) => (entry.category === category ? { ...entry, kept } : entry));
    });
  }

  /** Stores the categories made from the stored ones, after the saves made before. */
  private change(next: (stored: readonly StoredCategoryOrder[]) => StoredCategoryOrder[]): Promise<boolean> {
    return this.saveInTurn((snapshot) => {
      if (!isKnown(snapshot)) throw new Error('The stored running order is not read yet');
      const categories = next(snapshot.state === 'ready' ? snapshot.runOrder.categories : []);
      const text = runOrderText({ version: 1, categories });
      const written = readRunOrder(text);
      // An order that could not be read back would be unreadable at the next start.
      if (!written) throw new Error('This running order holds a bib twice');
      return { text, snapshot: { state: 'ready', runOrder: written } };
    });
  }
}
