import { beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptedAnswer, refusedAnswer } from '@/common/request'

const api = vi.hoisted(() => ({ collect: vi.fn(), orders: vi.fn() }))
vi.mock('@/api/Business', () => ({ ConfirmMakeCollections: api.collect, GetOrderDetailByMainOrder: api.orders }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

import { balancePay } from './balance'
import { recordForOrder } from './payRecord'
import { createPayTimers } from './payScreen'
import { client, payType } from './testing'

describe('balance payment without an answer', () => {
  const record = recordForOrder({ ID: 77, MainBillCode: 'VM77', Receivables: 120 }, payType(1, 1), client)
  const screenOf = () => ({ kind: 'orderList' as const, timers: createPayTimers(), payTypes: () => [], showResult: vi.fn(), closePayPopup: vi.fn() })
  const listed = (PayState: number) => acceptedAnswer({ OrderDetailByMainOrderInfo: [{ ID: 77, MainBillCode: 'VM77', PayState }] })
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
    expect(await balancePay(record, screen)).toBe(true)
    expect(api.orders).toHaveBeenCalledWith(expect.objectContaining({ Condition: 2, MainBillCode: ['VM77'] }))
    const shown = screen.showResult.mock.calls.at(-1)?.[0]
    expect(shown).toMatchObject({ type, link: '/indexSubPack/orderDetail?id=77' })
    expect(shown.title).toBe(title)
    expect(screen.showResult).toHaveBeenCalledTimes(1)
  })

  it('a request that never left and an answered refusal stay failures', async () => {
    const screen = screenOf()
    api.collect.mockRejectedValueOnce({ errMsg: 'request:fail offline', unsent: true })
    expect(await balancePay(record, screen)).toBe(false)
    expect(screen.showResult.mock.calls[0][0]).toMatchObject({ type: 'error' })
    api.collect.mockResolvedValueOnce(refusedAnswer('余额不足'))
    expect(await balancePay(record, screen)).toBe(false)
    expect(screen.showResult.mock.calls[1][0]).toMatchObject({ type: 'error', text: '余额不足' })
    expect(api.orders).not.toHaveBeenCalled()
  })
})
