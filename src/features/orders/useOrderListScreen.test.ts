/*
 * Runs the order list screen with its requests, session, stored shop and platform layer mocked,
 * then checks the sections and `shown` flags the page would bind. Tests go through `opened`, which
 * follows the order a page uses: popup set, `loaded`, `showed`, then a flush so the first answers
 * are in. The `api` spies and `session` are shared by the whole file. `beforeEach` gives them
 * their default answers, so a test overrides what it needs before it calls `opened`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { acceptedAnswer, refusedAnswer } from '@/common/request'

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations; a plain const would
 * not be initialised when a factory reads it.
 */
const api = vi.hoisted(() => ({
  orders: vi.fn(),
  cancelOrder: vi.fn(),
  purchases: vi.fn(),
  cancelPurchase: vi.fn(),
  client: vi.fn(),
  payTypes: vi.fn(),
  exchange: vi.fn(),
}))
/**
 * `getClientInfo` reads `session.client` at the moment of the call, so a test can swap the
 * customer by assignment.
 */
const session = vi.hoisted(() => ({ client: { ID: 1001, Money: 5, Shop: 2, Uid: 'u1' } as Record<string, unknown> | undefined }))
vi.mock('@/api/Business', () => ({ GetOrderDetailByMainOrder: api.orders, CancelOrder: api.cancelOrder }))
vi.mock('@/api/Purchase', () => ({ GetPurchaseOrder: api.purchases, CancelPurchaseOrderByClient: api.cancelPurchase }))
vi.mock('@/api/Buy', () => ({ GetBuyOrderList: vi.fn(), CancelPurchaseOrder: vi.fn() }))
vi.mock('@/api/Basics', () => ({ GetShopPayTypes: api.payTypes }))
vi.mock('@/api/Pay', () => ({ CalculateExchangeRate: api.exchange }))
vi.mock('@/api/Client', () => ({ GetClientInfoByID: api.client }))
vi.mock('@/common/session', () => ({ getClientInfo: () => session.client }))
vi.mock('@/common/stored', () => ({
  readStored: (key: string) =>
    key === 'ShopInfo' ? { ImageUrl: 'img.example.com/', RechargeURL: 'https://shop.example.com/' } : undefined,
}))
vi.mock('@/platform/runtime', async () => (await import('./orderList/testing')).runtimeStandIn())
vi.mock('@/platform/ui', async () => (await import('./orderList/testing')).uiStandIn())
vi.mock('@/locale', async () => (await import('./orderList/testing')).localeStandIn())

const { useOrderListScreen } = await import('./useOrderListScreen')

const order = (ID: number) => ({ ID, MainBillCode: `VM${ID}`, Receivables: 10 })
const page = (ids: number[]) => acceptedAnswer({ OrderDetailByMainOrderInfo: ids.map(order) })
/**
 * Type 1 is the pay type whose row label shows the customer's balance; other types show a
 * commission.
 */
const balance = { Type: 1, Name: '', ServiceCharge: 0, ExchangeRate: 1, Recharge: 1, OrderPay: 1, AddOrder: 1, Purchase: 1, Withdrawal: 1 }

/** The screen opened on the consolidation top, its first page in, the result popup a spy. */
async function opened(query: Record<string, string> = {}) {
  const screen = useOrderListScreen(false)
  const popup = { open: vi.fn(), close: vi.fn(), cancellation: vi.fn() }
  screen.popups.result(popup)
  // `loaded` takes the customer from the session and opens the list before `showed` refreshes that
  // customer and asks for the pay types.
  screen.loaded(query)
  screen.showed()
  await flushPromises()
  return { screen, popup }
}

