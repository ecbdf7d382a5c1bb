/*
 * Checks the amounts and identifying fields that each kind of payment puts in its record. The
 * amount to pay is kept as exact decimal text and rounded to two decimals only when a request is
 * built, while the booked amount stays free of the charge. Small fixed orders and pay types go in,
 * and the expected figures can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { toFixed2 } from '@/common/money'
import { recordForBuyOrder, recordForOrder, recordForPurchase, recordForRecharge, recordForSettlement } from './payRecord'
import { client, payType } from './testing'

describe('payment records', () => {
  const order = { ID: 10002, MainBillCode: 'VM1', Receivables: 200, Country: 3 }

  // 200 × 1.02 gives "204" to pay, with "200" still booked. The last argument is the HKD figure,
  // 216.456 shown as "216.46"; left out, Money is the number 0.
  it('order lists: Receivables × ServiceCharge, exact, and the HKD figure with two decimals', () => {
    const r = recordForOrder(order, payType(7, 1.02), client, 216.456)
    expect(r).toMatchObject({
      TypeKey: 'Alipay',
      ID: 10002,
      OrderCode: 'VM1',
      PayType: 7,
      PayModel: 1,
      RmbMoney: '204',
      Money: '216.46',
      Subject: '订单付款',
      AccountMoney: '200',
    })
    expect(recordForOrder(order, payType(7, 1.02), client).Money).toBe(0)
  })

  // The record must keep the third decimal: 100.5 × 1.01 stays "101.505", and toFixed2 rounds it
  // half up to "101.51" for sending.
  it.each([
    [200, 1.025, '205', '205.00'],
    [100.5, 1.01, '101.505', '101.51'],
    [100, 1.006, '100.6', '100.60'],
  ])('%s × %s is %s, sent with two decimals as %s', (receivables, charge, exact, twoDecimals) => {
    const r = recordForSettlement({ ID: 1, MainBillCode: 'M', Receivables: receivables }, 6, charge, client)
    expect(r.RmbMoney).toBe(exact)
    expect(toFixed2(r.RmbMoney)).toBe(twoDecimals)
  })

  // The charge applies to PayMoney, 112.5 × 1.02 = 114.75, while the booked 100 comes from
  // EstimatedPrice.
  it('purchase popup: PayMoney × charge, EstimatedPrice booked, no TypeKey', () => {
    const r = recordForPurchase({ OrderId: 50001, OrderNumber: 'PO1', PayMoney: 112.5, EstimatedPrice: 100 }, payType(6, 1.02), client)
    expect(r).toMatchObject({ ID: 50001, OrderCode: 'PO1', RmbMoney: '114.75', AccountMoney: '100', Money: 0 })
    expect(r.TypeKey).toBeUndefined()
  })

  // 500 × 1.1 × 1.02 = 561. In the second case the amount is cut to 100.12 before the charge, so
  // the result is 100.12 × 1.03 = 103.1236.
  it('recharge: amount × rate × charge, the time as order code, model 0', () => {
    const r = recordForRecharge(500, payType(14, 1.02, { ExchangeRate: 1.1 }), client, 1700000000000)
    expect(r).toMatchObject({ OrderCode: 1700000000000, PayModel: 0, RmbMoney: '561', AccountMoney: '500', Subject: '在线充值' })
    // the fee belongs to the amount sent, never to digits the gateway is not given
    expect(recordForRecharge('100.123456', payType(7, 1.03), client)).toMatchObject({ AccountMoney: '100.12', RmbMoney: '103.1236' })
  })

  // A settlement takes the charge as a plain number, 50 × 1.025 = 51.25, and carries its ID as
  // OrderId, which the offline voucher reads.
  it('legacy buy order and settlement', () => {
    expect(recordForBuyOrder({ ID: 7001, MainBillCode: 'BM', OrderMoney: 88.8 }, payType(15, 1), client).RmbMoney).toBe('88.8')
    expect(recordForSettlement({ ID: 9, MainBillCode: 'M9', Receivables: 50 }, 14, 1.025, client)).toMatchObject({
      OrderId: 9,
      TypeKey: 'HKALI',
      RmbMoney: '51.25',
    })
  })
})
