/*
 * Checks the language switcher and the lane label hook over in-memory stores and logs. Each
 * switcher brings its own `translation`, so the tests read the active language from the one they
 * created and need no reset between them. A switch runs in three steps: the English catalogue is
 * loaded if needed, the lookup changes language, and the code is stored. Failing one step at a
 * time shows what the earlier ones leave behind. The hook is rendered inside the provider, from
 * which it takes its lookup.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createMemoryLogger } from '../shared/logger';
import { createMemoryStore } from '../storage/memoryStore';
import * as englishCatalogue from './englishCatalogue';
import { createLanguageSwitcher, TranslationProvider, useLaneLabel } from './index';

beforeEach(() => {
  // Puts back the real `loadEnglish`, a module export that tests share, unlike the lookups, which
  // each switcher creates anew.
  jest.restoreAllMocks();
});

describe('initializeLanguage', () => {
  // For 'de' the switcher loads the English catalogue as the fallback, so the active code is 'de'
  // while the title reads 'Speed Climbing'.
  it.each([
    ['nothing stored', {}, 'tr', 'Hız Tırmanışı'],
    ['the empty text', { language: '' }, 'tr', 'Hız Tırmanışı'],
    ['"tr"', { language: 'tr' }, 'tr', 'Hız Tırmanışı'],
    ['"en"', { language: 'en' }, 'en', 'Speed Climbing'],
    ['a code without a catalogue', { language: 'de' }, 'de', 'Speed Climbing'],
  ])('with %s stored makes %j active', async (_, entries, language, title) => {
    const store = createMemoryStore({ entries });
    const logger = createMemoryLogger();
    const { translation, initializeLanguage } = createLanguageSwitcher(store, logger);
    await initializeLanguage();
    expect(translation.language).toBe(language);
    expect(translation.t('MainScreen.title')).toBe(title);
    expect(logger.lines).toEqual([]);
    // Restoring must not write: an empty store stays empty, and a stored code is left as it was.
    expect(Object.fromEntries(store.entries)).toEqual(entries);
  });

  it('logs a failing read and stays Turkish', async () => {
    const store = createMemoryStore({ entries: { language: 'en' } });
    const failure = new Error('disk gone');
    // The read fails before any code is known, so neither a catalogue nor a switch is asked for
    // and the initial Turkish remains.
    store.fail('getItem', { failure });
    const logger = createMemoryLogger();
    const { translation, initializeLanguage } = createLanguageSwitcher(store, logger);
    await initializeLanguage();
    expect(translation.language).toBe('tr');
    expect(logger.lines).toEqual([{ text: 'Error loading language:', failure }]);
  });

  it('logs a failing switch and stays Turkish', async () => {
    const failure = new Error('switch refused');
    const logger = createMemoryLogger();
    const { translation, initializeLanguage } = createLanguageSwitcher(
      createMemoryStore({ entries: { language: 'en' } }),
      logger,
    );
    // The lookup exists only once the switcher is created, so the spy comes after that and before
    // the restore. The English catalogue is loaded by then; only the switch to it is refused, and
    // Turkish stays active.
    jest.spyOn(translation, 'changeLanguage').mockRejectedValueOnce(failure);
    await initializeLanguage();
    expect(translation.language).toBe('tr');
    expect(logger.lines).toEqual([{ text: 'Error loading language:', failure }]);
  });

  it('does not undo a switch the operator made while it was reading', async () => {
    const store = createMemoryStore({ entries: { language: 'en' } });
    const logger = createMemoryLogger();
    const languages = createLanguageSwitcher(store, logger);
    // Left pending on purpose: the operator's choice is made while 'en' is still being read.
    // Awaiting the restore here would turn this into two plain switches in a row.
    const restore = languages.initializeLanguage();
    await languages.changeLanguage('tr');
    await restore;
    expect(languages.translation.language).toBe('tr');
    expect(store.entries.get('language')).toBe('tr');
  });

  it('is not held back by a switch made in another app instance', async () => {
    const logger = createMemoryLogger();
    // Kept in a variable because the result is read from this switcher's own lookup; the other
    // one's change to Turkish must neither cancel this restore nor show in it.
    const restoring = createLanguageSwitcher(createMemoryStore({ entries: { language: 'en' } }), logger);
    const restore = restoring.initializeLanguage();
    await createLanguageSwitcher(createMemoryStore(), logger).changeLanguage('tr');
    await restore;
    expect(restoring.translation.language).toBe('en');
  });
});

describe('changeLanguage', () => {
  it('switches, stores the code and reports success', async () => {
    const store = createMemoryStore();
    const logger = createMemoryLogger();
    const { translation, changeLanguage } = createLanguageSwitcher(store, logger);
    await expect(changeLanguage('en')).resolves.toBe(true);
    expect(translation.t('ListScreen.noRecords')).toBe('No records found yet');
    expect(store.entries.get('language')).toBe('en');
    expect(logger.lines).toEqual([]);
  });

  it('stores the active language again when asked for it', async () => {
    const store = createMemoryStore({ entries: { language: 'en' } });
    // Both switchers start in Turkish, so both calls ask for the language already active. The
    // first must still replace the stored 'en', and the second must report success with nothing
    // left to change.
    await expect(createLanguageSwitcher(store, createMemoryLogger()).changeLanguage('tr')).resolves.toBe(
      true,
    );
    await expect(createLanguageSwitcher(store, createMemoryLogger()).changeLanguage('tr')).resolves.toBe(
      true,
    );
    expect(store.entries.get('language')).toBe('tr');
  });

  it('after a failed switch keeps the language and stores nothing', async () => {
    const failure = new Error('switch refused');
    const store = createMemoryStore({ entries: { language: 'tr' } });
    const logger = createMemoryLogger();
    const { translation, changeLanguage } = createLanguageSwitcher(store, logger);
    jest.spyOn(translation, 'changeLanguage').mockRejectedValueOnce(failure);
    // A failure is reported as false and a logged line; the promise does not reject, so a caller
    // has to look at the value.
    await expect(changeLanguage('en')).resolves.toBe(false);
    expect(translation.language).toBe('tr');
    expect(store.entries.get('language')).toBe('tr');
    expect(logger.lines).toEqual([{ text: 'Error changing language:', failure }]);
  });

  it('when the English catalogue cannot be fetched keeps Turkish and stores nothing; the next switch fetches it again', async () => {
    const failure = new Error('offline before the catalogue was cached');
    const store = createMemoryStore({ entries: { language: 'tr' } });
    const logger = createMemoryLogger();
    const { translation, changeLanguage } = createLanguageSwitcher(store, logger);
    // Spied through the module namespace, so the switcher meets the failing version when it calls
    // the export. The rejection is used up by one call, which lets the second switch below load
    // the real catalogue.
    jest.spyOn(englishCatalogue, 'loadEnglish').mockRejectedValueOnce(failure);
    await expect(changeLanguage('en')).resolves.toBe(false);
    expect(translation.language).toBe('tr');
    // The failed load stops the switch before the lookup is touched, so the texts stay Turkish and
    // not just the language code.
    expect(translation.t('MainScreen.title')).toBe('Hız Tırmanışı');
    expect(store.entries.get('language')).toBe('tr');
    expect(logger.lines).toEqual([{ text: 'Error changing language:', failure }]);
    // The failed load added no English bundle, so this switch finds none and loads again.
    // Remembering the failure would leave the operator in Turkish until a restart.
    await expect(changeLanguage('en')).resolves.toBe(true);
    expect(translation.t('MainScreen.title')).toBe('Speed Climbing');
  });

  it('after a failed store keeps the new language active and reports failure', async () => {
    const store = createMemoryStore({ entries: { language: 'tr' } });
    const failure = new Error('disk full');
    store.fail('setItem', { failure });
    const logger = createMemoryLogger();
    const { translation, changeLanguage } = createLanguageSwitcher(store, logger);
    // False here does not mean the language stayed: only the write failed. The window goes on in
    // English, while the next start would read 'tr'.
    await expect(changeLanguage('en')).resolves.toBe(false);
    expect(translation.language).toBe('en');
    expect(store.entries.get('language')).toBe('tr');
    expect(logger.lines).toEqual([{ text: 'Error changing language:', failure }]);
  });
});

describe('useLaneLabel', () => {
  // The line is appended to a key prefix: 'Left' looks up 'ListScreen.laneLeft' and gives 'Sol',
  // while 'Middle' finds no key and is shown as stored. The dot in 'Left.x' separates key levels,
  // yet nothing lies below `laneLeft`, so that line comes back whole too.
  it.each([
    ['tr', 'Single', 'Tekli'],
    ['tr', 'Left', 'Sol'],
    ['tr', 'Right', 'Sağ'],
    ['en', 'Single', 'Single'],
    ['en', 'Right', 'Right'],
    ['de', 'Left', 'Left'],
    ['tr', 'Middle', 'Middle'],
    ['tr', 'right', 'right'],
    ['tr', '', ''],
    ['tr', 'Left.x', 'Left.x'],
    ['tr', 'x:Left', 'x:Left'],
  ])('in %s shows the line %j as %j', async (language, line, label) => {
    const languages = createLanguageSwitcher(createMemoryStore(), createMemoryLogger());
    // Changed on the lookup itself, which passes by the switcher's loading of English. The 'en'
    // and 'de' rows thus find no label and get their line back as stored, the same words the
    // English labels use.
    await languages.translation.changeLanguage(language);
    // The hook takes its lookup from the nearest provider; this wrapper hands it the one whose
    // language was just set.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TranslationProvider language={languages}>{children}</TranslationProvider>
    );
    const { result } = renderHook(() => useLaneLabel(), { wrapper });
    expect(result.current(line)).toBe(label);
  });
});
