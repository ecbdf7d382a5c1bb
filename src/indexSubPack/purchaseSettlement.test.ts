/*
 * Drives the settlement page from received cart lines through address choice to submitting, and
 * checks the address, price and order request it produces. The page's hooks and opener listeners
 * are captured in one shared object, so a test plays both the host and the page before it.
 * `settleWarehouse` brings the page to a confirmed warehouse, and the cases go on from there by
 * reopening the sheet or submitting. Elements are looked up in the document body, which is emptied
 * after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'

const fakes = vi.hoisted(() => ({
  hooks: {} as Record<string, (arg?: unknown) => void>,
  listeners: {} as Record<string, (payload: unknown) => void>,
  country: vi.fn(),
  warehouses: vi.fn(),
  addresses: vi.fn(),
  preview: vi.fn(),
  balance: vi.fn(),
  toast: vi.fn(),
  popupOpen: vi.fn(),
}))

// The real modules are spread first and only the request functions are replaced, so other exports
// the page imports keep working.
vi.mock('@/api/AddressBase', async (importOriginal) => ({ ...(await importOriginal<object>()), GetCountry: fakes.country }))
vi.mock('@/api/Basics', async (importOriginal) => ({ ...(await importOriginal<object>()), GetVirtualWareHouse: fakes.warehouses }))
vi.mock('@/api/Client', async (importOriginal) => ({ ...(await importOriginal<object>()), GetClientAddress: fakes.addresses }))
vi.mock('@/api/PurchaseNew', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  PreviewPurchaseOrder: fakes.preview,
  BalanceShoppingCart: fakes.balance,
}))
vi.mock('@/common/session', () => ({ getClientInfo: () => ({ ID: 1001, Shop: 2, CountryID: 3, Name: '王' }) }))
vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<object>()), clientShop: 2, imageUrl: 'https://img.test/' }))
vi.mock('@/platform/ui', () => ({ showToast: fakes.toast, showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/runtime', () => ({
  onLoad: (fn: () => void) => (fakes.hooks.load = fn),
  onShow: (fn: () => void) => (fakes.hooks.show = fn),
  // Listeners are stored by event name, which lets a test hand over the cart lines as the opening
  // page would.
  getOpenerEventChannel: () => ({ on: (name: string, fn: (payload: unknown) => void) => (fakes.listeners[name] = fn) }),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })),
}))

import Settlement from './purchaseSettlement.vue'

/**
 * 2 × 5 is 10, yet the page is expected to show 20.00, so the total has to come from the preview
 * and not from this line.
 */
const line = {
  Client: 1001,
  Shop: 2,
  ShopCartId: 7,
  GoodsCount: 2,
  GoodsPrice: 5,
  GoodsName: '杯子',
  ProductId: 'p1',
  Sku: 's1',
  ChannelType: 'taobao',
  Weight: 0.5,
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  // Country 3 ties the fixtures together: it is the client's CountryID and the warehouse's
  // SendCountry.
  fakes.country.mockResolvedValue(
    acceptedAnswer({
      CountryInfo: [
        { ID: 1, SimpleCode: 'CN' },
        { ID: 3, SimpleCode: 'VN' },
      ],
    }),
  )
  // The page fills {ClientID} with the client's ID, so the person reads 收货1001 in the address
  // text.
  fakes.warehouses.mockResolvedValue(
    acceptedAnswer({ VirtualWareHouseInfo: [{ ID: 41, SendCountry: 3, Person: '收货{ClientID}', Address: '路1号' }] }),
  )
  fakes.addresses.mockResolvedValue(acceptedAnswer({ ClientAddressInfo: [] }))
  fakes.preview.mockResolvedValue(acceptedAnswer({ orders: [{ estimateAmount: 16, shippingFee: 4, lines: [] }] }))
  // The request itself is accepted but its content reports failure, a different path from a
  // refused answer.
  fakes.balance.mockResolvedValue(acceptedAnswer({ IsSuccess: false, Message: 'x' }))
})
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

