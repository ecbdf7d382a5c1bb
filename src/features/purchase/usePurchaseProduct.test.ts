/*
 * Checks the product page composable against faked API, session and UI modules. Each test opens a
 * page with a prepared detail answer, flushes the pending promises, then looks at the requests
 * sent, the dialogs and toasts shown, and the cart badge. The fakes are shared by the tests, so
 * their recorded calls are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { acceptedAnswer, refusedAnswer } from '@/common/request'

/**
 * vi.mock factories are hoisted above the imports, so the fakes they use have to be created
 * through vi.hoisted to exist by then.
 */
const fakes = vi.hoisted(() => ({
  detail: vi.fn(),
  add: vi.fn(),
  count: vi.fn(),
  toast: vi.fn(),
  modal: vi.fn(() => Promise.resolve({ confirm: true })),
}))

vi.mock('@/api/PurchaseNew', () => ({ GetPurchaseDetail: fakes.detail, AddShoppingCart: fakes.add }))
vi.mock('@/api/Purchase', () => ({ QueryShoppingCarCount: fakes.count }))
vi.mock('@/common/session', () => ({ getClientInfo: () => ({ ID: 1001, Shop: 2, CountryID: 3 }) }))
vi.mock('@/platform/ui', () => ({ showToast: fakes.toast, showModal: fakes.modal }))
vi.mock('@/platform/runtime', () => ({ navigateBack: vi.fn() }))

import { usePurchaseProduct } from './usePurchaseProduct'

/**
 * One variant with one property, so a single tap on red completes the choice.
 */
const product = {
  name: '杯子',
  isTranslation: true,
  skus: [{ productSkuId: 's1', maxOrderQty: 5, cnyPrice: 3, properties: [{ name: 'Colour', value: 'red' }] }],
}

/**
 * The detail answer is set before load, which sends its request at once. The scope stands in for
 * the component that would normally own the composable's reactive state.
 */
function open(detail: unknown) {
  fakes.detail.mockResolvedValue(detail)
  const page = effectScope().run(() => usePurchaseProduct())!
  page.load({ url: 'https%3A%2F%2Fx', productId: 'p1', channelType: 'alibaba' })
  return page
}

afterEach(() => vi.clearAllMocks())

describe('product page answers', () => {
  it.each([
    ['a refused read shows nothing more', refusedAnswer('忙'), 0],
    ['a read without a product says it could not be loaded', acceptedAnswer(null), 1],
  ])('%s', async (_, answer, modals) => {
    open(answer)
    await flushPromises()
    expect(fakes.detail.mock.calls[0][0]).toMatchObject({
      keyword: 'https%253A%252F%252Fx',
      OrderDetailId: 'p1',
      ChannelType: 'alibaba',
      Client: 1001,
    })
    expect(fakes.modal).toHaveBeenCalledTimes(modals)
  })

  it('the badge counts what the cart took; a refused addition changes nothing', async () => {
    const page = open(acceptedAnswer(product))
    fakes.count.mockResolvedValue(acceptedAnswer({ Count: 4 }))
    page.show()
    await flushPromises()
    page.tapValue(0, 'red')
    // The two answers are used up in order: the first addToCart is refused, the second reports one
    // piece added, taking the badge from 4 to 5.
    fakes.add.mockResolvedValueOnce(refusedAnswer('库存不足')).mockResolvedValueOnce(acceptedAnswer(1))
    page.addToCart()
    await flushPromises()
    expect(page.cartBadge.value).toBe(4)
    expect(fakes.toast).not.toHaveBeenCalled()
    page.addToCart()
    await flushPromises()
    expect(page.cartBadge.value).toBe(5)
    expect(fakes.add.mock.calls[1][0]).toMatchObject({ Sku: 's1', ProductCount: 1, Client: 1001 })
  })
})
