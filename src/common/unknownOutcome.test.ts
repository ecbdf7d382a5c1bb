/*
 * Covers how an unanswered request is told from a known failure, what the customer is shown for
 * it, and how a booking key survives until the outcome is known. The page's callbacks are mocks
 * and the keys are numbered, so each test can see exactly which path ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { bookingKey, isUnknownOutcome, reportUnknownOutcome } from './unknownOutcome'

describe('unknown outcomes', () => {
  // An error text alone is enough to count as unknown; the `unsent` mark overrules it, and an
  // ordinary Error has no `errMsg`.
  it.each([
    [{ errMsg: 'request:fail timeout' }, true],
    [{ errMsg: 'request:fail Failed to fetch' }, true],
    [{ errMsg: 'uploadFile:fail network error' }, true],
    [{ errMsg: 'request:fail unreadable answer (HTTP 500)' }, true],
    [{ errMsg: 'request:fail cancelled', unsent: true }, false],
    [{ errMsg: 'request:fail offline', unsent: true }, false],
    [new Error('a bug of ours'), false],
    [undefined, false],
  ])('%j is unknown: %s', (failure, unknown) => {
    expect(isUnknownOutcome(failure)).toBe(unknown)
  })

  it('shows "done" only when the read-back finds it done; otherwise leads to where the result shows', async () => {
    // A read-back that answers false and one that itself fails both end as unknown, since neither
    // proves that the operation was not carried out.
    const cases: Array<[() => Promise<boolean | undefined>, 'done' | 'unknown']> = [
      [() => Promise.resolve(true), 'done'],
      [() => Promise.resolve(false), 'unknown'],
      [() => Promise.reject({ errMsg: 'request:fail timeout' }), 'unknown'],
    ]
    for (const [readBack, expected] of cases) {
      const show = vi.fn()
      const done = vi.fn()
      expect(await reportUnknownOutcome({ show, done, readBack, link: '/mineSubPack/mypackage' })).toBe(expected)
      expect(done).toHaveBeenCalledTimes(expected === 'done' ? 1 : 0)
      if (expected === 'unknown')
        expect(show).toHaveBeenCalledWith({ title: 'outcome.title', text: 'outcome.textLead', link: '/mineSubPack/mypackage' })
      else expect(show).not.toHaveBeenCalled()
    }
  })
})

describe('the key of one booking', () => {
  it('is sent again for the same form while held, and made afresh for a changed form or once the outcome is known', () => {
    let made = 0
    // The counter moves on with every key made, so the number shows whether a key was reused or
    // made afresh.
    const key = bookingKey(() => `TX${++made}`)
    const form = { money: '100', cashType: 1 }
    expect(key.take(form)).toEqual({ key: 'TX1', retry: false })
    // nothing held: the next send is a booking of its own
    expect(key.take(form)).toEqual({ key: 'TX2', retry: false })
    key.hold(form, 'TX2')
    // The copy is a different object with the same fields in the same order; forms are compared by
    // their JSON text, so it still matches.
    expect(key.take({ ...form })).toEqual({ key: 'TX2', retry: true })
    expect(key.take({ ...form, money: '120' })).toEqual({ key: 'TX3', retry: false })
    // the changed form was not sent: back at the first form, its key is still the one to send
    expect(key.take(form)).toEqual({ key: 'TX2', retry: true })
    key.drop()
    expect(key.take(form)).toEqual({ key: 'TX4', retry: false })
  })
})
