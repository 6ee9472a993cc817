import { createListeners } from '../shared/listeners';
import type { Logger } from '../shared/logger';
import type { KeyValueStore } from '../storage/keyValueStore';
import { readSoundEnabled, writeSoundEnabled } from '../storage/settings';

const loadFailureText = 'Ses ayarı yüklenemedi:';
const storeFailureText = 'Ses ayarı kaydedilemedi:';

/**
 * Whether the start signal plays: on until the stored setting has been read,
 * and on whenever it cannot be read. The operator's switch wins over a stored
 * value that arrives after it.
 */
export class SoundSetting {
  private enabled = true;
  private changedByOperator = false;
  private readonly listeners = createListeners();

  constructor(
    private readonly store: KeyValueStore,
    private readonly logger: Logger,
  ) {}

  /** For `useSyncExternalStore`. */
  readonly isEnabled = (): boolean => this.enabled;

  readonly subscribe = this.listeners.subscribe;

  async load(): Promise<void> {
    try {
      const stored = await readSoundEnabled(this.store);
      if (stored === null || this.changedByOperator) return;
      this.set(stored);
    } catch (failure) {
      this.logger.error(loadFailureText, failure);
    }
  }

  /** Flips the setting at once; a failure to store it leaves it flipped for this screen. */
  async toggle(): Promise<void> {
    this.changedByOperator = true;
    this.set(!this.enabled);
    try {
      await writeSoundEnabled(this.store, this.enabled);
    } catch (failure) {
      this.logger.error(storeFailureText, failure);
    }
  }

  private set(enabled: boolean): void {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    this.listeners.notify();
  }
}
