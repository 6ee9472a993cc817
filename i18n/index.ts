import { createInstance, type i18n as I18next } from 'i18next';
import { createElement, useCallback, type ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';

import type { Logger } from '../shared/logger';
import type { KeyValueStore } from '../storage/keyValueStore';
import { createLanguageSetting } from '../storage/settings';
import { noStoreChanges, type StoreChanges } from '../storage/storeChanges';
import type { TextKey } from './en';
import { loadEnglish } from './englishCatalogue';
import { tr } from './tr';

export type { TextKey, Translations } from './en';

/** One app instance's translation lookup. */
export type Translation = I18next;

/**
 * A translation lookup ready before the first screen is drawn: Turkish at
 * start, English for anything the active catalogue lacks, texts shown exactly
 * as the catalogues hold them. Only Turkish comes with the first screen; see
 * `loadCatalogueFor`.
 */
function createTranslation(): Translation {
  const translation = createInstance();
  void translation.init({
    lng: 'tr',
    fallbackLng: 'en',
    resources: { tr: { translation: tr } },
    initAsync: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
  });
  // In a browser the page states its language too, so screen readers pronounce the texts right.
  translation.on('languageChanged', (code) => {
    if (typeof document !== 'undefined') document.documentElement.lang = code;
  });
  return translation;
}

const catalogueNamespace = 'translation';

/**
 * Adds to `translation` what a switch to `code` needs: the catalogue of
 * English, the fallback of every language but Turkish. In a browser it is
 * fetched on the first switch away from Turkish, so that a start in Turkish,
 * the usual one, does not wait for it. Rejects when it cannot be fetched, so
 * that no switch shows an empty catalogue.
 */
async function loadCatalogueFor(translation: Translation, code: string): Promise<void> {
  if (code === 'tr' || translation.hasResourceBundle('en', catalogueNamespace)) return;
  translation.addResourceBundle('en', catalogueNamespace, await loadEnglish());
}

/** Fetches the catalogues a start does not bring, so that the first switch of language does not wait for them. */
export function preloadCatalogues(): void {
  loadEnglish().catch(() => undefined);
}

/** The language of one app instance: its translation lookup, and the ways it is set over its store and log. */
export interface LanguageSwitcher {
  readonly translation: Translation;
  /** Makes the stored language active, once at start; the store is not written. Failures are logged. */
  initializeLanguage(): Promise<void>;
  /**
   * The operator's language switch: every mounted screen redraws in the new
   * language, then the code is stored. Gives false, after logging, when either
   * step fails; a failed switch stores nothing. A restore still under way
   * does not undo it.
   */
  changeLanguage(code: string): Promise<boolean>;
}

/** A language that another window in `changes` stores becomes this window's too. */
export function createLanguageSwitcher(
  store: KeyValueStore,
  logger: Logger,
  changes: StoreChanges = noStoreChanges,
): LanguageSwitcher {
  const translation = createTranslation();
  const setting = createLanguageSetting(
    store,
    logger,
    async (code) => {
      await loadCatalogueFor(translation, code);
      await translation.changeLanguage(code);
    },
    changes,
  );
  return {
    translation,
    initializeLanguage: () => setting.load(),
    changeLanguage: (code) => setting.choose(code),
  };
}

/** Gives the screens below it the texts of `language`, redrawing them whenever it switches. */
export function TranslationProvider({
  language,
  children,
}: {
  language: LanguageSwitcher;
  children: ReactNode;
}) {
  return createElement(I18nextProvider, { i18n: language.translation }, children);
}

export type TextLookup = (key: TextKey) => string;

/** The code of the active language; the calling component redraws whenever it changes. */
export function useActiveLanguage(): string {
  return useTranslation().i18n.language;
}

/** The text of a key in the active language; the calling component redraws whenever the language changes. */
export function useTexts(): TextLookup {
  const { t } = useTranslation();
  return useCallback((key: TextKey) => t(key), [t]);
}

/**
 * The label of a result's lane ("Single", "Left", "Right") in the active
 * language. A line text the catalogues have no label for is shown as stored.
 * The calling component redraws whenever the language changes.
 */
export function useLaneLabel(): (line: string) => string {
  const { t, i18n: translation } = useTranslation();
  return useCallback(
    (line: string) => {
      const key = `ListScreen.lane${line}`;
      return translation.exists(key) ? t(key) : line;
    },
    [t, translation],
  );
}
