import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEEPS_PASSWORD } from './keptLogin';
import { SecureKV } from './SecureKV';

export const PreferenceKeys = {
  account: 'account',
  password: 'password',
  isLogin: 'isLogin',
  token: 'token',
  user: 'user',
  firebaseToken: 'firebaseToken',
  historySearch: 'HISTORY_SEARCH',
} as const;

const secureKeys = new Set<string>(
  KEEPS_PASSWORD
    ? [PreferenceKeys.account, PreferenceKeys.password, PreferenceKeys.token]
    : [PreferenceKeys.account, PreferenceKeys.token],
);
const plainKeys = Object.values(PreferenceKeys).filter(
  (k) => !secureKeys.has(k) && k !== PreferenceKeys.password,
);

type Stored = string | boolean | string[];

let values: Map<string, Stored> | undefined;
let opening: Promise<void> | undefined;

function ignore(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

function decodePlain(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((s) => typeof s === 'string')) return v;
  } catch {
    // a value we cannot read counts as missing
  }
  return undefined;
}

async function open(): Promise<void> {
  const loaded = new Map<string, Stored>();
  const plain = await AsyncStorage.multiGet(plainKeys);
  for (const [key, raw] of plain) {
    const v = decodePlain(raw);
    if (v !== undefined) loaded.set(key, v);
  }
  for (const key of secureKeys) {
    const v = await SecureKV.get(key).catch(() => null);
    if (v !== null) loaded.set(key, v);
  }
  // An earlier version of the web app kept it.
  if (!KEEPS_PASSWORD) await SecureKV.remove(PreferenceKeys.password).catch(() => undefined);
  values = loaded;
}

function write(key: string, value: Stored): void {
  if (!values || (key === PreferenceKeys.password && !KEEPS_PASSWORD)) return;
  values.set(key, value);
  if (secureKeys.has(key)) ignore(SecureKV.set(key, String(value)));
  else ignore(AsyncStorage.setItem(key, JSON.stringify(value)));
}

/** The device's preferences: read synchronously from memory, written through. */
export const preferences = {
  /** Opens the store once; concurrent first calls share one opening. */
  async open(): Promise<void> {
    if (values) return;
    if (!opening) {
      opening = open().finally(() => {
        opening = undefined;
      });
    }
    await opening;
  },

  getString(key: string): string {
    const v = values?.get(key);
    return typeof v === 'string' ? v : '';
  },

  setString(key: string, value: string): void {
    write(key, value);
  },

  getBool(key: string): boolean {
    return values?.get(key) === true;
  },

  putBool(key: string, value: boolean): void {
    write(key, value);
  },

  /** Stores a record as the JSON of its writer; an absent record as "". */
  putObject(key: string, value: object | null | undefined): void {
    write(key, value == null ? '' : JSON.stringify(value));
  },

  getStringList(key: string): string[] {
    const v = values?.get(key);
    return Array.isArray(v) ? [...v] : [];
  },

  setStringList(key: string, list: string[]): void {
    write(key, [...list]);
  },

  clear(): void {
    if (!values) return;
    values.clear();
    // Only its own keys: the scans a member keeps on the device wait for their next sign-in.
    ignore(AsyncStorage.multiRemove(plainKeys));
    for (const key of secureKeys) ignore(SecureKV.remove(key));
  },

  /** Test hook: forget the opened store. */
  resetForTests(): void {
    values = undefined;
    opening = undefined;
  },
};
