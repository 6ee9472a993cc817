import { createInstance } from 'i18next';
import { useCallback } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import type { Logger } from '../shared/logger';
import type { KeyValueStore } from '../storage/keyValueStore';
import { readLanguageToRestore, writeLanguage } from '../storage/settings';
import { en, type TextKey } from './en';
import { tr } from './tr';

export type { TextKey, Translations } from './en';

/**
 * The app's one translation lookup, ready before the first screen is drawn:
 * Turkish at start, English for anything the active catalogue lacks, texts
 * shown exactly as the catalogues hold them.
 */
export const i18n = createInstance();
void i18n.use(initReactI18next).init({
  lng: 'tr',
  fallbackLng: 'en',
  resources: { tr: { translation: tr }, en: { translation: en } },
  initAsync: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
});

// In a browser the page states its language too, so screen readers pronounce the texts right.
i18n.on('languageChanged', (code) => {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
});

/** The ways one app instance sets the active language, over its store and its log. */
export interface LanguageSwitcher {
  /** Makes the stored language active, once at start; the store is not written. Failures are logged. */
  initializeLanguage(): Promise<void>;
  /**
   * The operator's language switch: every mounted screen redraws in the new
   * language, then the code is stored. Gives false, after logging, when either
   * step fails; a failed switch stores nothing.
   */
  changeLanguage(code: string): Promise<boolean>;
}

export function createLanguageSwitcher(store: KeyValueStore, logger: Logger): LanguageSwitcher {
  // Counts the operator's switches, so that a restore which finishes after one
  // of them does not undo the operator's choice.
  let operatorSwitchCount = 0;
  return {
    async initializeLanguage() {
      const switchesBeforeRestore = operatorSwitchCount;
      try {
        const code = await readLanguageToRestore(store);
        if (code === null || operatorSwitchCount !== switchesBeforeRestore) return;
        await i18n.changeLanguage(code);
      } catch (failure) {
        logger.error('Error loading language:', failure);
      }
    },
    async changeLanguage(code) {
      operatorSwitchCount += 1;
      try {
        await i18n.changeLanguage(code);
        await writeLanguage(store, code);
        return true;
      } catch (failure) {
        logger.error('Error changing language:', failure);
        return false;
      }
    },
  };
}

export type TextLookup = (key: TextKey) => string;

/** The code of the active language; read it while rendering a component that uses `useTexts`. */
export function activeLanguage(): string {
  return i18n.language;
}

/** The text of a key in the active language; the calling component redraws whenever the language changes. */
export function useTexts(): TextLookup {
  const { t } = useTranslation();
  return useCallback((key: TextKey) => t(key), [t]);
}

/**
 * The label of a result's lane ("Single", "Left", "Right") in the active
 * language. A line text the catalogues have no label for is shown as stored.
 * Call it while rendering a component that uses `useTexts`, so it redraws on a switch.
 */
export function laneLabel(line: string): string {
  const key = `ListScreen.lane${line}`;
  return i18n.exists(key) ? i18n.t(key) : line;
}
