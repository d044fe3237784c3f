import { preparedQuery, type Query } from './db.js';

export interface AppConfigData {
  contact_phone: string;
  limit_withdraw: number;
}

const read = preparedQuery((db: Query) =>
  db.selectFrom('app_config').select(['contact_phone', 'limit_withdraw']).where('id', '=', 1),
);

/** The one row of settings the app reads at start. */
export function appConfigStore(db: Query) {
  return { read: async (): Promise<AppConfigData | undefined> => (await read(db)).rows[0] };
}
