/**
 * A thin promise face over the IndexedDB database of the protected store, so that the crypto
 * code can be tested over a stand-in of this interface.
 */

export const SECURE_DB_NAME = 'tolva-secure'
export type RecordStoreName = 'keys' | 'values'
const STORES: RecordStoreName[] = ['keys', 'values']

export interface RecordDb {
  get(store: RecordStoreName, id: string): Promise<unknown>
  put(store: RecordStoreName, id: string, value: unknown): Promise<void>
  delete(store: RecordStoreName, id: string): Promise<void>
  /**
   * Stores `value` unless the record already holds one that `isUsable` accepts, in one
   * transaction, and resolves with the record now stored. Two pages that race to create the
   * first key thereby end up sharing one.
   */
  claim(
    store: RecordStoreName,
    id: string,
    value: unknown,
    isUsable: (existing: unknown) => boolean,
  ): Promise<unknown>
}

/**
 * Opens the database at whatever version it has (one left by a newer app version is still
 * ours), and repairs one that lacks its stores by an upgrade to the next version.
 */
export async function openRecordDb(factory: IDBFactory): Promise<RecordDb> {
  const db = await openAt(factory)
  if (STORES.every((store) => db.objectStoreNames.contains(store))) return wrap(db)
  const version = db.version + 1
  db.close()
  return wrap(await openAt(factory, version))
}

function openAt(factory: IDBFactory, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request =
      version === undefined ? factory.open(SECURE_DB_NAME) : factory.open(SECURE_DB_NAME, version)
    request.onupgradeneeded = () => {
      const db = request.result
      for (const store of STORES) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store)
      }
    }
    request.onsuccess = () => {
      const db = request.result
      // Another tab upgrading the schema must not be blocked by this connection.
      db.onversionchange = () => db.close()
      resolve(db)
    }
    request.onerror = () => reject(request.error)
    request.onblocked = () => reject(new Error('The protected store is blocked by another tab'))
  })
}

function wrap(db: IDBDatabase): RecordDb {
  const run = <T>(
    store: RecordStoreName,
    mode: IDBTransactionMode,
    work: (objects: IDBObjectStore, finish: (result: T) => void) => void,
  ): Promise<T> =>
    new Promise((resolve, reject) => {
      const tx = db.transaction(store, mode)
      let result = undefined as T
      work(tx.objectStore(store), (value) => (result = value))
      // Resolving on completion, not on the request, means a write is durable once we answer.
      tx.oncomplete = () => resolve(result)
      tx.onerror = () => reject(tx.error)
      tx.onabort = () => reject(tx.error ?? new Error('Transaction aborted'))
    })

  return {
    get: (store, id) =>
      run(store, 'readonly', (objects, finish) => {
        const request = objects.get(id)
        request.onsuccess = () => finish(request.result)
      }),
    put: (store, id, value) => run(store, 'readwrite', (objects) => void objects.put(value, id)),
    delete: (store, id) => run(store, 'readwrite', (objects) => void objects.delete(id)),
    claim: (store, id, value, isUsable) =>
      run(store, 'readwrite', (objects, finish) => {
        const request = objects.get(id)
        request.onsuccess = () => {
          if (isUsable(request.result)) return finish(request.result)
          objects.put(value, id)
          finish(value)
        }
      }),
  }
}
