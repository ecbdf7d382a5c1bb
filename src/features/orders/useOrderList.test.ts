/*
 * Drives the order list through mocked service calls and a fake clock, so paging, its delays and
 * cancels run without network or real waiting. A test queues answers, calls the list, lets
 * promises and timers run, then checks rows, footer and the arguments sent. In the footer, 2 means
 * a page is waiting or on its way, 3 follows a full page and 1 a short one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { acceptedAnswer, refusedAnswer } from '@/common/request'

/**
 * Mock factories are lifted above the imports, so the functions they hand out must be created in a
 * hoisted block too.
 */
const api = vi.hoisted(() => ({
  orders: vi.fn(),
  cancelOrder: vi.fn(),
  purchases: vi.fn(),
  cancelPurchase: vi.fn(),
  buys: vi.fn(),
  cancelBuy: vi.fn(),
}))
vi.mock('@/api/Business', () => ({ GetOrderDetailByMainOrder: api.orders, CancelOrder: api.cancelOrder }))
vi.mock('@/api/Purchase', () => ({ GetPurchaseOrder: api.purchases, CancelPurchaseOrderByClient: api.cancelPurchase }))
vi.mock('@/api/Buy', () => ({ GetBuyOrderList: api.buys, CancelPurchaseOrder: api.cancelBuy }))
// This onUnload ignores its callback, so no timer is cleared by a page closing in these tests.
vi.mock('@/platform/runtime', () => ({ onUnload: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

const { useOrderList } = await import('./useOrderList')
const runtime = await import('@/platform/runtime')
const ui = await import('@/platform/ui')

const customer = { ID: 1001, Money: 50, Shop: 2, Uid: 'u1' }
/**
 * The second argument continues the numbering: rows(3, 11) gives IDs 11 to 13 with OrderIds 111 to
 * 113.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ ID: from + i, OrderId: 100 + from + i }))
/**
 * A function, so the rejection exists only once a call asks for it; the cancel table also
 * recognises this case by comparing the function itself.
 */
const noAnswer = () => Promise.reject({ errMsg: 'request:fail' })

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Clears recorded calls so counts start at zero, but keeps implementations: a mockResolvedValue
  // set in one test lasts until it is set again.
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the purchase kinds page like their list did', () => {
  it.each([
    ['purchase', api.purchases],
    ['buy', api.buys],
  ] as const)(
    '%s: a short page ends the list; the load-more a second later asks the next page without the indicator',
    async (kind, read) => {
      // Ten rows fill a page of PageCount 10, so the footer rests at 3; the three rows after them
      // are a short page and bring it to 1.
      read.mockResolvedValueOnce(acceptedAnswer({ Order: rows(10) })).mockResolvedValueOnce(acceptedAnswer({ Order: rows(3, 11) }))
      const list = useOrderList(kind, { customer: () => customer })
      list.select({ AuditingState: 1 })
      await flushPromises()
      expect(read).toHaveBeenLastCalledWith({ Client: 1001, Shop: 2, Page: 1, PageCount: 10, AuditingState: 1 }, true)
      expect(list.footer.value).toBe(3)
      list.more()
      // The footer spins as soon as more is called, before the timer has sent anything.
      expect(list.footer.value).toBe(2)
      await vi.advanceTimersByTimeAsync(1000)
      expect(read).toHaveBeenLastCalledWith(expect.objectContaining({ Page: 2, AuditingState: 1 }), false)
      expect(list.items.value).toHaveLength(13)
      expect(list.footer.value).toBe(1)
    },
  )

  it('a refused or lost page says the load failed and is the page the next end asks again', async () => {
    // Page 1 arrives full, then page 2 is refused, lost and finally answered with three rows.
    api.purchases
      .mockResolvedValueOnce(acceptedAnswer({ Order: rows(10) }))
      .mockResolvedValueOnce(refusedAnswer('忙'))
      .mockImplementationOnce(noAnswer)
      .mockResolvedValueOnce(acceptedAnswer({ Order: rows(3, 11) }))
    const list = useOrderList('purchase', { customer: () => customer })
    list.select({})
    await flushPromises()
    // Forgets the call made for page 1, so the zero expected below speaks for the refused page
    // alone.
    vi.mocked(ui.hideLoading).mockClear()
    list.more()
    await vi.advanceTimersByTimeAsync(1000)
    // the refusal was toasted by the service client, which also settled its indicator
    expect([list.items.value.length, list.footer.value, vi.mocked(ui.hideLoading).mock.calls.length]).toEqual([10, 'failed', 0])
    list.more()
    await vi.advanceTimersByTimeAsync(1000)
    expect([list.items.value.length, list.footer.value]).toEqual([10, 'failed'])
    expect(ui.showToast).toHaveBeenCalledWith({ title: 'loadMore.noNetwork', icon: 'none' })
    expect(ui.hideLoading).toHaveBeenCalled()
    // Unlike more, retry sends its request without the delay, so flushing promises is enough and
    // the clock stays put.
    list.retry()
    expect(list.footer.value).toBe(2)
    await flushPromises()
    // A failed page does not advance the count: page 2 is asked three times and its rows are added
    // once, giving IDs 1 to 13.
    expect(api.purchases.mock.calls.map((c) => c[0].Page)).toEqual([1, 2, 2, 2])
    expect([list.items.value.map((r) => r.ID), list.footer.value]).toEqual([[...rows(10), ...rows(3, 11)].map((r) => r.ID), 1])
  })

  it('ends reached while a next page is waiting or on its way ask nothing more', async () => {
    // The promise executor runs at once and stores its resolver here, which lets the test hold
    // page 2 open; the assertion mark is needed because the compiler cannot see that assignment.
    let answer!: (value: unknown) => void
    api.orders
      .mockResolvedValueOnce(acceptedAnswer({ OrderDetailByMainOrderInfo: rows(10) }))
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
    const list = useOrderList('parcel', { customer: () => customer })
    list.select({})
    await flushPromises()
    list.more()
    // This call meets the load-more still waiting for its timer; the one after the clock moves
    // meets page 2 already on its way.
    list.more()
    await vi.advanceTimersByTimeAsync(1000)
    list.more()
    // Gives a wrongly scheduled request time to go out before the pages are counted.
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.orders.mock.calls.map((c) => c[0].Page)).toEqual([1, 2])
    answer(acceptedAnswer({ OrderDetailByMainOrderInfo: rows(2, 11) }))
    await flushPromises()
    expect([list.items.value.length, list.footer.value]).toEqual([12, 1])
  })

  it('a reset supersedes a load-more still waiting for its moment', async () => {
    api.purchases.mockResolvedValue(acceptedAnswer({ Order: rows(10) }))
    const list = useOrderList('purchase', { customer: () => customer })
    list.select({})
    await flushPromises()
    list.more()
    // The timer still fires, but reset has dropped the ticket it was given, so page 2 is not asked
    // and the list stays empty.
    list.reset()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.purchases).toHaveBeenCalledTimes(1)
    expect(list.items.value).toEqual([])
  })

  it('the older list sends a visitor without a customer to sign in and asks nothing', () => {
    // An ID of 0 counts as no customer, since signInFirst requires a positive integer.
    const list = useOrderList('buy', { customer: () => ({ ID: 0, Money: 0 }), signInFirst: true })
    list.select({})
    expect(api.buys).not.toHaveBeenCalled()
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/indexSubPack/login' })
  })
})

