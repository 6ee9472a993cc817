import { toLaneCount, type LaneCount } from '../shared/laneCount';
import type { Logger } from '../shared/logger';
import type { KeyValueStore } from './keyValueStore';
import { storageKeys } from './keys';
import { parseLeadingInteger } from './leadingInteger';
import { Setting } from './setting';
import { noStoreChanges, type StoreChanges } from './storeChanges';

// The readers return null when nothing counts as stored, so the caller keeps its
// own default. Store failures are passed on for the caller to log.

/**
 * The stored lane mode. Any text counts as stored, the empty one included; a
 * text that does not start with 2 (no digits, 0, 3, -1...) gives lane mode 1.
 */
export async function readLaneCount(store: KeyValueStore): Promise<LaneCount | null> {
  const text = await store.getItem(storageKeys.laneCount);
  if (text === null) return null;
  return toLaneCount(parseLeadingInteger(text));
}

/** The stored language code as the Main screen highlights it: an empty text counts as stored. */
export function readStoredLanguage(store: KeyValueStore): Promise<string | null> {
  return store.getItem(storageKeys.language);
}

/** The stored language code to restore at start: an empty text counts as nothing stored. */
export async function readLanguageToRestore(store: KeyValueStore): Promise<string | null> {
  const text = await store.getItem(storageKeys.language);
  return text === null || text === '' ? null : text;
}

/**
 * The stored start-signal setting. A text that is not JSON (the empty one
 * included) or whose JSON is not a boolean is a failure, so the caller logs it
 * and keeps the signal on.
 */
export async function readSoundEnabled(store: KeyValueStore): Promise<boolean | null> {
  const text = await store.getItem(storageKeys.soundEnabled);
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'boolean') {
    throw new Error(`The stored sound setting is not true or false: ${text}`);
  }
  return value;
}

export function writeLaneCount(store: KeyValueStore, laneCount: LaneCount): Promise<void> {
  return store.setItem(storageKeys.laneCount, String(laneCount));
}

export function writeLanguage(store: KeyValueStore, code: string): Promise<void> {
  return store.setItem(storageKeys.language, code);
}

export function writeSoundEnabled(store: KeyValueStore, enabled: boolean): Promise<void> {
  return store.setItem(storageKeys.soundEnabled, JSON.stringify(enabled));
}

/** The lane mode of one app instance: one lane until a stored two is read. */
export function createLaneCountSetting(
  store: KeyValueStore,
  logger: Logger,
  changes: StoreChanges = noStoreChanges,
): Setting<LaneCount> {
  return new Setting<LaneCount>(store, logger, {
    followed: { key: storageKeys.laneCount, changes },
    initial: 1,
    read: readLaneCount,
    write: writeLaneCount,
    loadFailureText: 'Error loading settings from the key-value store:',
    chooseFailureText: 'Error saving lane count to the key-value store:',
  });
}

/** Whether the start signal plays: on until the stored setting has been read, and whenever it cannot be. */
export function createSoundSetting(
  store: KeyValueStore,
  logger: Logger,
  changes: StoreChanges = noStoreChanges,
): Setting<boolean> {
  return new Setting<boolean>(store, logger, {
    followed: { key: storageKeys.soundEnabled, changes },
    initial: true,
    read: readSoundEnabled,
    write: writeSoundEnabled,
    loadFailureText: 'Ses ayarı yüklenemedi:',
    chooseFailureText: 'Ses ayarı kaydedilemedi:',
  });
}

/**
 * The active language: Turkish until the stored one is restored, an empty
 * stored text counting as none. `apply` switches every text to a code.
 */
export function createLanguageSetting(
  store: KeyValueStore,
  logger: Logger,
  apply: (code: string) => Promise<unknown>,
  changes: StoreChanges = noStoreChanges,
): Setting<string> {
  return new Setting<string>(store, logger, {
    followed: { key: storageKeys.language, changes },
    initial: 'tr',
    read: readLanguageToRestore,
    write: writeLanguage,
    apply,
    loadFailureText: 'Error loading language:',
    chooseFailureText: 'Error changing language:',
  });
}

/** The competition as the printed results sheets head it: its name and its date, both as typed. */
export interface CompetitionDetails {
  name: string;
  date: string;
}

/** Compact JSON with the members in their fixed order. */
export function competitionText({ name, date }: CompetitionDetails): string {
  return JSON.stringify({ name, date });
}

/**
 * The stored competition, or null when none is stored (or the empty text is).
 * A text that is not JSON, or not an object with a name and a date as texts,
 * is a failure: the caller logs it and asks the operator again.
 */
export async function readCompetition(store: KeyValueStore): Promise<CompetitionDetails | null> {
  const text = await store.getItem(storageKeys.competition);
  if (text === null || text === '') return null;
  const value: unknown = JSON.parse(text);
  const { name, date } = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  if (typeof name !== 'string' || typeof date !== 'string') {
    throw new Error(`The stored competition is not a name and a date: ${text}`);
  }
  return { name, date };
}

export function writeCompetition(store: KeyValueStore, competition: CompetitionDetails): Promise<void> {
  return store.setItem(storageKeys.competition, competitionText(competition));
}

/** What the sheets are headed with until the operator has typed the competition's name and date. */
export const noCompetition: CompetitionDetails = { name: '', date: '' };

/** The competition's name and date, typed once for every sheet printed. */
export function createCompetitionSetting(
  store: KeyValueStore,
  logger: Logger,
  changes: StoreChanges = noStoreChanges,
): Setting<CompetitionDetails> {
  return new Setting<CompetitionDetails>(store, logger, {
    followed: { key: storageKeys.competition, changes },
    initial: noCompetition,
    read: readCompetition,
    write: writeCompetition,
    loadFailureText: 'Error loading the competition:',
    chooseFailureText: 'Error saving the competition:',
  });
}
