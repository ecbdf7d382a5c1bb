/**
 * Typed key-value storage over localStorage. Values are JSON-encoded so `true`, `1` and `"1"` stay distinct;
 * a missing key and a value that does not parse (written by something else, or damaged) both read as undefined.
 */

export interface StorageError {
  errMsg: string
}

function backend(): Storage {
  return globalThis.localStorage
}

function fail(op: string, e: unknown): StorageError {
  return { errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` }
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  let raw: string | null
  try {
    raw = backend().getItem(key)
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

/** Storing undefined removes the key, so that reading it back gives undefined again. Throws { errMsg } on failure. */
export function setStorageSync(key: string, value: unknown): void {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch (e) {
    throw fail('setStorageSync', e)
  }
  try {
    if (text === undefined) backend().removeItem(key)
    else backend().setItem(key, text)
  } catch (e) {
    throw fail('setStorageSync', e)
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend().removeItem(key)
  } catch (e) {
    throw fail('removeStorageSync', e)
  }
}

export function clearStorageSync(): void {
  try {
    backend().clear()
  } catch (e) {
    throw fail('clearStorageSync', e)
  }
}

export function getStorageKeysSync(): string[] {
  const s = backend()
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k !== null) keys.push(k)
  }
  return keys
}

// The async calls run one after another on a single chain, so they settle in the order they were issued
// (a read issued after a write sees that write), whatever each one's outcome.
let tail: Promise<unknown> = Promise.resolve()

function enqueue<T>(work: () => T): Promise<T> {
  const run = tail.then(work)
  tail = run.catch(() => undefined)
  return run
}

export function getStorage<T = unknown>(key: string): Promise<T | undefined> {
  return enqueue(() => getStorageSync<T>(key))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return enqueue(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return enqueue(() => removeStorageSync(key))
}

export function clearStorage(): Promise<void> {
  return enqueue(() => clearStorageSync())
}