describe('cancel', () => {
  const ok = (data: unknown) => () => Promise.resolve(acceptedAnswer(data))
  const refused = (msg: string) => () => Promise.resolve(refusedAnswer(msg))
  // An accepted answer is not enough for purchase and buy: their data must confirm the cancel too,
  // so 0 or undefined gives an error. A purchase refusal with a message gives undefined, because
  // the customer was already told, while one without a message gives an error.
  it.each([
    ['parcel', api.cancelOrder, ok(null), 'success'],
    ['parcel', api.cancelOrder, refused('不可取消'), 'error'],
    ['parcel', api.cancelOrder, noAnswer, undefined],
    ['purchase', api.cancelPurchase, ok(true), 'success'],
    ['purchase', api.cancelPurchase, ok(0), 'error'],
    ['purchase', api.cancelPurchase, ok(undefined), 'error'],
    ['purchase', api.cancelPurchase, refused('已付款'), undefined],
    ['purchase', api.cancelPurchase, refused(''), 'error'],
    ['buy', api.cancelBuy, ok({ CancelOrderState: 1 }), 'success'],
    ['buy', api.cancelBuy, ok({ CancelOrderState: 0 }), 'error'],
    ['buy', api.cancelBuy, noAnswer, undefined],
  ] as const)('%s answered %#: %s', async (kind, cancel, answer, outcome) => {
    cancel.mockImplementationOnce(answer)
    // A successful cancel reads the list again, so each kind's read needs an answer; an empty page
    // will do.
    api.orders.mockResolvedValue(acceptedAnswer({ OrderDetailByMainOrderInfo: [] }))
    api.purchases.mockResolvedValue(acceptedAnswer({ Order: [] }))
    api.buys.mockResolvedValue(acceptedAnswer({ Order: [] }))
    const list = useOrderList(kind, { customer: () => customer })
    // The cast lets one record serve the three kinds, whose order types differ.
    await expect(list.cancel({ ID: 7, OrderId: '70' } as never, customer)).resolves.toBe(outcome)
    if (answer === noAnswer) expect(ui.showToast).toHaveBeenCalledWith({ title: 'loadMore.noNetwork', icon: 'none' })
    // a cancel that took reads the list again: the consolidation list a moment later, the others at once
    await vi.advanceTimersByTimeAsync(1000)
    const reads = { parcel: api.orders, purchase: api.purchases, buy: api.buys }[kind]
    // The list was never selected here, so any read counted comes from the cancel itself.
    expect(reads).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0)
  })

  it('sends the cancel records the lists sent', async () => {
    // Refusals keep the lists from reloading; only the arguments sent matter here.
    api.cancelOrder.mockResolvedValue(refusedAnswer())
    api.cancelPurchase.mockResolvedValue(refusedAnswer())
    api.cancelBuy.mockResolvedValue(refusedAnswer())
    await useOrderList('parcel', { customer: () => customer }).cancel({ ID: 7 } as never, customer)
    await useOrderList('purchase', { customer: () => customer }).cancel({ ID: 7, OrderId: '70' } as never, customer)
    await useOrderList('buy', { customer: () => customer }).cancel({ ID: 7 } as never, customer)
    expect(api.cancelOrder).toHaveBeenCalledWith({ Personnel: 1001, PersonnelName: 'u1', ChangeState: 2, OrderID: [7] })
    // The purchase kind turns the text '70' into the number 70, whereas the buy kind sends the
    // order's own ID, 7, as OrderId.
    expect(api.cancelPurchase).toHaveBeenCalledWith(expect.objectContaining({ ID: 7, OrderId: 70, Personnel: 1001, Client: 1001 }))
    expect(api.cancelBuy).toHaveBeenCalledWith(expect.objectContaining({ ID: 7, OrderId: 7 }))
  })
})
