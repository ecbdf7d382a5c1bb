import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'

const fakes = vi.hoisted(() => ({
  hooks: {} as Record<string, (arg?: unknown) => void>,
  query: vi.fn(),
  update: vi.fn(),
  remove: vi.fn(),
  toast: vi.fn(),
}))

vi.mock('@/api/PurchaseNew', () => ({ QueryShoppingCar: fakes.query, UpdateShoppingCart: fakes.update, RemoveShoppingCart: fakes.remove }))
vi.mock('@/common/session', () => ({ getClientInfo: () => ({ ID: 1001, Shop: 2 }) }))
vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  clientShop: 2,
  imageUrl: 'https://img.test/',
}))
vi.mock('@/platform/ui', () => ({ showToast: fakes.toast }))
vi.mock('@/platform/runtime', () => ({
  onLoad: (fn: () => void) => (fakes.hooks.load = fn),
  onShow: (fn: () => void) => (fakes.hooks.show = fn),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok', eventChannel: { emit: vi.fn() } })),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

import Cart from './purchaseShoppingCart.vue'

const line = { ID: 9, ChannelType: 'taobao', ProductId: 'p1', ProductName: '杯子', ProductCount: 12, ProductPrice: 2.5, BatchQty: 6 }
const stub = { template: '<div />', emits: ['confirm'], methods: { open() {}, cancellation() {} } }

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers()
  fakes.query.mockResolvedValue(acceptedAnswer({ ShoppingCartInfo: [{ ...line }] }))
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
    fakes.update.mockResolvedValue(acceptedAnswer(accepted))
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

describe('cart answers', () => {
  it('a refused removal keeps the line; an accepted one drops it', async () => {
    const w = await openCart()
    fakes.remove.mockResolvedValueOnce(refusedAnswer('不能删除')).mockResolvedValueOnce(acceptedAnswer(1))
    await w.find('[data-test="cart-remove"]').trigger('click')
    w.findComponent(stub).vm.$emit('confirm')
    await flushPromises()
    expect(w.findAll('[data-test="cart-line"]')).toHaveLength(1)
    w.findComponent(stub).vm.$emit('confirm')
    await flushPromises()
    expect(fakes.remove.mock.calls.map(([record]) => record)).toEqual([
      { Client: 1001, IdList: [9] },
      { Client: 1001, IdList: [9] },
    ])
    expect(w.findAll('[data-test="cart-line"]')).toHaveLength(0)
  })

  it('only the newest query fills the list; a refused one leaves it empty without a word of its own', async () => {
    let answerOlder: (answer: Answer<unknown>) => void = () => undefined
    fakes.query.mockReturnValueOnce(new Promise((resolve) => (answerOlder = resolve)))
    const w = await openCart()
    fakes.query.mockResolvedValueOnce(
      acceptedAnswer({
        ShoppingCartInfo: [
          { ...line, ID: 10 },
          { ...line, ID: 11 },
        ],
      }),
    )
    await w.find('[data-test="cart-search"] input').setValue('杯')
    await vi.advanceTimersByTimeAsync(500)
    answerOlder(acceptedAnswer({ ShoppingCartInfo: [{ ...line }] }))
    await flushPromises()
    expect(w.findAll('[data-test="cart-line"]')).toHaveLength(2)

    fakes.query.mockResolvedValueOnce(refusedAnswer(''))
    await w.find('[data-test="cart-search"] input').setValue('碗')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(w.findAll('[data-test="cart-line"]')).toHaveLength(0)
    expect(fakes.query.mock.calls.map(([record]) => record.ProductName)).toEqual(['', '杯', '碗'])
    expect(fakes.toast).not.toHaveBeenCalled()
  })
})
