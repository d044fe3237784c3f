/*
 * Stores a member's waiting scans as one JSON array that each write replaces whole, so callers
 * pass the full list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeptScanStore, readKeptScans } from './keptScanRecords';

export type { KeptScan, KeptScanStore } from './keptScanRecords';

const storageKey = (owner: string) => `keptScans:${owner}`;

/** On devices: one AsyncStorage entry per member, outside the preferences a sign-out wipes. */
export const keptScanStore: KeptScanStore = {
  async read(owner) {
    const raw = await AsyncStorage.getItem(storageKey(owner));
    if (raw === null) return [];
    // Text that does not parse reads as no scans; a failed getItem still rejects.
    try {
      return readKeptScans(JSON.parse(raw));
    } catch {
      return [];
    }
  },
  async write(owner, scans) {
    // An emptied list leaves no entry, which read returns as [].
    if (scans.length === 0) await AsyncStorage.removeItem(storageKey(owner));
    else await AsyncStorage.setItem(storageKey(owner), JSON.stringify(scans));
  },
};
