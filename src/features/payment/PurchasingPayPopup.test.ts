/*
 * Mounts the real purchase payment popup over faked requests, storage and navigation, then taps it
 * as a customer would. A shared helper brings the popup to the open state, with its pay button
 * either ready or still held back. Assertions read the rendered page through `document.body`, the
 * recorded navigation calls, and the component's own state and events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { acceptedAnswer } from '@/common/request'

/**
 * `vi.mock` factories are lifted above the imports, so the fakes they use must be hoisted as well
 * or they would not exist yet.
 */
const fakes = vi.hoisted(() => ({
  payTypes: vi.fn(),
  client: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })),
}))

vi.mock('@/api/Basics', () => ({ GetShopPayTypes: fakes.payTypes }))
vi.mock('@/api/Client', () => ({ GetClientInfoByID: fakes.client }))
vi.mock('@/platform/runtime', () => ({ navigateTo: fakes.navigateTo, redirectTo: fakes.redirectTo, onUnload: vi.fn() }))
// The stored customer holds 50 and the faked fresh record 80, so a test that sees 80.00 knows
// which of the two was shown.
vi.mock('@/platform/storage', () => ({
  getStorageSync: (key: string) =>
    key === 'ClinetInfo' ? { ID: 1001, Money: 50 } : key === 'ShopInfo' ? { ID: 2, RechargeURL: 'https://shop.example' } : undefined,
}))

import { Popup } from 'vant'
import { PAY_TAP_DELAY_MS } from '@/composables/usePayTapGuard'
import PurchasingPayPopup from './PurchasingPayPopup.vue'
import Globalinteractive from '@/components/globalinteractive/globalinteractive.vue'

/**
 * Type 6 is the only one with `Purchase` 0, which makes it the one the popup must leave out.
 */
const types = [
  { Type: 1, Name: '余额', ServiceCharge: 0, ExchangeRate: 1, Purchase: 1 },
  { Type: 15, Name: '转账', ServiceCharge: 1.02, ExchangeRate: 1, Purchase: 1 },
  { Type: 20, Name: 'Airwallex', ServiceCharge: 1.03, ExchangeRate: 1, Purchase: 1 },
  { Type: 6, Name: '微信', ServiceCharge: 1.006, ExchangeRate: 1, Purchase: 0 },
]

enableAutoUnmount(afterEach)
beforeEach(() => {
  fakes.payTypes.mockResolvedValue(acceptedAnswer({ ShopPayTypes: types }))
  fakes.client.mockResolvedValue(acceptedAnswer({ ClientInfo: { ID: 1001, Money: 80 } }))
})
afterEach(() => {
  // Clears recorded calls between tests, so `mock.calls[0]` is the current test's own first
  // navigation.
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/** The popup opened and, unless told otherwise, open long enough for its pay button to take a tap. */
async function popup(props: Record<string, unknown>, { settled = true } = {}) {
  const w = mount(PurchasingPayPopup, { props, attachTo: document.body, global: { components: { globalinteractive: Globalinteractive } } })
  await flushPromises()
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  // The fake clock must be in place before `opened` is emitted, so that the delay started by that
  // event lands on it. Advancing by `PAY_TAP_DELAY_MS` then ends the delay without waiting. With
  // `settled` false the fake timer never fires, so the button stays held back however slowly the
  // test runs.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  w.findComponent(Popup).vm.$emit('opened')
  if (settled) vi.advanceTimersByTime(PAY_TAP_DELAY_MS)
  vi.useRealTimers()
  await flushPromises()
  return w
}

const q = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Several notices can be in the document at once, so text inside an element hidden by an inline
 * `display: none` is dropped. `closest` also tests the element itself.
 */
const visibleText = (test: string) =>
  [...document.body.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
    .filter((el) => el.closest('[style*="display: none"]') === null)
    .map((el) => el.textContent?.trim())

describe('purchase-order payment popup', () => {
  // A zero order id or a zero amount leaves the head empty; 112.5 is padded to two decimals.
  it.each([
    [{ OrderId: 0, PayMoney: 10 }, ''],
    [{ OrderId: 5, PayMoney: 0 }, ''],
    [{ OrderId: 5, PayMoney: 112.5 }, '112.50'],
  ])('head amount of %j is "%s"', async (order, amount) => {
    await popup({ purchasingOrder: order })
    expect(q('purchasing-pay-amount')?.textContent).toBe(amount)
  })

  it('offers the purchase pay types only, the balance from the fresh customer record', async () => {
    await popup({ purchasingOrder: { OrderId: 5, PayMoney: 1 } })
    expect(q('paytype-6')).toBeNull()
    expect(q('paytype-1')?.textContent).toContain('80.00')
    expect(q('paytype-15')?.textContent).toContain('[1.020%]')
  })

  // Each tap is followed by a flush, so the chosen way has taken effect before the pay button is
  // looked up and pressed.
  it('type 20 ends in errText9 and the sheet closes', async () => {
    const w = await popup({ purchasingOrder: { OrderId: 5, OrderNumber: 'PO5', PayMoney: 10, EstimatedPrice: 10 } })
    q('paytype-20')!.click()
    await flushPromises()
    q('purchasing-pay-submit')!.click()
    await flushPromises()
    expect(visibleText('interactive-text')).toContain('collectionDetails.errText9')
    expect((w.vm as unknown as { isShow: boolean }).isShow).toBe(false)
  })

  it('with isPrompt the offline transfer opens its page and leaves the success notice beneath', async () => {
    await popup({ purchasingOrder: { OrderId: 5, OrderNumber: 'PO5', PayMoney: 100, EstimatedPrice: 100 }, isPrompt: true })
    q('paytype-15')!.click()
    await flushPromises()
    q('purchasing-pay-submit')!.click()
    await flushPromises()
    // The amount carries the way's charge as a factor: 100 × 1.02 gives `Money=102`.
    // `CorrelationNumber` is the order's id, 5.
    const url = (fakes.navigateTo.mock.calls[0] as unknown as [{ url: string }])[0].url
    expect(url).toContain('&Money=102&FunctionFileType=1&FileSourcePayType=4&CorrelationNumber=5')
    expect(visibleText('interactive-title')).toContain('successTitle1')
  })

  it('a pay button that has only just opened is disabled and pays nothing', async () => {
    await popup({ purchasingOrder: { OrderId: 5, OrderNumber: 'PO5', PayMoney: 100, EstimatedPrice: 100 } }, { settled: false })
    q('paytype-15')!.click()
    await flushPromises()
    const submit = q('purchasing-pay-submit')!
    expect(submit.hasAttribute('disabled')).toBe(true)
    submit.click()
    await flushPromises()
    expect(fakes.navigateTo).not.toHaveBeenCalled()
  })

  it('tapping outside emits close', async () => {
    const w = await popup({ purchasingOrder: { OrderId: 5, PayMoney: 1 } })
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    // Exactly one event is expected, so a close reported twice for a single tap would fail here.
    expect(w.emitted('close')).toHaveLength(1)
  })
})
