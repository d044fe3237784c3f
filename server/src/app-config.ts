import type { Query } from './db.js';

export interface AppConfigData {
  contact_phone: string;
  limit_withdraw: number;
}

/** The one row of settings the app reads at start. */
export function appConfigStore(db: Query) {
  return {
    read: (): Promise<AppConfigData | undefined> =>
      db
        .selectFrom('app_config')
        .select(['contact_phone', 'limit_withdraw'])
        .where('id', '=', 1)
        .executeTakeFirst(),
  };
}
