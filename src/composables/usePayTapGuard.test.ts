/*
 * Exercises the pay button guard on fake timers, so the delay can be stepped to the exact
 * millisecond. popup() bundles a show flag, a guard created in its own effect scope and a pay
 * handler that logs the taps let through. A typical case opens the popup, calls guard.opened() as
 * the popup's event would, advances the clock and taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { PAY_TAP_DELAY_MS, usePayTapGuard } from './usePayTapGuard'

function popup() {
  const shown = ref(false)
  const paid: string[] = []
  const scope = effectScope()
  // The scope owns the guard's watcher and its dispose hook, so scope.stop() can play a screen
  // going away.
  const guard = scope.run(() => usePayTapGuard(() => shown.value))!
  const pay = guard.guarded((what: string) => paid.push(what))
  async function open() {
    shown.value = true
    // The guard's watcher runs asynchronously; without this wait it could run after guard.opened()
    // and cancel the timer just set.
    await nextTick()
  }
  async function close() {
    shown.value = false
    await nextTick()
  }
  return { paid, scope, guard, pay, open, close }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePayTapGuard', () => {
  // At 999 ms the timer is still pending and the tap is dropped; at 1000 ms it has fired before
  // the tap.
  it.each([
    { tapAt: 400, takes: false },
    { tapAt: 800, takes: false },
    { tapAt: PAY_TAP_DELAY_MS - 1, takes: false },
    { tapAt: PAY_TAP_DELAY_MS, takes: true },
  ])('a tap $tapAt ms after the popup finished opening is taken: $takes', async ({ tapAt, takes }) => {
    const { paid, guard, pay, open } = popup()
    await open()
    guard.opened()
    vi.advanceTimersByTime(tapAt)
    pay('tap')
    expect(guard.ready.value).toBe(takes)
    expect(paid).toEqual(takes ? ['tap'] : [])
  })

  it('keeps nothing of a dropped tap for later', async () => {
    const { paid, guard, pay, open } = popup()
    await open()
    pay('while opening')
    guard.opened()
    vi.advanceTimersByTime(400)
    pay('early')
    vi.advanceTimersByTime(PAY_TAP_DELAY_MS)
    // The button is ready by now, yet neither earlier tap has been replayed.
    expect(paid).toEqual([])
    pay('late')
    expect(paid).toEqual(['late'])
  })

  it('waits again on every new opening, and a close before the delay leaves it closed', async () => {
    const { paid, guard, pay, open, close } = popup()
    await open()
    guard.opened()
    vi.advanceTimersByTime(PAY_TAP_DELAY_MS)
    expect(guard.ready.value).toBe(true)
    await close()
    expect(guard.ready.value).toBe(false)
    await open()
    guard.opened()
    vi.advanceTimersByTime(500)
    // Closing at 500 ms clears the timer, so the further 1000 ms make nothing ready.
    await close()
    vi.advanceTimersByTime(PAY_TAP_DELAY_MS)
    pay('closed')
    expect(guard.ready.value).toBe(false)
    expect(paid).toEqual([])
  })

  it('an opened event after the popup was closed again readies nothing, and a gone screen leaves no timer', async () => {
    const { guard, scope, open } = popup()
    // The show flag is still false, so opened() returns before it sets a timer.
    guard.opened()
    vi.advanceTimersByTime(PAY_TAP_DELAY_MS)
    expect(guard.ready.value).toBe(false)
    await open()
    guard.opened()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
