/*
 * Checks the sound setting as `createSoundSetting` assembles it: its JSON reader, its default of
 * on and its own log texts. Each test prepares a memory store, builds the setting over it, then
 * loads or chooses and compares the value, the log lines and sometimes the stored text.
 */
import { createMemoryLogger } from '../shared/logger';
import { createMemoryStore, type MemoryStore } from './memoryStore';
import { createSoundSetting } from './settings';

/** Lets every pending store operation complete: the memory store settles on microtasks. */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function setUp({ store = createMemoryStore() }: { store?: MemoryStore } = {}) {
  const logger = createMemoryLogger();
  return { sound: createSoundSetting(store, logger), logger };
}

describe('the sound setting', () => {
  // 'yes' fails in `JSON.parse` and '0' fails the boolean check; both are logged with the same
  // text and fall back to on.
  it.each<[string, string | undefined, boolean, string[]]>([
    ['nothing stored: on', undefined, true, []],
    ['"false" stored: off', 'false', false, []],
    ['"true" stored: on', 'true', true, []],
    ['"yes" stored: logged, on', 'yes', true, ['Ses ayarı yüklenemedi:']],
    ['the JSON number 0 stored: logged, on', '0', true, ['Ses ayarı yüklenemedi:']],
  ])('%s', async (_, storedText, expected, logLines) => {
    const store = createMemoryStore({
      entries: storedText === undefined ? {} : { soundEnabled: storedText },
    });
    const { sound, logger } = setUp({ store });
    await sound.load();
    expect(sound.get()).toBe(expected);
    expect(logger.lines.map((line) => line.text)).toEqual(logLines);
  });

  it('a failed read is logged and leaves the signal on', async () => {
    // 'false' is stored so that a result of on can come only from the fallback.
    const store = createMemoryStore({ entries: { soundEnabled: 'false' } });
    store.fail('getItem');
    const { sound, logger } = setUp({ store });
    await sound.load();
    expect(sound.get()).toBe(true);
    expect(logger.lines.map((line) => line.text)).toEqual(['Ses ayarı yüklenemedi:']);
  });

  it('a switch made before the stored value arrives is kept, and stored', async () => {
    const store = createMemoryStore({ entries: { soundEnabled: 'true' } });
    const { sound } = setUp({ store });
    const loading = sound.load();
    // With no `apply` to wait for, the choice is in effect and counted before `choose` returns, so
    // the pending 'true' is dropped. The promise is not awaited, which is why `settle` must run
    // before the stored text is checked.
    void sound.choose(!sound.get());
    await loading;
    await settle();
    expect(sound.get()).toBe(false);
    expect(store.entries.get('soundEnabled')).toBe('false');
  });

  it('a failed write is logged and the switch stays flipped', async () => {
    const store = createMemoryStore();
    store.fail('setItem');
    const { sound, logger } = setUp({ store });
    // The value flips from true to false before the write is tried, so the failure comes too late
    // to undo it.
    await sound.choose(!sound.get());
    expect(sound.get()).toBe(false);
    expect(logger.lines.map((line) => line.text)).toEqual(['Ses ayarı kaydedilemedi:']);
  });
});
