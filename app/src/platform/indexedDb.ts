/** Minimal promise wrapper over one IndexedDB database with plain key-value stores. */
export type KeyValueDb = {
  get<T>(store: string, key: string): Promise<T | undefined>;
  put(store: string, key: string, value: unknown): Promise<void>;
  delete(store: string, key: string): Promise<void>;
};

/**
 * Handlers are attached in the same tick the request is made, so its result event cannot be
 * missed.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function openKeyValueDb(name: string, stores: string[]): KeyValueDb {
  // Shared by all calls on this object: the first operation opens the database, and concurrent
  // ones await the same promise.
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name, 1);
      // Fires only when the stored database is missing or older than version 1, and finishes
      // before onsuccess, so the stores exist by the first transaction.
      open.onupgradeneeded = () => {
        for (const store of stores) {
          if (!open.result.objectStoreNames.contains(store)) open.result.createObjectStore(store);
        }
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return opened;
  };
  // Each operation gets its own single-store transaction, so two calls are not atomic together.
  const run = async <T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ) => request(op((await db()).transaction(store, mode).objectStore(store)));
  return {
    // A missing key resolves to undefined, not an error.
    get: <T>(store: string, key: string) =>
      run(store, 'readonly', (s) => s.get(key) as IDBRequest<T | undefined>),
    put: async (store, key, value) => {
      await run(store, 'readwrite', (s) => s.put(value, key));
    },
    delete: async (store, key) => {
      await run(store, 'readwrite', (s) => s.delete(key));
    },
  };
}
