/*
 * Holds the pay guard to one hand-off at a time by reading `busy` between steps the test controls.
 * The first test keeps a task's promise open by hand; the second flips a fake window's `usable`
 * flag under fake timers, so the guard's wait ends only when the test says so.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPayGuard } from './payScreen'
import { fakeWindow } from './testing'

describe('pay guard', () => {
  it('ignores taps while a hand-off runs and is free again afterwards', async () => {
    const guard = createPayGuard()
    let release: () => void = () => undefined
    // `run` calls the task before its first await, so `release` already holds this promise's
    // resolver when the test calls it.
    const task = vi.fn(() => new Promise<void>((r) => (release = r)))
    const first = guard.run(task)
    await guard.run(task)
    expect(task).toHaveBeenCalledTimes(1)
    expect(guard.busy).toBe(true)
    release()
    await first
    expect(guard.busy).toBe(false)
    // The guard clears `busy` in a `finally` and lets the error through, so the rejection has to
    // be caught here.
    await guard
      .run(async () => {
        throw new Error('x')
      })
      .catch(() => undefined)
    expect(guard.busy).toBe(false)
  })

  it('stays busy while the payment window is open, until it closes or the screen ends the hand-off', async () => {
    vi.useFakeTimers()
    try {
      const guard = createPayGuard()
      const win = { ...fakeWindow(), usable: true }
      const task = vi.fn(() => undefined)
      const first = guard.run(task, win)
      await vi.advanceTimersByTimeAsync(5000)
      // the gateway answered long ago; a second tap still opens nothing
      await guard.run(task, win)
      expect(task).toHaveBeenCalledTimes(1)
      expect(guard.busy).toBe(true)
      win.usable = false
      await vi.advanceTimersByTimeAsync(1000)
      await first
      expect(guard.busy).toBe(false)

      const other = { ...fakeWindow(), usable: true }
      const second = guard.run(task, other)
      // Lets `run` get past awaiting the task and into its wait on the window, which `release`
      // then ends while `other` is still usable.
      await vi.advanceTimersByTimeAsync(0)
      expect(guard.busy).toBe(true)
      guard.release()
      await second
      expect(guard.busy).toBe(false)
      // a hand-off that closed its window (it failed) lets go at once
      const failed = { ...fakeWindow(), usable: false }
      await guard.run(task, failed)
      expect(guard.busy).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})
