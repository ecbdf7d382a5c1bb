/*
 * Builds the shared pay screen in a Vue effect scope, without a page, and checks what it lends to
 * payment members and how it ends. The runtime's unload hook is replaced by a list, so a test
 * plays the page's unload by calling the collected functions itself. The hand-off test uses a fake
 * window that stays open, which leaves the prompt as the thing that frees the guard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { fakeWindow } from './testing'

const hooks = vi.hoisted(() => ({ unload: [] as (() => void)[] }))
vi.mock('@/platform/runtime', () => ({ onUnload: (fn: () => void) => hooks.unload.push(fn) }))

const { usePayScreen } = await import('./usePayScreen')

afterEach(() => {
  // Emptied in place, because the mocked hook keeps pushing to this same array.
  hooks.unload.length = 0
  vi.useRealTimers()
})

const made = (options: Partial<Parameters<typeof usePayScreen>[0]> = {}) =>
  effectScope().run(() => usePayScreen({ kind: 'recharge', payTypes: () => [], showResult: vi.fn(), ...options }))!

describe('the shared pay screen', () => {
  it('lends the "paid?" prompt only to a screen that has one', () => {
    expect(made().screen().showPayStatePrompt).toBeUndefined()
    expect(made({ openPrompt: vi.fn() }).screen().showPayStatePrompt).toBeTypeOf('function')
  })

  it('the screen lent carries the options and the extras of the call', () => {
    const closeResult = vi.fn()
    const pay = made({ kind: 'purchasePopup', closeResult })
    expect(pay.screen({ isPrompt: true })).toMatchObject({ kind: 'purchasePopup', timers: pay.timers, closeResult, isPrompt: true })
    // Tests the key itself: an option left out must be absent, not present as undefined.
    expect(pay.screen()).not.toHaveProperty('closePayPopup')
  })

  it('the prompt takes its text and link, opens, and ends a hand-off waiting on its window', async () => {
    const openPrompt = vi.fn()
    const pay = made({ openPrompt, promptText: '是否成功支付?' })
    expect(pay.promptText.value).toBe('是否成功支付?')
    const win = fakeWindow()
    const ran = pay.guard.run(() => undefined, win)
    expect(pay.guard.busy).toBe(true)
    pay.screen().showPayStatePrompt!({ text: '订单已生成，是否成功支付？', link: '/indexSubPack/orderListNew' })
    // Settles although the window is still open, because showing the prompt released the guard.
    await ran
    expect([pay.promptText.value, pay.promptLink.value]).toEqual(['订单已生成，是否成功支付？', '/indexSubPack/orderListNew'])
    expect(openPrompt).toHaveBeenCalledOnce()
    expect(pay.guard.busy).toBe(false)
    win.close()
  })

  it('a follow-up still pending when the page unloads never shows', () => {
    vi.useFakeTimers()
    const pay = made()
    const shown = vi.fn()
    pay.timers.set(shown, 1500)
    for (const fn of hooks.unload) fn()
    vi.runAllTimers()
    expect(shown).not.toHaveBeenCalled()
  })
})
