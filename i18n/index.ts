import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

// Set up synchronously before the first screen; the catalogues come with the language module.
export const i18n = createInstance();
void i18n.use(initReactI18next).init({
  lng: 'tr',
  fallbackLng: 'en',
  resources: { tr: { translation: {} }, en: { translation: {} } },
  initAsync: false,
  interpolation: { escapeValue: false },
});
