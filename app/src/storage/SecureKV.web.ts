// Browsers have no credential store; fall back to web storage under a prefix.
const prefix = 'secure:';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const SecureKV = {
  get: async (key: string): Promise<string | null> => storage()?.getItem(prefix + key) ?? null,
  set: async (key: string, value: string): Promise<void> => {
    storage()?.setItem(prefix + key, value);
  },
  remove: async (key: string): Promise<void> => {
    storage()?.removeItem(prefix + key);
  },
};
