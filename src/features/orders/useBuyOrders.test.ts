/*
 * Tests the buy orders at three levels over mocked api calls: the list with its search and paging,
 * the paying from the balance, and the whole screen with its form, sheet, calendar and delete
 * popup. `setUp` gives the bare composable, `listed` reads it through the list section, and
 * `shownScreen` takes the screen through its load and show steps. The tests act through the
 * handlers in the section bindings, as a page would, then wait for the mocked answers and check
 * the requests and what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { acceptedAnswer, refusedAnswer } from '@/common/request'

const api = vi.hoisted(() => ({ page: vi.fn(), del: vi.fn(), pay: vi.fn(), add: vi.fn(), payTypes: vi.fn(), customer: vi.fn() }))
vi.mock('@/api/Buy', () => ({ GetBuyOrderPage: api.page, DelOrder: api.del, PayBuyOrder: api.pay, AddBuyOrder: api.add }))
vi.mock('@/api/Basics', () => ({ GetShopPayTypes: api.payTypes }))
vi.mock('@/features/accounts/useCustomer', () => ({ readCustomer: api.customer }))
/**
 * `getClientInfo` reads this holder on each call, so a test can sign the customer out by changing
 * `client`.
 */
const session = vi.hoisted(() => ({ client: undefined as { ID: number; Money?: number } | undefined }))
vi.mock('@/common/session', () => ({ getClientInfo: () => session.client }))
// Gives a service charge of 5, which the form's price is checked against further down.
vi.mock('@/common/stored', () => ({ readStored: (key: string) => (key === 'SystemConfig' ? { ServiceCharge: 5 } : undefined) }))
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
// Texts come back as their keys, which is why a title is compared with "tip".
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))

const { useBuyOrders, useBuyOrderScreen } = await import('./useBuyOrders')
const { useBuyOrderQuery, useListSection } = await import('./buyOrders/useBuyOrderSections')
const runtime = await import('@/platform/runtime')

/**
 * `from` sets the first ID, so a second page can carry on from the first: `orders(2, 11)` gives
 * IDs 11 and 12.
 */
const orders = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ ID: from + i, OrderMoney: 10 }))

function setUp(filter = { OrderNumber: '', time: [] as string[] }) {
  const show = vi.fn()
  const buy = useBuyOrders({ client: () => ({ ID: 1001 }), filter: () => filter, show })
  return { buy, show }
}

/** The orders read through the list tab's section, as the page binds it. */
function listed() {
  const show = vi.fn()
  const query = useBuyOrderQuery()
  const buy = useBuyOrders({ client: () => ({ ID: 1001 }), filter: query.filter, show })
  const section = useListSection({ ...buy, query, openSheet: vi.fn(), show })
  // A function, so that each call reads the current bindings; a value kept from before an await
  // would be out of date.
  return { query, show, list: () => section.bindings.value }
}

// Clears the recorded calls only. Answers set with `mockResolvedValue` stay in place, so each test
// has to set the ones it depends on.
afterEach(() => vi.clearAllMocks())

