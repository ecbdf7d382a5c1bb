import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

const answer = (result: unknown) => ({ data: { State: true, ReturnJson: JSON.stringify(result), MsgText: '' } })
const fakes = vi.hoisted(() => ({
  hooks: {} as Record<string, (arg?: unknown) => void>,
  query: vi.fn(),
  update: vi.fn(),
  remove: vi.fn(),
  toast: vi.fn(),
}))

vi.mock('@/api/PurchaseNew', () => ({ QueryShoppingCar: fakes.query, UpdateShoppingCart: fakes.update, RemoveShoppingCart: fakes.remove }))
vi.mock('@/common/session', () => ({ getClientInfo: () => ({ ID: 1001, Shop: 2 }) }))
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), clientShop: 2, imageUrl: 'https://img.test/' }))
vi.mock('@/platform/ui', () => ({ showToast: fakes.toast }))
vi.mock('@/platform/runtime', () => ({
  onLoad: (fn: () => void) => (fakes.hooks.load = fn),
  onShow: (fn: () => void) => (fakes.hooks.show = fn),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok', eventChannel: { emit: vi.fn() } })),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import Cart from './purchaseShoppingCart.vue'

const line = { ID: 9, ChannelType: 'taobao', ProductId: 'p1', ProductName: '杯子', ProductCount: 12, ProductPrice: 2.5, BatchQty: 6 }
const stub = { template: '<div />', methods: { open() {}, cancellation() {} } }

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers()
  fakes.query.mockResolvedValue(answer({ ShoppingCartInfo: [{ ...line }] }))
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function openCart() {
  const w = mount(Cart, { global: { stubs: { globleheader: true, empty: true, globalinteractive: stub } } })
  fakes.hooks.load()
  fakes.hooks.show()
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
  return w
}

describe('cart count change', () => {
  it.each([
    [false, 12, 1],
    [true, 18, 1],
  ])('an answer of %j leaves the count at %i after a single change request', async (accepted, shown, requests) => {
    fakes.update.mockResolvedValue(answer(accepted))
    const w = await openCart()
    await w.find('.van-stepper__plus').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(fakes.update.mock.calls[0]?.[0]).toMatchObject({ CartId: 9, ProductCount: 18, Client: 1001, Shop: 2 })
    expect(fakes.update).toHaveBeenCalledTimes(requests)
    expect((w.find('.van-stepper__input').element as HTMLInputElement).value).toBe(String(shown))
    expect(w.find('.cart__amount').text()).toContain(`¥${(shown * 2.5).toFixed(2)}`)
  })
})
