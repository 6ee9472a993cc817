import { en, type Translations } from './en';

/** The English catalogue: a phone's app has every file with it, so it is there at once. */
export const loadEnglish = (): Promise<Translations> => Promise.resolve(en);
