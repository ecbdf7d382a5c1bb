import type { FastifyInstance } from 'fastify'

/** A stored row: every table keys its rows by a numeric `ID`. */
export type Row = Record<string, unknown>

export interface Table<T extends object = Row> {
  all(): T[]
  find(pred: (row: T) => boolean): T | undefined
  filter(pred: (row: T) => boolean): T[]
  get(id: number | string): T | undefined
  /** Stores a new row under the next `ID` (one above the highest the table has held) and returns it. */
  insert(row: Omit<T, 'ID'>): T
  /** Merges `patch` into the row; undefined when there is no such row. */
  update(id: number | string, patch: Partial<T>): T | undefined
  remove(id: number | string): boolean
  /**
   * The rows whose `key` is `value`, from an index the table keeps up with every insert, update and remove,
   * so a uniqueness check costs the same however big the table grows. `key` must be one and the same function
   * on every call (a module constant).
   */
  lookup(key: (row: T) => string, value: string): T[]
}

export interface Db {
  table<T extends object = Row>(name: string): Table<T>
}

/** The customer row as the accounts store keeps it; only `ID` is relied on here. */
export interface Customer {
  ID: number
  [field: string]: unknown
}

export interface Mail {
  to: string
  subject: string
  text: string
  time: string
}

export interface Outbox {
  send(to: string, subject: string, text: string): Mail
  all(): Mail[]
}

export interface OpContext {
  // The data record of the request: whatever JSON the app sent; each operation checks the fields it reads.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any
  headers: Record<string, string | undefined>
  /**
   * The address the request came from: the connection's own peer, never a forwarding header a caller could
   * write itself. What sign-in throttling counts by.
   */
  source: string
  /** From the Authorization token; null when there is none or it is not one we issued. */
  customerId: number | null
  /** The signed-in customer's row; throws (answered as Code 50010) when there is none. */
  requireCustomer(): Customer
  db: Db
  now(): Date
  outbox: Outbox
  /**
   * This service's own address (scheme, host, port; no trailing slash), for links in answers. The server
   * always sets it; optional so contexts built by hand in unit tests need not.
   */
  baseUrl?(): string
}

export interface OpAnswer {
  State: boolean
  ReturnJson?: string
  MsgText?: string
  Code?: number
  token?: string
}

/** Bytes sent as they are (the gzip region tree, package files), never wrapped in the envelope. */
export interface RawAnswer {
  raw: Buffer | Uint8Array
  contentType: string
}

export type Op = (ctx: OpContext) => OpAnswer | RawAnswer | Promise<OpAnswer | RawAnswer>

export type OpTable = Record<string, Op>

/** What a domain module may use when it adds endpoints outside the envelope. */
export interface RouteDeps {
  db: Db
  outbox: Outbox
  now(): Date
  /** The customer behind an Authorization header value, or null. */
  customerIdFromToken(token: string | undefined): number | null
  /** This service's own base address (no trailing slash), once it listens. */
  baseUrl(): string
  /** Keeps a file that /images/<path> then serves (uploaded pictures); dropped at reset. */
  storeFile(path: string, bytes: Buffer | Uint8Array, contentType: string): void
}

export interface DomainModule {
  ops?: OpTable
  routes?(app: FastifyInstance, deps: RouteDeps): void | Promise<void>
}