beforeEach(() => {
  // A new object for each test, because the visitor test sets the session customer to undefined.
  session.client = { ID: 1001, Money: 5, Shop: 2, Uid: 'u1' }
  api.orders.mockResolvedValue(page([1, 2]))
  api.purchases.mockResolvedValue(acceptedAnswer({ Order: [{ ID: 7, OrderId: '70' }] }))
  // Refused by default, so the session's balance of 5 stays in place unless a test answers with a
  // fresh customer.
  api.client.mockResolvedValue(refusedAnswer())
  api.payTypes.mockResolvedValue(acceptedAnswer({ ShopPayTypes: [balance] }))
  api.exchange.mockResolvedValue(acceptedAnswer({ Money: 12 }))
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('order list screen: show and top', () => {
  it('each show reads the customer afresh, whose balance the pay sheet offers; a refused read keeps the stored one', async () => {
    // Answers the first show alone with 80. On the second show `showed` puts the session customer
    // back (5), and the refused read then replaces nothing, hence 5.00.
    api.client.mockResolvedValueOnce(acceptedAnswer({ ClientInfo: { ID: 1001, Money: 80, Shop: 2 } }))
    const { screen } = await opened()
    // A function, so the label is worked out again from the current customer at each check.
    const shownBalance = () => screen.sections.sheet.label(balance)
    expect(api.client).toHaveBeenCalledWith({ ID: 1001 })
    expect(shownBalance()).toBe('collectionDetails.currentBalanceRMB：80.00')
    screen.showed()
    await flushPromises()
    expect(api.client).toHaveBeenCalledTimes(2)
    expect(shownBalance()).toBe('collectionDetails.currentBalanceRMB：5.00')
    expect(screen.sections.sheet.types).toEqual([balance])
    expect(screen.sections.taobao).toEqual({ clientID: 1001, link: 'https://shop.example.com/' })
  })

  it('asks no customer for a visitor', async () => {
    // Without a session customer `loaded` falls back to ID 0 and Money 0, and the `ID > 0` test in
    // `showed` skips the request.
    session.client = undefined
    const { screen } = await opened()
    expect(api.client).not.toHaveBeenCalled()
    expect(screen.sections.taobao.clientID).toBe(0)
    expect(screen.sections.sheet.label(balance)).toBe('collectionDetails.currentBalanceRMB：0.00')
  })

  it('opens on the top the query names and lists that top only, under its banner', async () => {
    // The query carries text, while the chosen top is the number 1, which is also the value that
    // turns the banner on.
    const { screen } = await opened({ type: '1' })
    expect([screen.sections.tops.parentCurrent, screen.sections.rows.top]).toEqual([1, 1])
    expect(screen.shown).toEqual({ banner: true, rows: true })
    expect(api.orders).not.toHaveBeenCalled()
    expect(screen.sections.rows.purchases).toEqual([{ ID: 7, OrderId: '70' }])
  })

  it('shows the package picture under the shop image address', async () => {
    const { screen } = await opened()
    screen.sections.rows.onViewPackage?.('/pack/1.jpg')
    expect([screen.sections.picture.src, screen.sections.picture.show]).toEqual(['http://img.example.com/pack/1.jpg', true])
    screen.sections.picture['onUpdate:show']?.(false)
    expect(screen.sections.picture.show).toBe(false)
  })
})

describe('order list screen: wiring', () => {
  it('a pay tap on a row opens the pay sheet with its amount; a cancel tap asks in the result popup', async () => {
    const { screen, popup } = await opened()
    screen.sections.rows.onPayParcel?.(order(2) as never)
    // Read before the exchange answer can settle, so 10.00 is the order's `Receivables`, not the
    // 12 the mock answers.
    expect([screen.sections.sheet.show, screen.sections.sheet.amount]).toEqual([true, '10.00'])
    // `PayTypeID` 1 comes from the preselected pay type: `loadPayTypes` picks the first one
    // offered, so the pay types must be in before the tap.
    expect(api.exchange).toHaveBeenCalledWith(expect.objectContaining({ RmbMoney: 10, PayTypeID: 1 }))
    screen.sections.rows.onCancel?.(order(2) as never)
    expect(screen.sections.result).toMatchObject({ title: '', text: 'delData', type: 'delete', link: '' })
    expect(popup.open).toHaveBeenCalledTimes(1)
  })

  it('an empty list shows its status in place of rows, and its retry asks the page again', async () => {
    // A lasting answer, so every ask made while opening is refused; it is replaced before the
    // retry.
    api.orders.mockResolvedValue(refusedAnswer('忙'))
    const { screen } = await opened()
    expect(screen.shown.rows).toBe(false)
    expect(screen.sections.status).toMatchObject({ view: 'failed', rows: false, message: '忙' })
    api.orders.mockResolvedValue(page([3]))
    screen.sections.status.onRetry?.()
    await flushPromises()
    expect(screen.shown.rows).toBe(true)
    expect(screen.sections.rows.parcels).toEqual([order(3)])
  })
})
