import type { Db } from './db.js';

export interface AppConfigData {
  contact_phone: string;
  limit_withdraw: number;
}

/** The one row of settings the app reads at start. */
export function appConfigStore(db: Db) {
  const read = db.prepare<[], AppConfigData>(
    'SELECT contact_phone, limit_withdraw FROM app_config WHERE id = 1',
  );
  return { read: (): AppConfigData | undefined => read.get() };
}
