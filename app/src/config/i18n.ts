import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import de from '../../assets/languages/de.json';
import vi from '../../assets/languages/vi.json';

export const supportedLocales = ['vi', 'de'] as const;
export const startLocale = 'vi';

export async function initLocalisation(): Promise<void> {
  if (i18next.isInitialized) return;
  await i18next.use(initReactI18next).init({
    resources: { vi: { translation: vi }, de: { translation: de } },
    lng: startLocale,
    fallbackLng: startLocale,
    supportedLngs: [...supportedLocales],
    interpolation: { escapeValue: false },
    returnNull: false,
  });
}

/** Translation of one of the app's keys ("notification", "error"). */
export function tr(key: 'notification' | 'error'): string {
  return i18next.t(key);
}

export { i18next };
