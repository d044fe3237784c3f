import { PreferenceKeys, preferences } from './preferences';

// The keywords of successful searches, oldest first, shared by both search
// screens; the store (and with it this list) is wiped on a 401.

export const searchHistory = {
  read(): string[] {
    return preferences.getStringList(PreferenceKeys.historySearch);
  },

  /** Appends `keyword` unless it is already there (exact match): it keeps its old place. */
  add(keyword: string): string[] {
    const list = searchHistory.read();
    if (list.includes(keyword)) return list;
    const next = [...list, keyword];
    preferences.setStringList(PreferenceKeys.historySearch, next);
    return next;
  },

  remove(keyword: string): string[] {
    const next = searchHistory.read().filter((k) => k !== keyword);
    preferences.setStringList(PreferenceKeys.historySearch, next);
    return next;
  },
};
