import { AsyncLocalStorage } from 'node:async_hooks'
import { randomBytes } from 'node:crypto'
import type { SeededDb } from './db'
import type { Mail, Outbox } from './types'

/** Everything one running service holds besides its tables' fixtures. */
export interface ServiceState {
  db: SeededDb
  tokens: Map<string, Session>
  /** How long a token lives without use, and at most from sign-in (ms). */
  tokenLifetime: TokenLifetime
  outbox: Outbox & { clear(): void }
  /** Files kept by uploads, served under /images/ by their path. */
  files: Map<string, StoredFile>
  now(): Date
}

export interface Session {
  customerId: number
  issuedAt: number
  lastSeenAt: number
}

export interface TokenLifetime {
  idleMs: number
  absoluteMs: number
}

const HOUR_MS = 60 * 60 * 1000
/** A week unused or a month from sign-in, whichever comes first; env may shorten them for tests. */
export const DEFAULT_TOKEN_LIFETIME: TokenLifetime = { idleMs: 7 * 24 * HOUR_MS, absoluteMs: 30 * 24 * HOUR_MS }

function positiveMs(text: string | undefined, fallback: number): number {
  const ms = Number(text)
  return text !== undefined && text.trim() !== '' && Number.isFinite(ms) && ms > 0 ? ms : fallback
}

export function tokenLifetimeFromEnv(env: NodeJS.ProcessEnv = process.env): TokenLifetime {
  return {
    idleMs: positiveMs(env.SERVICE_TOKEN_IDLE_MS, DEFAULT_TOKEN_LIFETIME.idleMs),
    absoluteMs: positiveMs(env.SERVICE_TOKEN_LIFETIME_MS, DEFAULT_TOKEN_LIFETIME.absoluteMs),
  }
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

/**
 * Where an upload is kept under `folder`: 128 random bits, so a stored picture's address cannot be guessed
 * from a customer's id, a time or the number of uploads before it.
 */
export function uploadPath(folder: string, ext: string): string {
  return `${folder}/${randomBytes(16).toString('hex')}.${ext}`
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
  const at = state.now().getTime()
  state.tokens.set(token, { customerId, issuedAt: at, lastSeenAt: at })
  return token
}

export function customerIdIn(state: ServiceState, token: string | undefined): number | null {
  if (!token) return null
  // The app sends the token bare; a "Bearer " prefix from other callers is tolerated.
  const bare = token.replace(/^Bearer\s+/i, '').trim()
  const session = state.tokens.get(bare)
  if (!session) return null
  const at = state.now().getTime()
  const { idleMs, absoluteMs } = state.tokenLifetime
  if (at - session.lastSeenAt > idleMs || at - session.issuedAt > absoluteMs) {
    state.tokens.delete(bare)
    return null
  }
  session.lastSeenAt = at
  return session.customerId
}

/** A new session token for the customer; the login operation puts it in the envelope's `token`. */
export function issueToken(customerId: number): string {
  return issueTokenIn(active(), customerId)
}

/** Ends every session of the customer (password change, account deletion). */
export function revokeTokens(customerId: number): void {
  const { tokens } = active()
  for (const [token, session] of tokens) if (session.customerId === customerId) tokens.delete(token)
}

/** Records an e-mail instead of sending it; tests read it from /__test/outbox. */
export function sendMail(to: string, subject: string, text: string): Mail {
  return active().outbox.send(to, subject, text)
}