describe('buy-order list', () => {
  it('asks page by page with the search, and a short page ends it', async () => {
    // Ten orders leave the list open for another page; the two that follow end it, at 12 rows.
    api.page.mockResolvedValueOnce(acceptedAnswer({ Order: orders(10) })).mockResolvedValueOnce(acceptedAnswer({ Order: orders(2, 11) }))
    const { query, list } = listed()
    list()['onUpdate:billCode']?.('B1')
    // Months count from 0 in `Date`, so these are 1 and 31 January 2026, sent below as plain day
    // texts.
    query.calendar.value.onConfirm?.([new Date(2026, 0, 1), new Date(2026, 0, 31)])
    list().onSeek?.()
    // Read before any await: the loading mark has to be up as soon as the search is tapped.
    expect(list().loading).toBe(true)
    await flushPromises()
    expect([list().loading, list().ended]).toEqual([false, false])
    list().onLoad?.()
    await flushPromises()
    expect(api.page.mock.calls.map((c) => c[0])).toEqual([
      { Shop: expect.any(Number), Client: 1001, OrderNumber: 'B1', StartTime: '2026-01-01', EndTime: '2026-01-31', Page: 1 },
      expect.objectContaining({ Page: 2 }),
    ])
    expect([list().rows.length, list().ended]).toEqual([12, true])
  })

  // A refusal carries a message, which the list shows itself. A request that fails outright has
  // none, so the list stays without a message and the popup tells of the error instead.
  it.each([
    ['a refusal', () => Promise.resolve(refusedAnswer('忙')), '忙', false],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' }), undefined, true],
  ])('%s shows the list failed, never empty or ended, and a tap asks the page again', async (_name, answer, message, told) => {
    api.page.mockImplementationOnce(answer).mockResolvedValueOnce(acceptedAnswer({ Order: orders(10) }))
    const { show, list } = listed()
    list().onSeek?.()
    await flushPromises()
    const { rows, view, message: said, ended, loading } = list()
    expect([rows.length, view, said, ended, loading]).toEqual([0, 'failed', message, false, false])
    expect(show.mock.calls).toEqual(told ? [['异常错误', '', 'error']] : [])
    list().onRetry?.()
    await flushPromises()
    // Both requests ask page 1: a failed read does not move the paging on.
    expect(api.page.mock.calls.map((c) => c[0].Page)).toEqual([1, 1])
    expect([list().rows.length, list().view]).toEqual([10, 'more'])
  })

  it('a failed next page is asked again when the list clears its failed mark', async () => {
    api.page
      .mockResolvedValueOnce(acceptedAnswer({ Order: orders(10) }))
      .mockResolvedValueOnce(refusedAnswer('忙'))
      .mockResolvedValueOnce(acceptedAnswer({ Order: orders(3, 11) }))
    const { list } = listed()
    list().onSeek?.()
    await flushPromises()
    list().onLoad?.()
    await flushPromises()
    // The failure keeps the ten rows already read and only sets the failed mark.
    expect([list().rows.length, list().failed]).toEqual([10, true])
    // Clearing the mark is itself the retry. Page 2 is asked a second time and its three orders
    // make 13 rows, with none skipped or doubled.
    list()['onUpdate:failed']?.(false)
    await flushPromises()
    expect(api.page.mock.calls.map((c) => c[0].Page)).toEqual([1, 2, 2])
    expect([list().rows.length, list().ended]).toEqual([13, true])
  })

  it('a deleted order reads the list again from its first page', async () => {
    api.page.mockResolvedValue(acceptedAnswer({ Order: orders(10) }))
    // The first delete is accepted and the second refused.
    api.del.mockResolvedValueOnce(acceptedAnswer(null)).mockResolvedValueOnce(refusedAnswer('不可删除'))
    const { buy, show } = setUp()
    await buy.list.reload()
    buy.remove(buy.list.items.value[0])
    await flushPromises()
    expect(show).toHaveBeenLastCalledWith('删除成功', '该订单已删除', 'success')
    // One read from `reload` and one from the accepted delete. The refused delete below leaves the
    // count at 2, as nothing in the list has changed.
    expect(api.page).toHaveBeenCalledTimes(2)
    buy.remove(buy.list.items.value[0])
    await flushPromises()
    expect(show).toHaveBeenLastCalledWith('删除失败', '不可删除', 'error')
    expect(api.page).toHaveBeenCalledTimes(2)
  })
})

