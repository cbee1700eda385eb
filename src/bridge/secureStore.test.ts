/*
 * Runs the sealed store against an in-memory database and Node's real Web Crypto, so that stored
 * records can be inspected, damaged or made to fail. A second store built over the same shared
 * maps plays the page after a reload: it finds the old records but none of the first store's
 * cached key or connection. The tests go from normal sealing, through repair of a broken database
 * or key, to values held in memory for one page only.
 */
import { webcrypto } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RecordDb } from './recordDb'
import { createSecureStore, type SecureStoreDeps } from './secureStore'

/** The database as a pair of maps; `share` stands for what survives a page reload. */
function memoryDb(
  share = { keys: new Map<string, unknown>(), values: new Map<string, unknown>() },
) {
  const db: RecordDb = {
    get: async (store, id) => share[store].get(id),
    put: async (store, id, value) => void share[store].set(id, value),
    delete: async (store, id) => void share[store].delete(id),
    // Keeps an existing usable value and otherwise writes the new one, returning whichever is now
    // stored. No await stands between check and write, so two callers racing to create a key would
    // both end up with the first one's.
    claim: async (store, id, value, isUsable) => {
      const existing = share[store].get(id)
      if (isUsable(existing)) return existing
      share[store].set(id, value)
      return value
    },
  }
  return { db, share }
}

/**
 * A null database leaves out openDb, as on a page without IndexedDB. Web Crypto has to be passed
 * as null to be missing, since leaving the argument out selects Node's.
 */
function deps(db: RecordDb | null, subtle: SubtleCrypto | null = webcrypto.subtle as SubtleCrypto) {
  return {
    openDb: db ? () => Promise.resolve(db) : null,
    subtle,
    randomBytes: (length: number) => webcrypto.getRandomValues(new Uint8Array(length)),
  } satisfies SecureStoreDeps
}

/**
 * Respects a view's offset and length, so bytes outside the view are not compared. The result
 * shares memory with its input; copy it to keep a snapshot.
 */
function bytesOf(value: unknown): Uint8Array {
  if (value instanceof ArrayBuffer) return new Uint8Array(value)
  if (ArrayBuffer.isView(value))
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
  return new Uint8Array()
}

const secret = 'demo#Demo#2026'

afterEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe('secure store over IndexedDB', () => {
  it('round-trips across a reload and keeps nothing readable anywhere', async () => {
    const { db, share } = memoryDb()
    await createSecureStore(deps(db)).set('token', secret)

    const afterReload = createSecureStore(deps(memoryDb(share).db))
    await expect(afterReload.get('token')).resolves.toBe(secret)

    expect(localStorage.length).toBe(0)
    expect(sessionStorage.length).toBe(0)
    const sealed = share.values.get('token') as { iv: Uint8Array; data: ArrayBuffer }
    // The decoder replaces invalid bytes instead of throwing, so ciphertext decodes to noise while
    // leaked clear text would still show up in the string.
    const stored = new TextDecoder().decode(bytesOf(sealed.data))
    expect(stored).not.toContain('Demo#2026')
    expect(stored).not.toContain('demo')
  })

  it('keeps one key that cannot be exported, and a fresh iv for every write', async () => {
    const { db, share } = memoryDb()
    const store = createSecureStore(deps(db))
    await store.set('token', secret)
    const firstIv = bytesOf((share.values.get('token') as { iv: Uint8Array }).iv).slice()
    await store.set('token', secret)
    const secondIv = bytesOf((share.values.get('token') as { iv: Uint8Array }).iv)

    expect(share.keys.size).toBe(1)
    const [key] = share.keys.values() as Iterable<CryptoKey>
    expect(key.extractable).toBe(false)
    await expect(webcrypto.subtle.exportKey('raw', key as webcrypto.CryptoKey)).rejects.toThrow()
    // AES-GCM loses its protection when an iv repeats under the same key, so even an unchanged
    // value must be sealed with a new one.
    expect(secondIv).not.toEqual(firstIv)
  })

  it('reads missing, damaged, moved and orphaned records as null', async () => {
    const { db, share } = memoryDb()
    const store = createSecureStore(deps(db))
    await expect(store.get('token')).resolves.toBeNull()

    await store.set('token', secret)
    const sealed = share.values.get('token') as { iv: Uint8Array; data: ArrayBuffer }

    // The name is authenticated along with the data, so bytes sealed for "token" fail to decrypt
    // when read as "copy".
    share.values.set('copy', sealed)
    await expect(store.get('copy')).resolves.toBeNull()

    // Flips one bit in a copy; the authentication tag no longer matches, so decryption rejects and
    // the read gives null.
    const tampered = new Uint8Array(sealed.data.slice(0))
    tampered[0] ^= 1
    share.values.set('token', { iv: sealed.iv, data: tampered.buffer })
    await expect(store.get('token')).resolves.toBeNull()

    // None of these gets as far as decryption: they are not objects, or their iv is not a view of
    // exactly 12 bytes.
    for (const junk of [
      null,
      'text',
      { iv: 'x', data: 1 },
      { iv: new Uint8Array(3), data: new ArrayBuffer(4) },
    ]) {
      share.values.set('token', junk)
      await expect(store.get('token')).resolves.toBeNull()
    }

    await store.set('token', secret)
    share.keys.clear()
    // The first store still has the key cached, so only a new store notices the loss. Its read
    // creates another key, which cannot open the old record but serves the next write.
    const withLostKey = createSecureStore(deps(memoryDb(share).db))
    await expect(withLostKey.get('token')).resolves.toBeNull()
    await withLostKey.set('token', 'again')
    await expect(withLostKey.get('token')).resolves.toBe('again')
  })

  it('removes values, and answers reads in the order of the writes', async () => {
    const store = createSecureStore(deps(memoryDb().db))
    // Neither write is awaited before the read is issued. The store queues its operations, so the
    // read runs third and sees "b#2".
    const writes = [store.set('token', 'a#1'), store.set('token', 'b#2')]
    const read = store.get('token')
    await Promise.all(writes)
    await expect(read).resolves.toBe('b#2')
    await store.remove('token')
    await expect(store.get('token')).resolves.toBeNull()
  })

  it('reads null instead of throwing when the database fails', async () => {
    const { db } = memoryDb()
    const store = createSecureStore(deps({ ...db, get: () => Promise.reject(new Error('gone')) }))
    await expect(store.get('token')).resolves.toBeNull()
  })
})

