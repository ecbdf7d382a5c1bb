import { describe, expect, it, vi } from 'vitest'

const payment = vi.hoisted(() => ({ reserve: vi.fn(() => undefined), wxPay: vi.fn() }))
vi.mock('@/platform/payment', async (original) => ({ ...(await original<object>()), reservePaymentWindow: payment.reserve }))
vi.mock('@/common/PayConfig', async (original) => {
  const real = await original<typeof import('@/common/PayConfig')>()
  return { ...real, GATEWAY_MEMBERS: { ...real.GATEWAY_MEMBERS, wxPay: payment.wxPay } }
})

const { payOrder } = await import('./orderPay')
const { createPayGuard } = await import('@/common/PayConfig')

const order = { ID: 7, MainBillCode: 'VM7', Receivables: 30 } as never
const payType = (Type: number) => ({ Type, Name: '', ServiceCharge: 1, ExchangeRate: 1, Recharge: 1, OrderPay: 1, AddOrder: 1, Purchase: 1, Withdrawal: 1 })

function tap(Type: number | undefined, money = 100) {
  const showResult = vi.fn()
  const openShop = vi.fn()
  const guard = createPayGuard()
  const screen = vi.fn()
  payOrder({
    kind: 'orderListNew',
    order,
    chosen: Type === undefined ? undefined : payType(Type),
    client: { ID: 1001, Money: money },
    moneyHK: undefined,
    guard,
    screen,
    showResult,
    openShop,
    paid: vi.fn(),
  })
  return { showResult, openShop, guard, screen }
}

describe('the order list pay tap', () => {
  it.each([
    ['no pay type chosen', undefined, 100, undefined],
    ['a balance short of the amount', 1, 10, 'errTitle4'],
    ['a pay type the list does not offer', 99, 100, 'errTitle4'],
  ])('%s: no hand-off starts', async (_name, type, money, title) => {
    const { showResult, screen } = tap(type, money)
    await Promise.resolve()
    expect(showResult.mock.calls.map(([c]) => c.title)).toEqual(title ? [title] : [])
    expect(screen).not.toHaveBeenCalled()
    expect(payment.reserve).not.toHaveBeenCalled()
  })

  it('the shop listing opens its popup; only hand-offs that open a page reserve a window in the tap', () => {
    expect(tap(3).openShop).toHaveBeenCalled()
    expect(payment.reserve).not.toHaveBeenCalled()
    const { screen } = tap(6)
    expect(payment.reserve).toHaveBeenCalledTimes(1)
    expect(payment.wxPay).toHaveBeenCalledWith(expect.objectContaining({ ClientID: 1001 }), undefined)
    expect(screen).toHaveBeenCalledWith({ payWindow: undefined })
  })
})