describe('buy-order pay', () => {
  it('a request or a listed pay beyond the balance asks nothing; a made order is paid from the balance, busy until the answer', async () => {
    // A balance of 20 lies between the amounts used below: 25 is beyond it and 15 is covered.
    api.customer.mockResolvedValue({ client: { ID: 1001, Money: 20 }, figures: {} })
    api.payTypes.mockResolvedValue(
      acceptedAnswer({
        ShopPayTypes: [
          { Type: 1, AddOrder: 1 },
          { Type: 7, AddOrder: 1 },
        ],
      }),
    )
    api.add.mockResolvedValue(acceptedAnswer({ ID: 9, OrderMoney: 15 }))
    api.pay.mockResolvedValue(acceptedAnswer(null))
    const { buy, show } = setUp()
    buy.readPayer(1001)
    await flushPromises()
    // Type 7 has AddOrder 1 as well and is still left out, so that flag alone does not bring a pay
    // type into the list.
    expect(buy.payTypeList.value).toEqual([{ Type: 1, AddOrder: 1 }])
    await buy.request({ OrderMoney: 25 } as never)
    await buy.payListed({ ID: 3, OrderMoney: 25 } as never)
    // Not even the order is made when the balance falls short; otherwise an unpaid order would be
    // left behind.
    expect([api.add, api.pay].map((f) => f.mock.calls.length)).toEqual([0, 0])
    expect(show.mock.calls).toEqual(Array(2).fill(['数据错误', '余额不足，可先前往充值页面充值', 'error']))
    // Not awaited here, so that `paying` can be read while the request is still under way.
    const requested = buy.request({ OrderMoney: 15 } as never)
    expect(buy.paying.value).toBe(true)
    await requested
    expect(buy.paying.value).toBe(false)
    // The ID 9 comes from the answer to `AddBuyOrder`: the order is made first and then paid under
    // the ID it was given.
    expect(api.pay).toHaveBeenCalledWith({ ID: 9, PayType: 1, Client: 1001, Personnel: 1001 })
    expect(show).toHaveBeenLastCalledWith('付款成功', expect.any(String), 'success', '/mineSubPack/myPurchasingAgent?isDetails=0')
  })
})

