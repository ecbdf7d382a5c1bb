import { expect } from 'vitest'
import { SessionEnded } from '../core/answer'
import type { Customer, Db, OpAnswer, OpContext, OpTable } from '../core/types'

export interface DirectOptions {
  /** the customer a call is made as unless it names one (null: no session): one of the test's own rows */
  customerId: number | null
  now?: () => Date
  /** fields every body carries, as the app's helpers add them */
  base?: Record<string, unknown>
}

/**
 * Calls a domain's operations directly, as the server would after checking the signature: the customer is
 * the session's, looked up in the database the test seeded.
 */
export function directCaller(ops: OpTable, db: () => Db, options: DirectOptions) {
  const fallback = options.customerId
  const now = options.now ?? (() => new Date(2026, 3, 25, 12, 0, 0))
  return (op: string, body: unknown, customerId: number | null = fallback): OpAnswer => {
    const ctx: OpContext = {
      body: options.base ? { ...options.base, ...(body as Record<string, unknown>) } : body,
      headers: {},
      source: '127.0.0.1',
      customerId,
      requireCustomer() {
        const row = customerId === null ? undefined : db().table<Customer>('customers').get(customerId)
        if (!row) throw new SessionEnded()
        return row
      },
      db: db(),
      baseUrl: () => 'http://127.0.0.1:8787',
      now,
      outbox: { send: () => ({ to: '', subject: '', text: '', time: '' }), all: () => [] },
    }
    return ops[op](ctx) as OpAnswer
  }
}

/** The parsed `ReturnJson` of an answer that must have succeeded. */
export function result<T = Record<string, unknown>>(answer: OpAnswer): T {
  expect(answer.State, answer.MsgText).toBe(true)
  return JSON.parse(answer.ReturnJson as string) as T
}
