import type { DraftStore } from './draftStore.ts';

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
const closedListeners = new Set<() => void>();

/**
 * Follows the browser closing the connection by itself, as it does after a failed write or when
 * it deletes the site's storage; yields the unsubscribe.
 */
export function onDraftConnectionClosed(listener: () => void): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

function database(): Promise<IDBDatabase> {
  if (opened) return opened;
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const connection = request.result;
      // The browser closes the connection for good after a failed write (a full disk) or when it
      // deletes the site's storage: the next write opens it again, so that once there is room,
      // or in the storage made anew, the receipt under edit is kept again.
      connection.onclose = () => {
        if (opened === opening) opened = undefined;
        for (const listener of [...closedListeners]) listener();
      };
      resolve(connection);
    };
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${DATABASE} did not open`));
  });
  opened = opening;
  // A failed open is tried again at the next use.
  opening.catch(() => {
    if (opened === opening) opened = undefined;
  });
  return opening;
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