describe('buy-order screen', () => {
  // Follows the order of a page's life: the popup is handed over, the query is loaded, then the
  // page is shown. The reads start on showing, so callers wait for the promises before checking
  // any data.
  function shownScreen(query: Record<string, string> = {}) {
    const screen = useBuyOrderScreen()
    const popup = { open: vi.fn(), close: vi.fn(), cancellation: vi.fn() }
    screen.setPopup(popup)
    screen.loaded(query)
    screen.showed()
    return { screen, sections: screen.sections, popup }
  }

  // Signs the customer in again before each test, since the visitor test takes `client` away.
  beforeEach(() => {
    session.client = { ID: 1001 }
    api.page.mockResolvedValue(acceptedAnswer({ Order: orders(2) }))
    api.customer.mockResolvedValue({ client: { ID: 1001, Money: 100 }, figures: {} })
    api.payTypes.mockResolvedValue(acceptedAnswer({ ShopPayTypes: [{ Type: 1, AddOrder: 1 }] }))
  })

  it('a visitor is sent to sign in and nothing is asked', () => {
    session.client = undefined
    shownScreen()
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/indexSubPack/login' })
    expect([api.page, api.customer, api.payTypes].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })

  it('each show reads the list, the balance and the pay types, and prices the form with the service charge', async () => {
    const { screen, sections } = shownScreen({ isDetails: '0' })
    await flushPromises()
    // `isDetails` "0" in the query opens the screen on the list, not on the form.
    expect(screen.isDetails.value).toBe(false)
    expect(api.page).toHaveBeenCalledWith(expect.objectContaining({ Client: 1001, Page: 1 }))
    expect(api.customer).toHaveBeenCalledWith(1001)
    // The CoverCharge of 5 is the stored service charge; the OrderMoney of 15 is the amount the
    // sheet later asks for.
    expect([sections.form.form.CoverCharge, sections.form.form.OrderMoney, sections.sheet.balance]).toEqual([5, 15, 100])
  })

  it('a form with gaps opens no sheet; each message stays until its field is typed into', async () => {
    const { sections } = shownScreen()
    await flushPromises()
    sections.form.onSubmit?.()
    expect(sections.sheet.show).toBe(false)
    // Only the two fields left empty are reported, and the sheet stays shut while either is
    // missing.
    expect(Object.keys(sections.form.errors).sort()).toEqual(['SourceUrl', 'TradeName'])
    sections.form.onClearError?.('TradeName')
    // Clearing one message leaves the other standing. `toEqual` treats a key holding undefined
    // like a missing one, so either way of clearing passes.
    expect(sections.form.errors).toEqual({ TradeName: undefined, SourceUrl: expect.any(String) })
    // The edit names only the changed fields; the rest of the form is kept, as the 15 on the sheet
    // shows.
    sections.form.onEdit?.({ TradeName: 'cup', SourceUrl: 'https://shop.example/1' })
    sections.form.onSubmit?.()
    expect([sections.sheet.show, sections.sheet.money]).toEqual([true, 15])
  })

  it('the sheet on the form requests the order and pays it; on the list it pays the order picked', async () => {
    api.add.mockResolvedValue(acceptedAnswer({ ID: 9, OrderMoney: 15 }))
    api.pay.mockResolvedValue(acceptedAnswer(null))
    const { screen, sections } = shownScreen()
    await flushPromises()
    sections.form.onEdit?.({ TradeName: 'cup', SourceUrl: 'https://shop.example/1' })
    sections.form.onSubmit?.()
    await sections.sheet.onPay?.()
    expect(sections.sheet.show).toBe(false)
    expect(api.add).toHaveBeenCalledWith(expect.objectContaining({ TradeName: 'cup', OrderMoney: 15, Client: 1001 }))
    expect(api.pay).toHaveBeenLastCalledWith({ ID: 9, PayType: 1, Client: 1001, Personnel: 1001 })
    // The same sheet serves both tabs, and this flag decides what its pay button does: true
    // requests the order in the form, false pays the one picked in the list.
    screen.isDetails.value = false
    sections.list.onPay?.(sections.list.rows[1])
    // The amount goes from the form's 15 to the 10 of the listed order.
    expect([sections.sheet.show, sections.sheet.money]).toEqual([true, 10])
    await sections.sheet.onPay?.()
    // Still the one call from the form: paying a listed order makes no new one.
    expect(api.add).toHaveBeenCalledTimes(1)
    expect(api.pay).toHaveBeenLastCalledWith({ ID: 2, PayType: 1, Client: 1001, Personnel: 1001 })
  })

  it('a delete asks first, then deletes the order it was asked for', async () => {
    api.del.mockResolvedValue(refusedAnswer('不可删除'))
    const { sections, popup } = shownScreen({ isDetails: '0' })
    await flushPromises()
    // The second row, ID 2, is used so that a delete falling back on the first row would be
    // noticed.
    sections.list.onDelete?.(sections.list.rows[1])
    expect(sections.popup).toMatchObject({ title: 'tip', text: '是否确定删除该订单', type: 'delete' })
    expect(popup.open).toHaveBeenCalledTimes(1)
    // Asking must not delete anything yet; the request goes out only from the popup's confirm
    // handler.
    expect(api.del).not.toHaveBeenCalled()
    sections.popup.onConfirm?.()
    await flushPromises()
    expect(api.del).toHaveBeenCalledWith({ ID: 2 })
  })

  it('a chosen date range narrows the next search', () => {
    const { sections } = shownScreen()
    sections.list.onPickRange?.()
    expect(sections.calendar.show).toBe(true)
    // Confirming stores the range as day texts and closes the calendar in one step; month 1 is
    // February.
    sections.calendar.onConfirm?.([new Date(2026, 0, 5), new Date(2026, 1, 10)])
    expect([sections.list.range, sections.calendar.show]).toEqual([['2026-01-05', '2026-02-10'], false])
  })
})
