/*
 * Mounts the order list page against faked request functions and checks which answers reach the
 * screen when loads overlap, when scrolling asks for more, and when the result popup is reused.
 * The runtime fake collects the page's load and show callbacks in shared arrays, and the tests run
 * them by hand after mounting, load before show. Answers are queued on the request spies before
 * the mount, and deferred promises let a case choose the order in which they arrive. Spies,
 * callback arrays, timers and the document body are shared, so the hooks around the cases reset
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { acceptedAnswer, refusedAnswer } from '@/common/request'

/**
 * With State false the result argument is dropped and a refusal without a reason is built instead.
 */
const env = (result: unknown, State = true) => (State ? acceptedAnswer(result) : refusedAnswer())
/**
 * Vitest lifts the mock factories above the imports, so the arrays and spies they close over must
 * be created in hoisted blocks as well.
 */
const hooks = vi.hoisted(() => ({ load: [] as Array<(q: Record<string, string>) => void>, show: [] as Array<() => void> }))
const api = vi.hoisted(() => ({ orders: vi.fn(), purchases: vi.fn(), payTypes: vi.fn(), client: vi.fn() }))

// The real endOfList is passed through, so the scroll cases depend on its actual arithmetic and
// not on a faked yes or no.
vi.mock('@/platform/runtime', async () => ({
  endOfList: (await import('@/platform/runtime/endOfList')).endOfList,
  onLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onShow: (fn: () => void) => hooks.show.push(fn),
  onUnload: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/api/Business', () => ({ GetOrderDetailByMainOrder: api.orders, CancelOrder: vi.fn() }))
vi.mock('@/api/Purchase', () => ({
  GetPurchaseOrder: api.purchases,
  CancelPurchaseOrderByClient: vi.fn(),
  ConfirmPaymentPurchase: vi.fn(),
}))
vi.mock('@/api/Basics', () => ({ GetShopPayTypes: api.payTypes }))
vi.mock('@/api/Client', () => ({ GetClientInfoByID: api.client }))
vi.mock('@/common/session', () => ({ getClientInfo: () => ({ ID: 1001, Money: 100, Shop: 2 }) }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

import OrderListView from './OrderListView.vue'

const order = (ID: number) => ({
  ID,
  MainBillCode: `VM${ID}`,
  CountryName: '',
  ReceiveName: 'A',
  FareWeight: 1,
  CreateTime: '2026-01-01 10:00:00',
  Receivables: 10,
  PayState: 2,
  PayType: 0,
})
/**
 * Count is the size of this page, not a total: the ten-order page reports 10 even when a case
 * queues an eleventh order behind it.
 */
const page = (ids: number[]) => env({ OrderDetailByMainOrderInfo: ids.map(order), Count: ids.length })

/**
 * The promise executor runs synchronously, so the no-op is already replaced by the real resolver
 * when the pair is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  // Emptying in place keeps the very array the runtime fake pushes to. Callbacks left over from an
  // earlier case would otherwise be run again by the next mount.
  hooks.load.length = 0
  hooks.show.length = 0
  api.payTypes.mockResolvedValue(env({ ShopPayTypes: [] }))
  api.client.mockResolvedValue(env({}, false))
})
afterEach(() => {
  vi.clearAllMocks()
  // Restoring here rather than at the end of a case means a failed assertion cannot leave fake
  // timers on for the next one.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Answers for the first load must be queued before this is called, because the callbacks run
 * before it returns.
 */
function view() {
  const w = mount(OrderListView, {
    attachTo: document.body,
    global: { stubs: { globleheader: true, empty: true, globalinteractive: true } },
  })
  for (const fn of hooks.load) fn({})
  for (const fn of hooks.show) fn()
  return w
}

const ids = (w: ReturnType<typeof mount>) => w.findAll('[data-test="order-card"]').map((c) => Number(c.attributes('data-id')))

describe('order list loads', () => {
  it('drops the answer of a load superseded by a filter change', async () => {
    const first = deferred<ReturnType<typeof page>>()
    // The first request stays open while the second, sent by the filter click, is answered at
    // once.
    api.orders.mockReturnValueOnce(first.promise).mockResolvedValueOnce(page([2]))
    const w = view()
    await w.find('[data-test="filter-sub-1"]').trigger('click')
    await flushPromises()
    // The older answer lands last. If it were still accepted, order 1 would replace or join order
    // 2.
    first.resolve(page([1]))
    await flushPromises()
    expect(ids(w)).toEqual([2])
    expect(api.orders.mock.calls[1][0]).toMatchObject({ PayState: 2, Page: 1 })
  })

  it('a full page leaves "more"; the end asks page 2 after 1,000 ms; a short page ends on "no more"', async () => {
    vi.useFakeTimers()
    api.orders.mockResolvedValueOnce(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])).mockResolvedValueOnce(page([11]))
    const w = view()
    await flushPromises()
    expect(w.find('[data-test="footer-3"]').exists()).toBe(true)
    const scroll = w.find('[data-test="order-scroll"]').element as HTMLElement
    // The test DOM computes no layout, so the measurements are set by hand: 500 scrolled plus 500
    // visible reaches the full height of 1000.
    Object.defineProperties(scroll, { scrollTop: { value: 500 }, clientHeight: { value: 500 }, scrollHeight: { value: 1000 } })
    await w.find('[data-test="order-scroll"]').trigger('scroll')
    expect(w.find('[data-test="footer-2"]').exists()).toBe(true)
    // At 999 ms only the first load has been sent; the one remaining millisecond releases page 2.
    vi.advanceTimersByTime(999)
    expect(api.orders).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(api.orders.mock.calls[1][0]).toMatchObject({ Page: 2 })
    // Ten orders from page 1 plus one from page 2 make 11, so the second page is appended and does
    // not replace the first.
    expect(ids(w)).toHaveLength(11)
    expect(w.find('[data-test="footer-1"]').exists()).toBe(true)
  })

  it('a second arrival at the end while a page is on its way asks nothing; the end of the longer list asks the next page', async () => {
    vi.useFakeTimers()
    const second = deferred<ReturnType<typeof page>>()
    const tens = (from: number) => Array.from({ length: 10 }, (_, i) => from + i)
    api.orders
      .mockResolvedValueOnce(page(tens(1)))
      .mockReturnValueOnce(second.promise)
      .mockResolvedValueOnce(page([21]))
    const w = view()
    await flushPromises()
    const scroll = w.find('[data-test="order-scroll"]')
    // Getters over these two variables let the case move the scroll position and lengthen the list
    // between events.
    let top = 500
    let height = 1000
    Object.defineProperties(scroll.element, {
      scrollTop: { get: () => top, configurable: true },
      clientHeight: { value: 500, configurable: true },
      scrollHeight: { get: () => height, configurable: true },
    })
    await scroll.trigger('scroll')
    vi.advanceTimersByTime(1000)
    // page 2 is on its way; the customer scrolls up and down to the end again
    top = 0
    // Position 0 plus 500 visible is well short of 1000, so the next scroll event counts as a new
    // arrival at the end.
    await scroll.trigger('scroll')
    top = 500
    await scroll.trigger('scroll')
    // The whole delay passes again, so a second request for more would have been sent by now and
    // would show in the page numbers below.
    vi.advanceTimersByTime(1000)
    expect(api.orders.mock.calls.map((c) => c[0].Page)).toEqual([1, 2])
    second.resolve(page(tens(11)))
    await flushPromises()
    expect(ids(w)).toEqual(tens(1).concat(tens(11)))
    // the end of the longer list asks for page 3
    height = 2000
    // 1500 scrolled plus 500 visible meets the new height of 2000. The old position of 500 would
    // be far from this end.
    top = 1500
    await scroll.trigger('scroll')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(api.orders.mock.calls.map((c) => c[0].Page)).toEqual([1, 2, 3])
    expect(ids(w)).toEqual(tens(1).concat(tens(11), [21]))
  })

  it('a refresh during a load-more keeps the list unmixed', async () => {
    vi.useFakeTimers()
    const late = deferred<ReturnType<typeof page>>()
    api.orders
      .mockResolvedValueOnce(page([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]))
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(page([21]))
    const w = view()
    await flushPromises()
    const scroll = w.find('[data-test="order-scroll"]').element as HTMLElement
    Object.defineProperties(scroll, { scrollTop: { value: 500 }, clientHeight: { value: 500 }, scrollHeight: { value: 1000 } })
    await w.find('[data-test="order-scroll"]').trigger('scroll')
    vi.advanceTimersByTime(1000)
    // the filter change (a new selection) arrives while page 2 is still on its way
    await w.find('[data-test="filter-sub-2"]').trigger('click')
    await flushPromises()
    // Page 2 of the former selection arrives after the new list is drawn. Appending it would give
    // 21, 11, 12.
    late.resolve(page([11, 12]))
    await flushPromises()
    expect(ids(w)).toEqual([21])
  })
})

// the page opens and closes its result popup through these
const ResultPopupStub = defineComponent({
  props: { title: String, text: String, type: String, link: String },
  setup(_props, { expose }) {
    // Setup returns a render function here, so methods called through a component reference have
    // to be exposed explicitly.
    expose({ open: () => undefined, close: () => undefined, cancellation: () => undefined })
    return () => h('div')
  },
})

describe('order list result popup', () => {
  it('asks a delete confirmation without the title or link of the result before it', async () => {
    api.payTypes.mockRejectedValue({ errMsg: 'request:fail' })
    api.orders.mockResolvedValue(page([1]))
    // The page is mounted directly because `view` stubs the popup automatically, while this case
    // needs one with callable methods and readable props.
    const w = mount(OrderListView, {
      attachTo: document.body,
      global: { stubs: { globleheader: true, empty: true, globalinteractive: ResultPopupStub } },
    })
    for (const fn of hooks.load) fn({})
    for (const fn of hooks.show) fn()
    await flushPromises()
    const popup = w.findComponent(ResultPopupStub)
    // The rejected pay type request has put a failure title into the popup, which gives the next
    // question something to clear.
    expect(popup.props('title')).toBe('errTitle2')
    await w.find('[data-test="card-cancel"]').trigger('click')
    expect(popup.props()).toMatchObject({ title: '', text: 'delData', type: 'delete', link: '' })
  })
})
