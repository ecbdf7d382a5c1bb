/**
 * A request that moves money or creates a record and got no answer, or one that cannot be read (a server error),
 * may well have been carried out: the service may have stored the order or debited the balance before the answer
 * was lost or the error page was written. Such an outcome is
 * never reported as a failure; the customer is told it is not known yet, and where an operation can tell
 * (the order, the balance, the parcel list) the outcome is read back and shown.
 */
import { appText } from '@/locale'
import type { HttpError } from '@/platform/http'

/**
 * True when the failure is one whose outcome is unknown: the request may have reached the service (time-out,
 * connection dropped, an answer to a recording call that could not be read). A refusal the service answered is
 * not a failure of this kind (it is an answer), nor is a request that never left.
 */
export function isUnknownOutcome(failure: unknown): boolean {
  if (!failure || typeof failure !== 'object') return false
  const error = failure as Partial<HttpError>
  return typeof error.errMsg === 'string' && error.unsent !== true
}

export interface OutcomeNotice {
  title: string
  text: string
  /** where the customer is led when the popup closes ('' stays) */
  link: string
}

export interface UnknownOutcome {
  /** the page's popup */
  show(notice: OutcomeNotice): void
  /** where the result will show (the order list, the money log, the parcel list) */
  link: string
  /**
   * Asks the service what became of the operation: true when it was carried out; false or undefined when it
   * cannot tell yet (a slow service may still be working on it, so "not found" is no refusal either).
   */
  readBack?(): Promise<boolean | undefined>
  /** what the page shows when the read-back finds the operation carried out */
  done?(): void
}

/** What the popup says while the outcome is unknown. */
export function unknownNotice(link: string): OutcomeNotice {
  return { title: appText('outcome.title'), text: appText(link ? 'outcome.textLead' : 'outcome.text'), link }
}

/**
 * The one road for an unknown outcome: read back where the operation can tell, show "done" when it was, and
 * otherwise say the result is not known yet and lead to where it will show. Settles with what was shown.
 */
export async function reportUnknownOutcome(outcome: UnknownOutcome): Promise<'done' | 'unknown'> {
  if (outcome.readBack) {
    let found: boolean | undefined
    try {
      found = await outcome.readBack()
    } catch {
      found = undefined
    }
    if (found && outcome.done) {
      outcome.done()
      return 'done'
    }
  }
  outcome.show(unknownNotice(outcome.link))
  return 'unknown'
}

/**
 * The service's refusal of a key it has already booked. After an unknown outcome it means the earlier send was
 * carried out.
 */
export const REPEATED_KEY = '请勿重复提交'

export interface BookingKey {
  /** The key to send with this form: the one still held for the same unchanged form, otherwise a fresh one. */
  take(form: unknown): { key: string; retry: boolean }
  /** The outcome of sending `key` with `form` is unknown: a retry of the same form sends it again. */
  hold(form: unknown, key: string): void
  /** The outcome is known (carried out or refused): the next send makes a fresh key. */
  drop(): void
}

/**
 * The key of one booking the app makes itself (a withdrawal's order code, a recharge's request number). It is
 * held in memory only while an outcome is unknown, so the page that owns it forgets it when it closes.
 */
export function bookingKey(make: () => string): BookingKey {
  let held: { form: string; key: string } | undefined
  return {
    take(form) {
      const shape = JSON.stringify(form)
      if (held && held.form === shape) return { key: held.key, retry: true }
      // a changed form is a booking of its own; the held key waits until a send's outcome is known
      return { key: make(), retry: false }
    },
    hold(form, key) {
      held = { form: JSON.stringify(form), key }
    },
    drop() {
      held = undefined
    },
  }
}
