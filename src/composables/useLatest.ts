import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Only the latest answer counts: each request takes a ticket, and an answer is applied only while its ticket
 * is still the newest. A reload, a filter change or a newer price request supersedes what was asked before;
 * inside a component the tickets lapse when it goes away, so an answer for a closed page touches nothing.
 */
export function useLatest() {
  let current = 0
  if (getCurrentScope()) onScopeDispose(() => void (current += 1))
  function next(): number {
    current += 1
    return current
  }
  return {
    /** A ticket for a new request; every earlier ticket is superseded. */
    next,
    /** The newest ticket, for follow-up requests that extend what it asked for (the next page of its list). */
    current(): number {
      return current
    },
    isCurrent(ticket: number): boolean {
      return ticket === current
    },
    /** Supersedes whatever is on its way without asking anything new. */
    drop(): void {
      current += 1
    },
    /**
     * Runs a request under a new ticket: `apply` gets its value, `failed` its rejection, either only while the
     * ticket is current. Resolves true when the answer was the latest.
     */
    async run<T>(request: Promise<T>, apply: (value: T) => void, failed?: (reason: unknown) => void): Promise<boolean> {
      const ticket = next()
      try {
        const value = await request
        if (ticket !== current) return false
        apply(value)
      } catch (reason) {
        if (ticket !== current) return false
        if (!failed) throw reason
        failed(reason)
      }
      return true
    },
  }
}
