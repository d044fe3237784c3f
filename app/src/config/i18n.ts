import { createContext } from 'react';

import de from '../../assets/languages/de.json';
import vi from '../../assets/languages/vi.json';

// Two keys in two languages: a table lookup does the work a message-format
// library would, without its weight in the first download.

export const supportedLocales = ['vi', 'de'] as const;
export type Locale = (typeof supportedLocales)[number];
export const startLocale: Locale = 'vi';

export type TranslationKey = 'notification' | 'error';
const translations: Record<Locale, Partial<Record<TranslationKey, string>>> = { vi, de };

let current: Locale = startLocale;

export async function initLocalisation(locale: Locale = startLocale): Promise<void> {
  current = supportedLocales.includes(locale) ? locale : startLocale;
}

export function currentLocale(): Locale {
  return current;
}

/** Translation of one of the app's keys; the start locale's text when the locale lacks it. */
export function tr(key: TranslationKey): string {
  return translations[current][key] ?? translations[startLocale][key] ?? key;
}

/** The outermost element of the UI carries the locale. */
export const LocaleContext = createContext<Locale>(startLocale);
