/*
 * Runs the order list's state and its rows section together over mocked api calls. `opened` builds
 * the lists, opens them on the first top and waits for the first page; the tests then drive the
 * scroll handler or `select` and read the computed row bindings. They cover the paging at the end
 * of the list, the switch between the tops and the older list's order state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { acceptedAnswer } from '@/common/request'

const api = vi.hoisted(() => ({ orders: vi.fn(), purchases: vi.fn(), buys: vi.fn() }))
vi.mock('@/api/Business', () => ({ GetOrderDetailByMainOrder: api.orders, CancelOrder: vi.fn() }))
vi.mock('@/api/Purchase', () => ({ GetPurchaseOrder: api.purchases, CancelPurchaseOrderByClient: vi.fn() }))
vi.mock('@/api/Buy', () => ({ GetBuyOrderList: api.buys, CancelPurchaseOrder: vi.fn() }))
vi.mock('@/platform/runtime', async () => (await import('./testing')).runtimeStandIn())
vi.mock('@/platform/ui', async () => (await import('./testing')).uiStandIn())
vi.mock('@/locale', async () => (await import('./testing')).localeStandIn())

const { rowsSection, useOrderLists } = await import('./listSections')

const customer = { ID: 1001, Money: 5, Shop: 2 }
const page = (ids: number[]) => acceptedAnswer({ OrderDetailByMainOrderInfo: ids.map((ID) => ({ ID })) })
/**
 * `index` picks the top and `subData` is the filter handed to that top's list; the rest only fills
 * the type.
 */
const selection = (index: number, subData: Record<string, unknown> = {}) => ({
  title: '',
  index,
  data: {},
  subTitle: '',
  subIndex: 0,
  subData,
})
const actions = { cancel: vi.fn(), payParcel: vi.fn(), payPurchase: vi.fn(), payBuy: vi.fn(), viewPackage: vi.fn() }

async function opened(legacy = false) {
  const lists = useOrderLists(legacy, () => customer)
  const rows = rowsSection(legacy, lists, actions)
  lists.open({})
  await flushPromises()
  return { lists, rows }
}

beforeEach(() => {
  api.orders.mockResolvedValue(page([1, 2]))
  api.purchases.mockResolvedValue(acceptedAnswer({ Order: [{ ID: 7, OrderId: '70' }] }))
  api.buys.mockResolvedValue(acceptedAnswer({ Order: [{ ID: 9, OrderState: 2 }] }))
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('order list rows', () => {
  it('asks the next page once per arrival at the end; leaving the end re-arms it', async () => {
    vi.useFakeTimers()
    const { lists, rows } = await opened()
    const more = vi.spyOn(lists.parcels, 'more')
    // 500 scrolled plus 500 visible makes 1000, exactly the end. At 485 there are 15 left, still
    // within the 20 that `rowsSection` gives `endOfList`, so the second event belongs to the same
    // arrival.
    const el = { scrollTop: 500, clientHeight: 500, scrollHeight: 1000 }
    const scroll = () => rows.value.onScroll?.({ target: el } as unknown as Event)
    scroll()
    el.scrollTop = 485
    scroll()
    expect(more).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    // The spy counts calls of `more`; this checks the requests themselves, page 1 from opening and
    // page 2 from the scroll.
    expect(api.orders.mock.calls.map((c) => c[0].Page)).toEqual([1, 2])
    el.scrollTop = 100
    scroll()
    el.scrollTop = 500
    scroll()
    expect(more).toHaveBeenCalledTimes(2)
  })

  it('a top chosen reads its list and empties the other one; the rows and footer follow the top', async () => {
    const { lists, rows } = await opened()
    expect([rows.value.top, rows.value.parcels.length]).toEqual([0, 2])
    lists.select(selection(1))
    await flushPromises()
    expect(rows.value).toMatchObject({ top: 1, parcels: [], purchases: [{ ID: 7, OrderId: '70' }], footer: 1 })
    // `select` returns at once on null, so the second top stays chosen.
    lists.select(null)
    expect(rows.value.top).toBe(1)
  })

  it('the buy orders of the older list show the order state their filter asked for', async () => {
    const { lists, rows } = await opened(true)
    // Opening without a query selects an empty `subData`; with no OrderState in the filter the
    // binding falls back to 0.
    expect(rows.value.buyOrderState).toBe(0)
    lists.select(selection(1, { OrderState: 2 }))
    await flushPromises()
    expect(api.buys).toHaveBeenCalledWith(expect.objectContaining({ OrderState: 2, Page: 1 }), true)
    expect([rows.value.buyOrderState, rows.value.buys]).toEqual([2, [{ ID: 9, OrderState: 2 }]])
  })
})
