import { afterEach, describe, expect, it, vi } from 'vitest'

const members = vi.hoisted(() => ({ wxPay: vi.fn(), aliPay: vi.fn(), vnOfflinePay: vi.fn(), airwallexPay: vi.fn() }))

vi.mock('./gateways', async (importOriginal) => {
  const real = await importOriginal<typeof import('./gateways')>()
  return { ...real, GATEWAY_MEMBERS: { ...real.GATEWAY_MEMBERS, ...members } }
})
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(), onUnload: vi.fn() }))

import { createPayTimers } from './payScreen'
import { handOffSettlementPayment, settlementTaobaoClosed } from './settlementPay'

function host() {
  return {
    timers: createPayTimers(),
    showResult: vi.fn(),
    showPayStatePrompt: vi.fn(),
    closeResult: vi.fn(),
    closePayPopup: vi.fn(),
    openTaobaoPay: vi.fn(),
  }
}

const payment = (payType: number) => ({
  payType,
  order: { ID: 10032, MainBillCode: 'VM10032', Receivables: 200 },
  commission: 1.025,
  payTypeList: [],
  client: { ID: 1001 },
  payWindow: { usable: true, navigate: vi.fn(), submitForm: vi.fn(), close: vi.fn() },
})

afterEach(() => vi.clearAllMocks())

describe('settlement hand-off', () => {
  it('hands the record with the exact amount to the member of the pay type', async () => {
    const h = host()
    await handOffSettlementPayment(payment(6), h)
    expect(members.wxPay).toHaveBeenCalledTimes(1)
    const [record, screen] = members.wxPay.mock.calls[0]
    expect(record).toMatchObject({
      TypeKey: 'Wechat',
      ClientID: 1001,
      OrderId: 10032,
      OrderCode: 'VM10032',
      PayType: 6,
      PayModel: 1,
      RmbMoney: '205',
      AccountMoney: '200',
      Subject: '订单付款',
    })
    expect(screen.kind).toBe('settlement')
  })

  it.each([
    [20, 'airwallexPay'],
    [15, 'vnOfflinePay'],
    [7, 'aliPay'],
  ] as const)('type %i goes to %s', async (type, name) => {
    await handOffSettlementPayment(payment(type), host())
    expect(members[name]).toHaveBeenCalledTimes(1)
  })

  it('an unoffered type shows errText7 leading to the order list and drops the reserved window', async () => {
    const h = host()
    const p = payment(18)
    await handOffSettlementPayment(p, h)
    expect(h.showResult).toHaveBeenCalledWith({
      type: 'error',
      title: 'errTitle4',
      text: 'collectionDetails.errText7',
      link: '/indexSubPack/orderListNew',
    })
    expect(p.payWindow.close).toHaveBeenCalled()
  })

  it('the shop listing opens its popup; closing it shows the placed notice at once', async () => {
    const h = host()
    await handOffSettlementPayment(payment(3), h)
    expect(h.openTaobaoPay).toHaveBeenCalled()
    settlementTaobaoClosed(h)
    expect(h.showResult).toHaveBeenCalledWith({
      type: 'success',
      title: 'successTitle1',
      text: 'collectionDetails.successText1',
      link: '/indexSubPack/orderListNew',
    })
  })
})
