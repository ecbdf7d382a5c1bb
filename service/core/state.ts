import { AsyncLocalStorage } from 'node:async_hooks'
import { randomBytes } from 'node:crypto'
import type { SeededDb } from './db'
import type { Mail, Outbox } from './types'

/** Everything one running service holds besides its tables' fixtures. */
export interface ServiceState {
  db: SeededDb
  tokens: Map<string, number>
  outbox: Outbox & { clear(): void }
  /** Files kept by uploads, served under /images/ by their path. */
  files: Map<string, StoredFile>
  now(): Date
}

export interface StoredFile {
  bytes: Buffer
  contentType: string
}

const FILE_PATH = /^(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*$/

export function storeFileIn(state: ServiceState, path: string, bytes: Buffer | Uint8Array, contentType: string): void {
  // Paths become URL paths: plain segments that never start with a dot, so no "..", no leading "/".
  if (!FILE_PATH.test(path)) throw new Error(`bad file path: ${path}`)
  state.files.set(path, { bytes: Buffer.from(bytes), contentType })
}

const current = new AsyncLocalStorage<ServiceState>()

/** Runs `fn` with `state` as the service that core helpers (issueToken, sendMail) act on. */
export function withState<R>(state: ServiceState, fn: () => R): R {
  return current.run(state, fn)
}

function active(): ServiceState {
  const state = current.getStore()
  if (!state) throw new Error('service helpers work only while the service handles a request')
  return state
}

export function createOutbox(now: () => Date): Outbox & { clear(): void } {
  let mails: Mail[] = []
  return {
    send(to, subject, text) {
      const mail = { to, subject, text, time: now().toISOString() }
      mails.push(mail)
      return mail
    },
    all: () => mails.slice(),
    clear() {
      mails = []
    },
  }
}

export function issueTokenIn(state: ServiceState, customerId: number): string {
  const token = randomBytes(24).toString('hex')
  state.tokens.set(token, customerId)
  return token
}

export function customerIdIn(state: ServiceState, token: string | undefined): number | null {
  if (!token) return null
  // The app sends the token bare; a "Bearer " prefix from other callers is tolerated.
  const bare = token.replace(/^Bearer\s+/i, '').trim()
  return state.tokens.get(bare) ?? null
}

/** A new session token for the customer; the login operation puts it in the envelope's `token`. */
export function issueToken(customerId: number): string {
  return issueTokenIn(active(), customerId)
}

export function customerIdFromToken(token: string | undefined): number | null {
  return customerIdIn(active(), token)
}

/** Ends every session of the customer (password change, account deletion). */
export function revokeTokens(customerId: number): void {
  const { tokens } = active()
  for (const [token, id] of tokens) if (id === customerId) tokens.delete(token)
}

/** Records an e-mail instead of sending it; tests read it from /__test/outbox. */
export function sendMail(to: string, subject: string, text: string): Mail {
  return active().outbox.send(to, subject, text)
}

/** Keeps an uploaded file so that /images/<path> serves it until the next reset. */
export function storeFile(path: string, bytes: Buffer | Uint8Array, contentType: string): void {
  storeFileIn(active(), path, bytes, contentType)
}
