import type { Translations } from './en';

/** The English catalogue, a file of its own in a browser, fetched the first time it is needed. */
export const loadEnglish = (): Promise<Translations> => import('./en').then((module) => module.en);