describe('a damaged protected store repairs itself on the next write', () => {
  it('replaces a stored key that cannot encrypt', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { db, share } = memoryDb()
    // Passes the store's check for an AES key, which does not look at which usages are present,
    // and so fails only when the first write tries to encrypt.
    const decryptOnly = await webcrypto.subtle.generateKey(
      { name: 'AES-GCM', length: 256 },
      false,
      ['decrypt'],
    )
    // The id must match the one the store looks up, or it would create a key of its own and no
    // repair would happen.
    share.keys.set('protected-store', decryptOnly)
    await createSecureStore(deps(db)).set('token', secret)
    await expect(createSecureStore(deps(memoryDb(share).db)).get('token')).resolves.toBe(secret)
  })

  it('opens the database afresh when its stores are gone, and keeps the value over a reload', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const good = memoryDb()
    const noStores = new DOMException('No objectStore named values', 'NotFoundError')
    const broken: RecordDb = {
      ...good.db,
      // Reads still work on this connection, so the key lookup finds nothing and the write first
      // fails when the new key is claimed.
      put: () => Promise.reject(noStores),
      claim: () => Promise.reject(noStores),
    }
    const connections = [broken, good.db]
    const store = createSecureStore({
      ...deps(good.db),
      // The first open hands out the broken connection and the repair's open gets the good one, so
      // the test passes only if the repair really reconnects.
      openDb: async () => connections.shift() ?? good.db,
    })
    await store.set('token', secret)
    await expect(createSecureStore(deps(memoryDb(good.share).db)).get('token')).resolves.toBe(
      secret,
    )
  })

  it('keeps the value for this page when no repair helps, and never fails the write', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { db } = memoryDb()
    // The first attempt fails on storing the value and the repair fails on storing its new key,
    // which leaves only the page's memory.
    const store = createSecureStore(deps({ ...db, put: () => Promise.reject(new Error('broken')) }))
    await expect(store.set('token', secret)).resolves.toBeUndefined()
    // Has to ask the same store, because the value lives in that store's memory and nowhere in the
    // database.
    await expect(store.get('token')).resolves.toBe(secret)
    expect(localStorage.length + sessionStorage.length).toBe(0)
  })
})

describe('secure store without IndexedDB or Web Crypto', () => {
  it.each([
    { missing: 'IndexedDB', make: () => deps(null) },
    { missing: 'Web Crypto', make: () => deps(memoryDb().db, null) },
    {
      missing: 'a usable database (refused at open)',
      // Here openDb exists, so the store is built as usual and falls back to memory only when its
      // first operation fails to open the database.
      make: () => ({ ...deps(null), openDb: () => Promise.reject(new Error('private mode')) }),
    },
  ])('keeps values for this page only when $missing is lacking', async ({ make }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = createSecureStore(make())
    await store.set('token', secret)
    await expect(store.get('token')).resolves.toBe(secret)
    expect(localStorage.length + sessionStorage.length).toBe(0)
    // A new store has its own empty memory, so null shows that nothing outlived the first one.
    await expect(createSecureStore(make()).get('token')).resolves.toBeNull()
    warn.mockRestore()
  })
})