/**
 * The lookup covers the whole body because popup content may be rendered outside the mounted
 * component's own element.
 */
const q = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`)

/**
 * A missing element is skipped without an error, so a wrong name shows only in a later assertion.
 */
async function click(test: string) {
  q(test)?.click()
  await flushPromises()
}

const popupStub = { template: '<div />', methods: { open: fakes.popupOpen } }

async function settleWarehouse() {
  mount(Settlement, { attachTo: document.body, global: { stubs: { PurchasingPayPopup: true, globalinteractive: popupStub } } })
  fakes.hooks.load()
  // The listener is called directly, so the page must have subscribed by now; mounting and load
  // therefore come first.
  fakes.listeners.postData({ data: [line] })
  fakes.hooks.show()
  await flushPromises()
  await click('settle-address')
  await click('warehouse-option')
  await click('sheet-confirm')
}

describe('settlement address sheet', () => {
  it('tapping the current or the disabled service type and closing the sheet keeps the confirmed warehouse for the order', async () => {
    await settleWarehouse()
    expect(q('settle-address-text')?.textContent).toBe('收货1001-路1号')

    await click('settle-address')
    await click('server-type-2')
    await click('server-type-1')
    // Closing by the icon skips the confirm button, so nothing tapped in the sheet may reach the
    // order.
    document.body.querySelector<HTMLElement>('.van-popup__close-icon')?.click()
    await flushPromises()
    expect(q('settle-address-text')?.textContent).toBe('收货1001-路1号')
    await click('settle-submit')
    // 7 is the line's ShopCartId and 41 the warehouse's ID.
    expect(fakes.balance.mock.calls[0]?.[0]).toMatchObject({ CartIdList: [7], PurchaseServerType: 2, AddressId: 41 })
  })
})

describe('settlement answers', () => {
  it.each([
    ['with its reason (toasted by the request) opens nothing', refusedAnswer('库存不足'), 0],
    ['without a reason says the order was not made', refusedAnswer(''), 1],
  ])('a refused order %s and releases the button', async (_, refusal, popups) => {
    await settleWarehouse()
    // The refusal replaces the default only after the warehouse is settled and stays in force for
    // both submits.
    fakes.balance.mockResolvedValue(refusal)
    await click('settle-submit')
    expect(fakes.popupOpen).toHaveBeenCalledTimes(popups)
    // A button still locked by the first refusal would swallow this click and leave the count at
    // one.
    await click('settle-submit')
    expect(fakes.balance).toHaveBeenCalledTimes(2)
  })

  it('a refused preview keeps the last price, and only the newest preview counts', async () => {
    await settleWarehouse()
    // 16 estimated plus 4 shipping gives 20.00.
    expect(q('settle-total-cny')?.textContent).toBe('CNY：20.00')
    // Confirming the sheet again asks for a new preview, which takes this one-time refusal.
    fakes.preview.mockResolvedValueOnce(refusedAnswer('稍后'))
    await click('settle-address')
    await click('sheet-confirm')
    expect(q('settle-total-cny')?.textContent).toBe('CNY：20.00')

    let answerOlder: (answer: Answer<unknown>) => void = () => undefined
    fakes.preview
      .mockReturnValueOnce(new Promise((resolve) => (answerOlder = resolve)))
      .mockResolvedValueOnce(acceptedAnswer({ orders: [{ estimateAmount: 30, shippingFee: 1, lines: [] }] }))
    await click('settle-address')
    await click('sheet-confirm')
    // The second confirmation sends a newer preview while the older one is open; its 30 + 1 gives
    // 31.00.
    await click('settle-address')
    await click('sheet-confirm')
    // Accepting this late answer would change the total to 99 + 1 = 100.00.
    answerOlder(acceptedAnswer({ orders: [{ estimateAmount: 99, shippingFee: 1, lines: [] }] }))
    await flushPromises()
    expect(q('settle-total-cny')?.textContent).toBe('CNY：31.00')
    expect(fakes.toast).not.toHaveBeenCalled()
  })
})
