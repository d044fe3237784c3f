import { type KeptScanStore, readKeptScans } from './keptScanRecords';

export type { KeptScan, KeptScanStore } from './keptScanRecords';

// In the browser: IndexedDB, one record per member holding the list in scan order, so each
// change is one write that lands whole or not at all.
const DATABASE = 'kept-scans';
const STORE = 'members';

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
  // A failed open is tried again next time.
  opened.catch(() => (opened = undefined));
  return opened;
}

function run<T>(
  mode: IDBTransactionMode,
  use: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return database().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = use(tx.objectStore(STORE));
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      }),
  );
}

export const keptScanStore: KeptScanStore = {
  async read(owner) {
    return readKeptScans(await run('readonly', (store) => store.get(owner)));
  },
  async write(owner, scans) {
    if (scans.length === 0) await run('readwrite', (store) => store.delete(owner));
    else await run('readwrite', (store) => store.put([...scans], owner));
  },
};
