// The picked folder outlives the page: its handle is kept in IndexedDB, the one storage that
// holds handles.
const DATABASE = 'kestrelon-export-folder';
const STORE = 'handles';
const KEY = 'export';

function openStore(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result.transaction(STORE, mode).objectStore(STORE));
    request.onerror = () => reject(request.error ?? new Error(`Cannot open ${DATABASE}`));
  });
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`${DATABASE}: request failed`));
  });
}

export async function loadFolder(): Promise<FileSystemDirectoryHandle | undefined> {
  const value: unknown = await settled((await openStore('readonly')).get(KEY));
  return value instanceof FileSystemDirectoryHandle ? value : undefined;
}

export async function saveFolder(folder: FileSystemDirectoryHandle): Promise<void> {
  await settled((await openStore('readwrite')).put(folder, KEY));
}

export async function forgetFolder(): Promise<void> {
  await settled((await openStore('readwrite')).delete(KEY));
}
