import { MemoryProtectedStore } from './memoryStore'
import { openRecordDb, type RecordDb } from './recordDb'
import type { ProtectedStore } from './types'

/** What the store needs from the page; tests hand in stand-ins. */
export interface SecureStoreDeps {
  /** Opens the database, or null where the page has no IndexedDB. */
  openDb: (() => Promise<RecordDb>) | null
  /** Web Crypto, or null where the page has none (insecure contexts). */
  subtle: SubtleCrypto | null
  randomBytes(length: number): Uint8Array<ArrayBuffer>
}

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

const KEY_ID = 'protected-store'
const IV_BYTES = 12

export function pageSecureStoreDeps(): SecureStoreDeps {
  const factory = globalThis.indexedDB
  return {
    openDb: factory ? () => openRecordDb(factory) : null,
    // Browsers leave `subtle` out in insecure contexts (plain http to another host).
    subtle: globalThis.crypto?.subtle ?? null,
    randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  }
}

/**
 * The protected store of a plain browser: each value is sealed with AES-GCM under a key that
 * cannot be exported, and both the key and the sealed values live in IndexedDB, so no clear
 * text ever reaches web storage. A value is bound to its name, so a record copied under
 * another name does not open. Records that are missing, damaged or sealed under a lost key
 * read as null.
 *
 * A write that fails (a stored key that cannot encrypt, a database that lost its stores) is
 * repaired once: the database is opened afresh and a new key made. Should that fail too, the
 * value is kept for this page only: a login must never fail for want of a place to keep it.
 */
export function createSecureStore(deps: SecureStoreDeps = pageSecureStoreDeps()): ProtectedStore {
  const { openDb, subtle } = deps
  // Without IndexedDB or Web Crypto there is nowhere safe to keep a value across reloads, and
  // clear web storage is no option for credentials: it is held for this page only.
  if (!openDb || !subtle) return new MemoryProtectedStore()

  let fallback: MemoryProtectedStore | null = null
  // Values that could not be written even after a repair.
  const pageOnly = new MemoryProtectedStore()
  let opened: Promise<RecordDb> | null = null
  let keyed: Promise<CryptoKey> | null = null
  // Operations run one after another, so that a read issued after a write sees it.
  let queue: Promise<unknown> = Promise.resolve()

  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work)
    queue = next.catch(() => undefined)
    return next
  }

  /** The database, or null when the page refuses it (private modes do): memory then serves. */
  const database = async (): Promise<RecordDb | null> => {
    if (fallback) return null
    try {
      return await (opened ??= openDb())
    } catch (error) {
      console.warn('IndexedDB is unavailable; credentials are kept for this page only', error)
      fallback = new MemoryProtectedStore()
      return null
    }
  }

  const key = (db: RecordDb): Promise<CryptoKey> =>
    (keyed ??= loadOrCreateKey(db, subtle).catch((error: unknown) => {
      keyed = null
      throw error
    }))

  const additionalData = (name: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(name)

  const seal = async (db: RecordDb, name: string, value: string): Promise<void> => {
    const iv = deps.randomBytes(IV_BYTES)
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: additionalData(name) },
      await key(db),
      new TextEncoder().encode(value),
    )
    const record: SealedRecord = { iv, data }
    await db.put('values', name, record)
  }

  /** A fresh connection and a fresh key; values sealed under the old key read as null. */
  const repair = async (): Promise<RecordDb | null> => {
    opened = null
    keyed = null
    const db = await database()
    if (!db) return null
    keyed = createKey(subtle).then(async (fresh) => {
      await db.put('keys', KEY_ID, fresh)
      return fresh
    })
    await keyed
    return db
  }

  return {
    get: (name) =>
      serial(async () => {
        const db = await database()
        if (!db) return fallback!.get(name)
        const kept = await pageOnly.get(name)
        if (kept !== null) return kept
        try {
          const record = await db.get('values', name)
          if (!isSealedRecord(record)) return null
          const plain = await subtle.decrypt(
            { name: 'AES-GCM', iv: record.iv, additionalData: additionalData(name) },
            await key(db),
            record.data,
          )
          return new TextDecoder().decode(plain)
        } catch {
          return null
        }
      }),

    set: (name, value) =>
      serial(async () => {
        const db = await database()
        if (!db) return fallback!.set(name, value)
        await pageOnly.remove(name)
        try {
          await seal(db, name, value)
          return
        } catch (error) {
          console.warn('the protected store could not be written; repairing it', error)
        }
        try {
          const repaired = await repair()
          if (repaired) return await seal(repaired, name, value)
          return fallback!.set(name, value)
        } catch (error) {
          console.warn(
            'the protected store is still unusable; the value is kept for this page',
            error,
          )
          keyed = null
          await pageOnly.set(name, value)
        }
      }),

    remove: (name) =>
      serial(async () => {
        const db = await database()
        if (!db) return fallback!.remove(name)
        await pageOnly.remove(name)
        await db.delete('values', name)
      }),
  }
}

async function loadOrCreateKey(db: RecordDb, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored = await db.get('keys', KEY_ID)
  if (isAesKey(stored)) return stored
  const fresh = await createKey(subtle)
  const kept = await db.claim('keys', KEY_ID, fresh, isAesKey)
  return kept as CryptoKey
}

function createKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>
}

function isAesKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false
  const candidate = value as Partial<CryptoKey>
  return candidate.algorithm?.name === 'AES-GCM' && Array.isArray(candidate.usages)
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false
  const { iv, data } = value as Partial<SealedRecord>
  return (
    ArrayBuffer.isView(iv) &&
    iv.byteLength === IV_BYTES &&
    (data instanceof ArrayBuffer || ArrayBuffer.isView(data))
  )
}
