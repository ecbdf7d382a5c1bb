/*
 * Runs the store with Node's real Web Crypto over in-memory records, so sealing and opening are
 * genuine and only persistence is replaced. The first test goes through the module-level functions
 * with an injected backend, the second calls backends directly, and the last lets the module
 * choose its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { webcrypto } from 'node:crypto'
import { createCryptoBackend, createMemoryRecordStore, secureGet, secureRemove, secureSet, setSecureBackend } from './secureStore'

// Clears the module's cached backend, so the next test neither inherits an injected one nor a
// default chosen earlier.
afterEach(() => setSecureBackend(undefined))

const subtle = webcrypto.subtle as unknown as SubtleCrypto
const random = (a: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(a)

describe('secure store', () => {
  it('round-trips values sealed with AES-GCM, never keeping the plain text', async () => {
    const records = createMemoryRecordStore()
    setSecureBackend(createCryptoBackend(records, subtle, random))
    await secureSet('pwd', 'pa55 wörd')
    expect(await secureGet('pwd')).toBe('pa55 wörd')
    const sealed = (await records.get('v:pwd')) as { data: ArrayBuffer }
    expect(new TextDecoder().decode(sealed.data)).not.toContain('pa55')
    expect(((await records.get('__key')) as CryptoKey).extractable).toBe(false)
    await secureRemove('pwd')
    expect(await secureGet('pwd')).toBeUndefined()
    expect(localStorage.length).toBe(0)
  })

  it('reads a value sealed under another key, or a damaged record, as absent', async () => {
    const records = createMemoryRecordStore()
    await createCryptoBackend(records, subtle, random).set('uid', 'alice')
    // A backend caches its key, so losing the record shows only in a new backend: that one
    // generates another key, and decrypting alice's record with it fails.
    await records.delete('__key')
    expect(await createCryptoBackend(records, subtle, random).get('uid')).toBeUndefined()
    await records.put('v:other', 'not sealed')
    expect(await createCryptoBackend(records, subtle, random).get('other')).toBeUndefined()
  })

  it('fails openly where Web Crypto or IndexedDB is missing', async () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB')
    // Configurable, so that the finally block can restore or delete the property.
    Object.defineProperty(globalThis, 'indexedDB', { configurable: true, value: undefined })
    try {
      await expect(secureSet('pwd', 'x')).rejects.toMatchObject({ errMsg: expect.stringMatching(/^secureSet:fail/) })
      expect(localStorage.length).toBe(0)
    } finally {
      if (saved) Object.defineProperty(globalThis, 'indexedDB', saved)
      else delete (globalThis as { indexedDB?: unknown }).indexedDB
    }
  })
})
