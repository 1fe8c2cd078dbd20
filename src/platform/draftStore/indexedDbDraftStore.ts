import type { DraftStore } from './draftStore';

// The one database of Kestrelon's besides brevolant.db; the receipt under edit is its only record.
const DATABASE = 'kestrelon-draft';
const STORE = 'drafts';
const KEY = 'receipt';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${DATABASE} failed`));
  });
}

let opened: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${DATABASE} did not open`));
  });
  // A failed open is tried again at the next use.
  opened.catch(() => (opened = undefined));
  return opened;
}

/**
 * Writes to IndexedDB, which commits each transaction before it reports it complete. Local
 * storage would be quicker to call, but Chrome writes it to disk only seconds later, and a tab
 * killed meanwhile loses it.
 */
async function inTransaction(mode: IDBTransactionMode, work: (store: IDBObjectStore) => void): Promise<void> {
  const transaction = (await database()).transaction(STORE, mode, { durability: 'strict' });
  work(transaction.objectStore(STORE));
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error(`IndexedDB ${DATABASE} failed`));
    transaction.onabort = () => reject(transaction.error ?? new Error(`IndexedDB ${DATABASE} aborted`));
  });
}

export const indexedDbDraftStore: DraftStore = {
  async read() {
    const transaction = (await database()).transaction(STORE, 'readonly');
    const value: unknown = await done(transaction.objectStore(STORE).get(KEY));
    // Anything but a text was not written here, and reads as unreadable.
    return value === undefined || typeof value === 'string' ? value : '';
  },
  write: (text) => inTransaction('readwrite', (store) => store.put(text, KEY)),
  clear: () => inTransaction('readwrite', (store) => store.delete(KEY)),
};
