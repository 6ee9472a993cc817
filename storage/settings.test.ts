/*
 * Pins down how each stored text is turned into a setting and the exact text each writer stores.
 * The reader tables separate three outcomes: nothing stored gives null, some odd texts give a
 * fallback value, and others make the reader reject. The writer table checks the store's whole
 * content after one write. The remaining tests make the store itself fail and expect the failure
 * to reach the caller.
 */
import type { KeyValueStore } from './keyValueStore';
import { storageKeys } from './keys';
import { createMemoryStore } from './memoryStore';
import {
  readCompetition,
  readLanguageToRestore,
  readLaneCount,
  readSoundEnabled,
  readStoredLanguage,
  writeCompetition,
  writeLaneCount,
  writeLanguage,
  writeSoundEnabled,
} from './settings';

/**
 * Null leaves the key out altogether, while an empty text is an entry of its own; the readers
 * treat the two differently.
 */
function storeHolding(key: string, text: string | null) {
  return createMemoryStore({ entries: text === null ? {} : { [key]: text } });
}

describe('readLaneCount', () => {
  // Only a missing entry gives null. '2 lanes' counts as 2 because the text after the leading
  // number is ignored; texts without a leading number, and numbers such as 0, 3 or 12, end as 1.
  it.each([
    [null, null],
    ['1', 1],
    ['2', 2],
    [' 2', 2],
    ['2 lanes', 2],
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['3', 1],
    ['-1', 1],
    ['-2', 1],
    ['12', 1],
  ])('stored %j gives %j', async (text, expected) => {
    await expect(readLaneCount(storeHolding(storageKeys.laneCount, text))).resolves.toBe(expected);
  });
});

describe('the two language readers', () => {
  // The empty text is the one row where the readers differ: the highlight keeps it, the restore
  // takes it as nothing stored.
  it.each([
    [null, null, null],
    ['', '', null],
    ['en', 'en', 'en'],
    ['tr', 'tr', 'tr'],
    ['de', 'de', 'de'],
  ])('stored %j: highlight %j, restore %j', async (text, highlighted, restored) => {
    const store = storeHolding(storageKeys.language, text);
    await expect(readStoredLanguage(store)).resolves.toBe(highlighted);
    await expect(readLanguageToRestore(store)).resolves.toBe(restored);
  });
});

describe('readSoundEnabled', () => {
  // JSON allows white space around a value, so ' false\n' still reads as false.
  it.each([
    [null, null],
    ['true', true],
    ['false', false],
    [' false\n', false],
  ])('stored %j gives %j', async (text, expected) => {
    await expect(readSoundEnabled(storeHolding(storageKeys.soundEnabled, text))).resolves.toBe(expected);
  });

  // The first four texts already fail in `JSON.parse`; the last four parse, but to a string, a
  // number, null and an array, which the boolean check refuses. The text 'null' is thus a failure,
  // unlike a missing entry.
  it.each(['', 'off', 'False', '{', '"false"', '0', 'null', '[]'])(
    'stored %j is a failure, not a setting',
    async (text) => {
      await expect(readSoundEnabled(storeHolding(storageKeys.soundEnabled, text))).rejects.toThrow();
    },
  );
});

describe('readCompetition', () => {
  // Only `name` and `date` are copied out, so `extra` is gone from the result, and markup in a
  // name stays as typed.
  it.each([
    [null, null],
    ['', null],
    ['{"name":"İstanbul Kupası","date":"30.12.2026"}', { name: 'İstanbul Kupası', date: '30.12.2026' }],
    [' {"date":"", "name":"<b>Cup</b>", "extra":1}\n', { name: '<b>Cup</b>', date: '' }],
  ])('stored %j gives %j', async (text, expected) => {
    await expect(readCompetition(storeHolding(storageKeys.competition, text))).resolves.toEqual(expected);
  });

  // '{' fails to parse. 'null' and '"Cup"' are replaced by an empty object before the members are
  // read, so they fail the same check as a missing or mistyped member.
  it.each([
    '{',
    'null',
    '"Cup"',
    '[]',
    '{"name":"Cup"}',
    '{"name":1,"date":""}',
    '{"name":"Cup","date":null}',
  ])('stored %j is a failure, not a competition', async (text) => {
    await expect(readCompetition(storeHolding(storageKeys.competition, text))).rejects.toThrow();
  });
});

describe('writers', () => {
  // Each row holds a title, the write, the key and the stored text. The keys are spelled out
  // instead of taken from `storageKeys`, so renaming a stored key fails here.
  const writes: [string, (store: KeyValueStore) => Promise<void>, string, string][] = [
    ['lane mode 1', (store) => writeLaneCount(store, 1), 'laneCount', '1'],
    ['lane mode 2', (store) => writeLaneCount(store, 2), 'laneCount', '2'],
    ['language', (store) => writeLanguage(store, 'en'), 'language', 'en'],
    ['sound on', (store) => writeSoundEnabled(store, true), 'soundEnabled', 'true'],
    ['sound off', (store) => writeSoundEnabled(store, false), 'soundEnabled', 'false'],
    [
      'competition',
      (store) => writeCompetition(store, { name: 'Kupa "2026"', date: '30.12.2026' }),
      'competition',
      '{"name":"Kupa \\"2026\\"","date":"30.12.2026"}',
    ],
  ];

  it.each(writes)('%s is stored as its exact text', async (_, write, key, text) => {
    const store = createMemoryStore();
    await write(store);
    // Comparing all entries also shows that nothing was written under another key.
    expect([...store.entries]).toEqual([[key, text]]);
  });

  it('a failing set reaches the caller and leaves the old value', async () => {
    const store = createMemoryStore({ entries: { laneCount: '1' } });
    store.fail('setItem');
    await expect(writeLaneCount(store, 2)).rejects.toThrow('setItem failed');
    expect(store.entries.get('laneCount')).toBe('1');
  });
});

it.each([
  ['readLaneCount', readLaneCount],
  ['readStoredLanguage', readStoredLanguage],
  ['readLanguageToRestore', readLanguageToRestore],
  ['readSoundEnabled', readSoundEnabled],
  ['readCompetition', readCompetition],
])('%s passes a failing read on to the caller', async (_, read) => {
  // The three stored texts are readable ones, so for their readers a rejection can come only from
  // the failing `getItem`.
  const store = createMemoryStore({ entries: { laneCount: '2', language: 'en', soundEnabled: 'false' } });
  store.fail('getItem');
  await expect(read(store)).rejects.toThrow('getItem failed');
});
