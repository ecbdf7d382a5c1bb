/**
 * Secure store for the remembered login. Values are encrypted with AES-GCM under a non-extractable key that
 * lives in IndexedDB next to the ciphertexts; nothing goes to localStorage. Where Web Crypto or IndexedDB is
 * missing (an insecure origin, a test), the store fails openly rather than keeping secrets in the clear,
 * unless a backend is injected.
 */

export interface SecureBackend {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Raw records of the encrypted store: the key object and the sealed values. */
export interface RecordStore {
  get(name: string): Promise<unknown>
  put(name: string, value: unknown): Promise<void>
  delete(name: string): Promise<void>
}

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

const KEY_RECORD = '__key'

function isSealed(v: unknown): v is Sealed {
  return typeof v === 'object' && v !== null && (v as Sealed).iv instanceof Uint8Array && (v as Sealed).data instanceof ArrayBuffer
}

/** AES-GCM over any record store; the key is created on first use and never leaves the store as bytes. */
export function createCryptoBackend(
  store: RecordStore,
  subtle: SubtleCrypto,
  random: (a: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
): SecureBackend {
  let keyPromise: Promise<CryptoKey> | undefined
  const key = () => {
    keyPromise ??= (async () => {
      const existing = await store.get(KEY_RECORD)
      if (existing && typeof existing === 'object' && (existing as CryptoKey).type === 'secret') return existing as CryptoKey
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await store.put(KEY_RECORD, created)
      return created
    })().catch((e) => {
      keyPromise = undefined
      throw e
    })
    return keyPromise
  }
  return {
    async get(name) {
      const sealed = await store.get('v:' + name)
      if (!isSealed(sealed)) return undefined
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await key(), sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        // a value sealed under a lost key cannot be read: treat it as absent
        return undefined
      }
    },
    async set(name, value) {
      const iv = random(new Uint8Array(12))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource }, await key(), new TextEncoder().encode(value))
      await store.put('v:' + name, { iv, data } satisfies Sealed)
    },
    async remove(name) {
      await store.delete('v:' + name)
    },
  }
}

function idbRecordStore(dbName = 'velmora-secure', storeName = 'records'): RecordStore {
  let dbPromise: Promise<IDBDatabase> | undefined
  const open = () => {
    dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(storeName)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }).catch((e) => {
      dbPromise = undefined
      throw e
    })
    return dbPromise
  }
  const run = async <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> => {
    const db = await open()
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode)
      const req = op(tx.objectStore(storeName))
      tx.oncomplete = () => resolve(req.result as T)
      tx.onerror = () => reject(tx.error)
      tx.onabort = () => reject(tx.error)
    })
  }
  return {
    get: (name) => run('readonly', (s) => s.get(name)),
    put: (name, value) => run('readwrite', (s) => s.put(value, name)),
    delete: (name) => run('readwrite', (s) => s.delete(name)),
  }
}

/** In-memory record store: the crypto runs for real, only persistence is faked. */
export function createMemoryRecordStore(): RecordStore {
  const records = new Map<string, unknown>()
  return {
    get: async (name) => records.get(name),
    put: async (name, value) => void records.set(name, value),
    delete: async (name) => void records.delete(name),
  }
}

/** A plain in-memory backend, for tests of code that only needs somewhere to keep values. */
export function createFakeSecureBackend(): SecureBackend & { values: Map<string, string> } {
  const values = new Map<string, string>()
  return {
    values,
    get: async (k) => values.get(k),
    set: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  }
}

function unavailableBackend(): SecureBackend {
  const fail = (op: string) => Promise.reject({ errMsg: `${op}:fail secure storage is unavailable here` })
  return { get: () => fail('secureGet'), set: () => fail('secureSet'), remove: () => fail('secureRemove') }
}

function defaultBackend(): SecureBackend {
  const c = globalThis.crypto
  if (!c?.subtle || typeof indexedDB === 'undefined') return unavailableBackend()
  return createCryptoBackend(idbRecordStore(), c.subtle, (a) => c.getRandomValues(a))
}

let backend: SecureBackend | undefined

export function setSecureBackend(b: SecureBackend | undefined): void {
  backend = b
}

function current(): SecureBackend {
  backend ??= defaultBackend()
  return backend
}

export function secureGet(key: string): Promise<string | undefined> {
  return current().get(key)
}

export function secureSet(key: string, value: string): Promise<void> {
  return current().set(key, value)
}

export function secureRemove(key: string): Promise<void> {
  return current().remove(key)
}
