/*
 * Runs language switchers over an in-memory store and log, and checks what a restore at start and
 * an operator's switch leave behind: the active language, the stored code and the logged lines.
 * The active language is read from the imported `i18n`, not from the switcher, so it outlives a
 * test and is set back to Turkish before the next. Failures are injected either in the store or in
 * `i18n.changeLanguage`, which shows which step had already taken effect. The last group checks
 * lane labels directly.
 */
import { createMemoryLogger } from '../shared/logger';
import { createMemoryStore } from '../storage/memoryStore';
import { createLanguageSwitcher, i18n, laneLabel } from './index';

beforeEach(async () => {
  // Mocks are restored first: a rejection still waiting on a spied `changeLanguage` would
  // otherwise strike the reset below.
  jest.restoreAllMocks();
  await i18n.changeLanguage('tr');
});

describe('initializeLanguage', () => {
  // A code without a catalogue still becomes the active language; its texts come from the English
  // fallback, so 'de' shows 'Speed Climbing'.
  it.each([
    ['nothing stored', {}, 'tr', 'Hız Tırmanışı'],
    ['the empty text', { language: '' }, 'tr', 'Hız Tırmanışı'],
    ['"tr"', { language: 'tr' }, 'tr', 'Hız Tırmanışı'],
    ['"en"', { language: 'en' }, 'en', 'Speed Climbing'],
    ['a code without a catalogue', { language: 'de' }, 'de', 'Speed Climbing'],
  ])('with %s stored makes %j active', async (_, entries, language, title) => {
    const store = createMemoryStore({ entries });
    const logger = createMemoryLogger();
    await createLanguageSwitcher(store, logger).initializeLanguage();
    expect(i18n.language).toBe(language);
    expect(i18n.t('MainScreen.title')).toBe(title);
    expect(logger.lines).toEqual([]);
    // A restore only reads: the store must hold exactly what it started with, and with nothing
    // stored it stays empty.
    expect(Object.fromEntries(store.entries)).toEqual(entries);
  });

  it('logs a failing read and stays Turkish', async () => {
    const store = createMemoryStore({ entries: { language: 'en' } });
    const failure = new Error('disk gone');
    store.fail('getItem', { failure });
    const logger = createMemoryLogger();
    await createLanguageSwitcher(store, logger).initializeLanguage();
    expect(i18n.language).toBe('tr');
    expect(logger.lines).toEqual([{ text: 'Error loading language:', failure }]);
  });

  it('logs a failing switch and stays Turkish', async () => {
    const failure = new Error('switch refused');
    // Rejects a single call, the one the restore makes; later calls reach the real method again.
    jest.spyOn(i18n, 'changeLanguage').mockRejectedValueOnce(failure);
    const logger = createMemoryLogger();
    await createLanguageSwitcher(
      createMemoryStore({ entries: { language: 'en' } }),
      logger,
    ).initializeLanguage();
    expect(i18n.language).toBe('tr');
    expect(logger.lines).toEqual([{ text: 'Error loading language:', failure }]);
  });

  it('does not undo a switch the operator made while it was reading', async () => {
    const store = createMemoryStore({ entries: { language: 'en' } });
    const logger = createMemoryLogger();
    const languages = createLanguageSwitcher(store, logger);
    // Deliberately not awaited, so the stored 'en' is still being read when the operator picks
    // Turkish. The restore finishes last and must drop what it read.
    const restore = languages.initializeLanguage();
    await languages.changeLanguage('tr');
    await restore;
    expect(i18n.language).toBe('tr');
    expect(store.entries.get('language')).toBe('tr');
  });

  // A pending restore gives way only to a switch made through the same switcher. Here the other
  // one switches to Turkish, and the restored 'en' must still win.
  it('is not held back by a switch made in another app instance', async () => {
    const logger = createMemoryLogger();
    const restore = createLanguageSwitcher(
      createMemoryStore({ entries: { language: 'en' } }),
      logger,
    ).initializeLanguage();
    await createLanguageSwitcher(createMemoryStore(), logger).changeLanguage('tr');
    await restore;
    expect(i18n.language).toBe('en');
  });
});

describe('changeLanguage', () => {
  it('switches, stores the code and reports success', async () => {
    const store = createMemoryStore();
    const logger = createMemoryLogger();
    await expect(createLanguageSwitcher(store, logger).changeLanguage('en')).resolves.toBe(true);
    expect(i18n.t('ListScreen.noRecords')).toBe('No records found yet');
    expect(store.entries.get('language')).toBe('en');
    expect(logger.lines).toEqual([]);
  });

  it('stores the active language again when asked for it', async () => {
    const store = createMemoryStore({ entries: { language: 'en' } });
    // Turkish is already active while the store says 'en'. Skipping the write because the language
    // does not change would leave 'en' stored, to come back at the next start.
    await expect(createLanguageSwitcher(store, createMemoryLogger()).changeLanguage('tr')).resolves.toBe(
      true,
    );
    await expect(createLanguageSwitcher(store, createMemoryLogger()).changeLanguage('tr')).resolves.toBe(
      true,
    );
    expect(store.entries.get('language')).toBe('tr');
  });

  // The switch comes before the write, so a refused switch never reaches the store.
  it('after a failed switch keeps the language and stores nothing', async () => {
    const failure = new Error('switch refused');
    jest.spyOn(i18n, 'changeLanguage').mockRejectedValueOnce(failure);
    const store = createMemoryStore({ entries: { language: 'tr' } });
    const logger = createMemoryLogger();
    await expect(createLanguageSwitcher(store, logger).changeLanguage('en')).resolves.toBe(false);
    expect(i18n.language).toBe('tr');
    expect(store.entries.get('language')).toBe('tr');
    expect(logger.lines).toEqual([{ text: 'Error changing language:', failure }]);
  });

  it('after a failed store keeps the new language active and reports failure', async () => {
    const store = createMemoryStore({ entries: { language: 'tr' } });
    const failure = new Error('disk full');
    store.fail('setItem', { failure });
    const logger = createMemoryLogger();
    await expect(createLanguageSwitcher(store, logger).changeLanguage('en')).resolves.toBe(false);
    // The write fails after the switch has taken effect, and the switch is not rolled back: the
    // screen is English, the store still says 'tr', and the result is false.
    expect(i18n.language).toBe('en');
    expect(store.entries.get('language')).toBe('tr');
    expect(logger.lines).toEqual([{ text: 'Error changing language:', failure }]);
  });
});

describe('laneLabel', () => {
  // Lines without a label come back unchanged. 'right' shows that case matters; 'Left.x' and
  // 'x:Left' hold characters a translation key could treat as separators and must still come back
  // whole.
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
    await i18n.changeLanguage(language);
    expect(laneLabel(line)).toBe(label);
  });
});
