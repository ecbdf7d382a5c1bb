import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

const payment = vi.hoisted(() => ({ reserve: vi.fn(() => undefined), wxPay: vi.fn() }))
vi.mock('@/platform/payment', async (original) => ({ ...(await original<object>()), reservePaymentWindow: payment.reserve }))
vi.mock('@/features/payment/gateways', async (original) => {
  const real = await original<typeof import('@/features/payment/gateways')>()
  return { ...real, GATEWAY_MEMBERS: { ...real.GATEWAY_MEMBERS, wxPay: payment.wxPay } }
})

vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), onUnload: vi.fn() }))

const { useOrderPay } = await import('./useOrderPay')

const order = { ID: 7, MainBillCode: 'VM7', Receivables: 30 } as never
const payType = (Type: number) => ({
  Type,
  Name: '',
  ServiceCharge: 1,
  ExchangeRate: 1,
  Recharge: 1,
  OrderPay: 1,
  AddOrder: 1,
  Purchase: 1,
  Withdrawal: 1,
})

function tap(Type: number | undefined, money = 100) {
  const showResult = vi.fn()
  const openShop = vi.fn()
  const pay = useOrderPay({
    kind: 'orderListNew',
    client: ref({ ID: 1001, Money: money }),
    itemCk: ref(order),
    selectPurchasingItem: ref(),
    showResult,
    closeResult: vi.fn(),
    openPrompt: vi.fn(),
    openShop,
    openPurchasing: vi.fn(),
    paid: vi.fn(),
    buyPaid: vi.fn(),
  })
  pay.payCk.value = Type === undefined ? undefined : payType(Type)
  pay.submit()
  return { showResult, openShop, guard: pay.guard }
}

describe('the order list pay tap', () => {
  it.each([
    ['no pay type chosen', undefined, 100, undefined],
    ['a balance short of the amount', 1, 10, 'errTitle4'],
    ['a pay type the list does not offer', 99, 100, 'errTitle4'],
  ])('%s: no hand-off starts', async (_name, type, money, title) => {
    const { showResult } = tap(type, money)
    await Promise.resolve()
    expect(showResult.mock.calls.map(([c]) => c.title)).toEqual(title ? [title] : [])
    expect(payment.wxPay).not.toHaveBeenCalled()
    expect(payment.reserve).not.toHaveBeenCalled()
  })

  it('the shop listing opens its popup; only hand-offs that open a page reserve a window in the tap', () => {
    expect(tap(3).openShop).toHaveBeenCalled()
    expect(payment.reserve).not.toHaveBeenCalled()
    tap(6)
    expect(payment.reserve).toHaveBeenCalledTimes(1)
    expect(payment.wxPay).toHaveBeenCalledWith(
      expect.objectContaining({ ClientID: 1001 }),
      expect.objectContaining({ kind: 'orderListNew', payWindow: undefined }),
    )
  })
})
