/*
 * Runs the three balance payments against mocked service calls and checks what the customer is
 * shown for each ending: accepted, refused, never sent, or outcome unknown. The payment code and
 * its sorting of failures are real, while the api modules and the loading UI are replaced. The
 * screens' showResult and closePayPopup spies record the popups. When the outcome is unknown, a
 * second mock answers the read-back of the order, and that answer decides between the paid popup
 * and the "not known yet" notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptedAnswer, refusedAnswer } from '@/common/request'

/**
 * vi.mock factories are hoisted above the imports, so the spies they use have to be created in a
 * hoisted block too; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  collect: vi.fn(),
  orders: vi.fn(),
  buy: vi.fn(),
  purchase: vi.fn(),
  readBuy: vi.fn(),
  readPurchase: vi.fn(),
}))
vi.mock('@/api/Business', () => ({ ConfirmMakeCollections: api.collect, GetOrderDetailByMainOrder: api.orders }))
vi.mock('@/api/Buy', () => ({ ConfirmMakeCollectionsBuy: api.buy, ReadBuyOrder: api.readBuy }))
vi.mock('@/api/Purchase', () => ({ ConfirmPaymentPurchase: api.purchase, ReadPurchaseOrder: api.readPurchase }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

import { balancePay, confirmPaymentPurchase, paymentOfPurchaseOrderBalance } from './balance'
import { recordForOrder } from './payRecord'
import { createPayTimers } from './payScreen'
import { client, payType } from './testing'

describe('balance payment without an answer', () => {
  // The read-back depends on this record's order code and ID: without a code it gives up before
  // calling the service, and the ID picks the row out of the answer.
  const record = recordForOrder({ ID: 77, MainBillCode: 'VM77', Receivables: 120 }, payType(1, 1), client)
  const screenOf = () => ({
    kind: 'orderList' as const,
    timers: createPayTimers(),
    payTypes: () => [],
    showResult: vi.fn(),
    closePayPopup: vi.fn(),
  })
  const listed = (PayState: number) => acceptedAnswer({ OrderDetailByMainOrderInfo: [{ ID: 77, MainBillCode: 'VM77', PayState }] })
  // The reset drops recorded calls and the default rejection, so read-backs made by the cases
  // above cannot break the later check that orders was not called.
  beforeEach(() => {
    api.collect.mockReset()
    api.orders.mockReset()
  })

  it.each([
    // texts show as their keys here: no catalogue is loaded
    ['paid: the order says so', listed(1), 'success', 'orderList.paySuccess'],
    ['not yet listed as paid', listed(0), 'success', 'outcome.title'],
  ])('never says failed after a time-out, reads the order back (%s)', async (_case, readBack, type, title) => {
    api.collect.mockRejectedValue({ errMsg: 'request:fail timeout' })
    api.orders.mockResolvedValue(readBack)
    const screen = screenOf()
    // True here means the list should be read again, not that the order is paid, so the unpaid
    // read-back returns it as well.
    expect(await balancePay(record, screen)).toBe(true)
    expect(api.orders).toHaveBeenCalledWith(expect.objectContaining({ Condition: 2, MainBillCode: ['VM77'] }))
    const shown = screen.showResult.mock.calls.at(-1)?.[0]
    expect(shown).toMatchObject({ type, link: '/indexSubPack/orderDetail?id=77' })
    expect(shown.title).toBe(title)
    expect(screen.showResult).toHaveBeenCalledTimes(1)
  })

  it('a request that never left and an answered refusal stay failures', async () => {
    const screen = screenOf()
    // The unsent mark rules out a debit, so the payment fails at once with no read-back.
    api.collect.mockRejectedValueOnce({ errMsg: 'request:fail offline', unsent: true })
    expect(await balancePay(record, screen)).toBe(false)
    expect(screen.showResult.mock.calls[0][0]).toMatchObject({ type: 'error' })
    api.collect.mockResolvedValueOnce(refusedAnswer('余额不足'))
    expect(await balancePay(record, screen)).toBe(false)
    // This payment puts the refusal's message in its own popup, unlike the buy and purchase
    // payments below, which leave it to the toast.
    expect(screen.showResult.mock.calls[1][0]).toMatchObject({ type: 'error', text: '余额不足' })
    expect(api.orders).not.toHaveBeenCalled()
  })
})

describe('balance payment of buy and purchase orders', () => {
  const screenOf = () => ({
    kind: 'orderList' as const,
    timers: createPayTimers(),
    payTypes: () => [],
    showResult: vi.fn(),
    closePayPopup: vi.fn(),
  })
  // Each row holds a name, a getter for the sending mock, the call to make, the link its popups
  // carry, and whether the sheet closes once the order is or may be paid.
  const pays = [
    [
      'legacy buy order',
      () => api.buy,
      (s: ReturnType<typeof screenOf>) => paymentOfPurchaseOrderBalance({ ID: 7001 }, client, s),
      '',
      true,
    ],
    [
      'purchase order',
      () => api.purchase,
      (s: ReturnType<typeof screenOf>) => confirmPaymentPurchase({ OrderId: 50001 }, client, s),
      '/indexSubPack/orderListNew?type=1',
      false,
    ],
  ] as const

  it.each(pays)('%s: each way the payment ends shows its popup, leading to its list', async (_name, mock, pay, link, closesSheet) => {
    const cases = [
      [() => mock().mockResolvedValueOnce(acceptedAnswer(undefined)), true, { type: 'success', title: 'orderList.paySuccess', link }],
      [
        () => mock().mockResolvedValueOnce(refusedAnswer('')),
        false,
        { type: 'error', title: 'errTitle4', text: 'loadMore.noNetwork', link },
      ],
      [() => mock().mockRejectedValueOnce({ errMsg: 'request:fail timeout' }), false, { type: 'success', title: 'outcome.title', link }],
      [
        () => mock().mockRejectedValueOnce({ errMsg: 'request:fail offline', unsent: true }),
        false,
        { type: 'error', title: 'errTitle2', link },
      ],
    ] as const
    // In the time-out case the read-back mock has no answer set, so reading State from undefined
    // throws; the payment still ends with the notice and false.
    for (const [arrange, paid, shown] of cases) {
      const screen = screenOf()
      arrange()
      expect(await pay(screen)).toBe(paid)
      expect(screen.showResult).toHaveBeenCalledWith(expect.objectContaining(shown))
      // The unknown-outcome notice also has type success, so the legacy order's sheet closes in
      // two of the four cases, paid and timed out.
      expect(screen.closePayPopup).toHaveBeenCalledTimes(closesSheet && shown.type === 'success' ? 1 : 0)
    }
    // a refusal with a message was toasted: no popup of its own
    const screen = screenOf()
    mock().mockResolvedValueOnce(refusedAnswer('余额不足'))
    expect(await pay(screen)).toBe(false)
    expect(screen.showResult).not.toHaveBeenCalled()
    expect(mock().mock.calls[0][0]).toMatchObject({ Client: 1001, PayType: 1, Personnel: 1001 })
  })

  // the order's own pay state decides; where it cannot be read the result stays unknown
  it.each([
    ['legacy buy order', 'paid', acceptedAnswer({ Order: [{ ID: 7001, IsPay: 3 }] }), true, 'orderList.paySuccess'],
    ['legacy buy order', 'still unpaid', acceptedAnswer({ Order: [{ ID: 7001, IsPay: 1 }] }), false, 'outcome.title'],
    ['purchase order', 'paid', acceptedAnswer({ Order: [{ OrderId: 50001, PayState: 1 }] }), true, 'orderList.paySuccess'],
    ['purchase order', 'unreadable', refusedAnswer(''), false, 'outcome.title'],
    ['purchase order', 'another order', acceptedAnswer({ Order: [{ OrderId: 50002, PayState: 1 }] }), false, 'outcome.title'],
  ] as const)('%s answered by a server error, read back %s', async (name, _case, readBack, paid, title) => {
    const [, mock, pay] = pays.find(([n]) => n === name)!
    // An unreadable answer counts as unknown, not as a refusal, so the order's own state decides:
    // IsPay 3 is paid for a buy order, PayState 1 for a purchase order. A row for order 50002 does
    // not match 50001 and leaves the result unknown.
    mock().mockRejectedValueOnce({ errMsg: 'request:fail unreadable answer (HTTP 500)' })
    const read = name === 'purchase order' ? api.readPurchase : api.readBuy
    read.mockResolvedValueOnce(readBack)
    const screen = screenOf()
    expect(await pay(screen)).toBe(paid)
    expect(screen.showResult).toHaveBeenCalledTimes(1)
    expect(screen.showResult.mock.calls[0][0].title).toBe(title)
    // These mocks are not reset between rows, so the last call is the one this row made.
    expect(read.mock.calls.at(-1)?.[0]).toMatchObject(
      name === 'purchase order' ? { OrderId: 50001, Client: 1001 } : { ID: 7001, Client: 1001 },
    )
  })
})
