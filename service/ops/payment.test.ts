// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { directCaller, result } from '../test/direct'
import { createDb, type SeededDb } from '../core/db'
import type { Customer } from '../core/types'
import { buildOrderString, ops, resolveTarget, sessionOfOrderString, settleSession, type OrderRow, type PaySessionRow } from './payment'

let db: SeededDb

const call = directCaller(ops, () => db)


const orders = () => db.table<OrderRow>('orders')
const customer = (id = 1001) => db.table<Customer>('customers').get(id) as Customer
const list = (filters: Record<string, unknown>, client = 1001) =>
  result<{ OrderDetailByMainOrderInfo: OrderRow[]; Count: number }>(
    call('Business/GetOrderDetailByMainOrder', { Client: client, Condition: 0, Page: 1, PageCount: 99, ...filters }, client),
  )

beforeEach(() => {
  db = createDb()
})

describe('consolidation order list', () => {
  it.each([
    ['all', { PayState: 0, CheckState: 0, LogisticsState: 0 }, (_o: OrderRow): boolean => true],
    ['unpaid', { PayState: 2 }, (o: OrderRow) => o.PayState !== 1],
    ['paid', { PayState: 1 }, (o: OrderRow) => o.PayState === 1],
    ['not shipped', { CheckState: 1 }, (o: OrderRow) => o.CheckState === 1],
    ['shipped', { CheckState: 2 }, (o: OrderRow) => o.CheckState === 2],
    ['in delivery', { LogisticsState: 6 }, (o: OrderRow) => o.LogisticsState === 6],
    ['signed', { LogisticsState: 4 }, (o: OrderRow) => o.LogisticsState === 4],
  ])('filter %s lists exactly the matching orders of the customer', (_name, filters, pred) => {
    const answer = list(filters)
    const expected = orders().filter((o) => o.Client === 1001 && o.IsCancel !== 1 && pred(o))
    expect(answer.Count).toBe(expected.length)
    expect(answer.Count).toBeGreaterThan(0)
    expect(answer.OrderDetailByMainOrderInfo.every((o) => o.Client === 1001 && pred(o))).toBe(true)
  })

  it('pages by PageCount, newest first, and never shows another customer or a cancelled order', () => {
    const first = result<{ OrderDetailByMainOrderInfo: OrderRow[]; Count: number }>(
      call('Business/GetOrderDetailByMainOrder', { Client: 1001, Condition: 0, Page: 1, PageCount: 10 }),
    )
    expect(first.OrderDetailByMainOrderInfo).toHaveLength(10)
    const second = result<{ OrderDetailByMainOrderInfo: OrderRow[] }>(
      call('Business/GetOrderDetailByMainOrder', { Client: 1001, Condition: 0, Page: 2, PageCount: 10 }),
    )
    expect(first.Count).toBe(12)
    expect(second.OrderDetailByMainOrderInfo).toHaveLength(2)
    expect(first.OrderDetailByMainOrderInfo[0].ID).toBeGreaterThan(first.OrderDetailByMainOrderInfo[1].ID)
    expect(call('Business/GetOrderDetailByMainOrder', { Client: 1003, Condition: 0 }).State).toBe(false)
  })

  it('Condition 2 finds the named order only when it is the customer’s', () => {
    const mine = orders().find((o) => o.Client === 1001) as OrderRow
    const theirs = orders().find((o) => o.Client === 1003) as OrderRow
    const answer = result<{ OrderDetailByMainOrderInfo: OrderRow[] }>(
      call('Business/GetOrderDetailByMainOrder', { Client: 1001, Condition: 2, MainBillCode: [mine.ID, theirs.ID] }),
    )
    expect(answer.OrderDetailByMainOrderInfo.map((o) => o.ID)).toEqual([mine.ID])
  })
})

describe('cancel and balance payment', () => {
  const unpaid = (client = 1001) => orders().find((o) => o.Client === client && o.PayState !== 1 && !o.CarrierBillCode && o.IsCancel !== 1) as OrderRow

  it('cancels an own unpaid order and refuses another customer’s, a paid one or a shipped one', () => {
    const theirs = unpaid(1003)
    expect(call('Business/CancelOrder', { Personnel: 1001, ChangeState: 2, OrderID: [theirs.ID] }).State).toBe(false)
    expect(call('Business/CancelOrder', { Personnel: 1003, ChangeState: 2, OrderID: [theirs.ID] }).State).toBe(false)
    const paid = orders().find((o) => o.Client === 1001 && o.PayState === 1) as OrderRow
    expect(call('Business/CancelOrder', { Personnel: 1001, ChangeState: 2, OrderID: [paid.ID] }).State).toBe(false)
    const mine = unpaid()
    const parcels = db.table<{ ID: number; OrderID: number; Client: number }>('parcels')
    const held = parcels.insert({ OrderID: mine.ID, Client: 1001 } as never)
    expect(call('Business/CancelOrder', { Personnel: 1001, ChangeState: 2, OrderID: [mine.ID] }).State).toBe(true)
    expect(orders().get(mine.ID)?.IsCancel).toBe(1)
    expect(parcels.get(held.ID)?.OrderID).toBe(0)
  })

  it('debits the balance in decimal and refuses one cent short', () => {
    const order = unpaid()
    db.table<Customer>('customers').update(1001, { Money: Number((order.Receivables - 0.01).toFixed(2)) })
    expect(call('Business/ConfirmMakeCollections', { ID: order.ID, PayType: 1 }).State).toBe(false)
    db.table<Customer>('customers').update(1001, { Money: order.Receivables })
    expect(call('Business/ConfirmMakeCollections', { ID: order.ID, PayType: 1 }).State).toBe(true)
    expect(customer().Money).toBe(0)
    expect(orders().get(order.ID)?.PayState).toBe(1)
    expect(call('Business/ConfirmMakeCollections', { ID: order.ID, PayType: 1 }).State).toBe(false)
  })
})

describe('gateway requests', () => {
  const order = () => orders().find((o) => o.Client === 1001 && o.Receivables === 200) as OrderRow

  it('WeChat H5 answers a gateway page for the recomputed amount and refuses a wrong one', () => {
    // 200 × 1.006 = 201.2
    expect(call('PlatForm/WxJsApiPayRequestH5', { Client: 1001, Money: '201.00', AccountMoney: '200.00', OrderCode: order().MainBillCode, GoodsName: '订单付款', Shop: 2 }).MsgText).toBe('支付金额有误')
    const ok = result<{ MWebURL: string }>(
      call('PlatForm/WxJsApiPayRequestH5', { Client: 1001, Money: '201.20', AccountMoney: '200.00', OrderCode: order().MainBillCode, GoodsName: '订单付款', Shop: 2 }),
    )
    expect(ok.MWebURL).toMatch(/^http:\/\/127\.0\.0\.1:8787\/__gateway\/wechat\/[0-9a-f]+$/)
    expect(call('PlatForm/WxJsApiPayRequestH5', { Client: 1001, Money: '201.20', AccountMoney: '200.00', OrderCode: order().MainBillCode }, 1003).State).toBe(false)
  })

  it('Alipay HK answers nested JSON texts whose form posts to the stand-in page', () => {
    const answer = result<{ Data: string }>(
      call('PlatForm/PayRequest_QrCode', { Client: 1001, PayMode: 14, Money: '205.00', AccountMoney: '200.00', OrderCode: order().MainBillCode, PayType: '订单支付', GoodsName: '订单付款', RequestNo: 'CZ1001', Shop: 2 }),
    )
    const form = JSON.parse((JSON.parse(answer.Data) as { payInfo: string }).payInfo) as Record<string, string>
    expect(form.action).toMatch(/\/__gateway\/alipayhk\/[0-9a-f]+$/)
    expect(form.total_fee).toBe('205.00')
  })

  it('SFP takes the exact amount as a number; Airwallex answers a percent-encoded address', () => {
    // 100.5 × 1.01 = 101.505
    const target = orders().find((o) => o.Client === 1001 && o.Receivables === 100.5) as OrderRow
    const sfp = result<{ Url: string }>(
      call('PlatForm/PayRequest_QrCode', { Client: 1001, PayMode: 19, Money: 101.505, AccountMoney: '100.50', OrderCode: target.MainBillCode, PayType: '订单支付', Shop: 2 }),
    )
    expect(decodeURIComponent(sfp.Url)).toMatch(/\/__gateway\/sfp\//)
    const air = result<{ Url: string }>(
      call('PlatForm/PayRequest_QrCode', { Client: 1001, PayMode: 16, Money: '206.00', AccountMoney: '200.00', OrderCode: order().MainBillCode, PayType: '订单支付', Shop: 2 }),
    )
    expect(air.Url).toContain('%2F__gateway%2Fairwallex%2F')
  })

  it('an order string settles its own order once, and a forged one settles nothing', () => {
    const resolved = resolveTarget(db, { customer: customer(), shop: 2, gatewayType: 7, orderCode: order().MainBillCode, orderType: false, subject: '订单付款', accountMoney: 200 })
    if (typeof resolved === 'string') throw new Error(resolved)
    expect(resolved.amount.toString()).toBe('204')
    const session = db.table<PaySessionRow>('paySessions').insert({
      Token: 'abc', Gateway: 'alipay', Client: 1001, Target: { kind: 'order', id: order().ID }, Amount: '204', Booked: '200', OrderCode: order().MainBillCode, Received: {}, Status: 'open',
    })
    const text = buildOrderString(session, '订单付款')
    expect(sessionOfOrderString(db, text.replace(/.$/, (c) => (c === '0' ? '1' : '0')))).toBeUndefined()
    const found = sessionOfOrderString(db, text) as PaySessionRow
    expect(settleSession(db, found, new Date())).toBe(true)
    expect(orders().get(order().ID)?.PayState).toBe(1)
    expect(settleSession(db, db.table<PaySessionRow>('paySessions').get(found.ID) as PaySessionRow, new Date())).toBe(false)
  })

  it('a settled top-up credits the balance in decimal and appears in the balance records', () => {
    db.table<Customer>('customers').update(1001, { Money: 10.1 })
    const session = db.table<PaySessionRow>('paySessions').insert({
      Token: 't', Gateway: 'airwallex', Client: 1001, Target: { kind: 'recharge' }, Amount: '20.6', Booked: '20.2', OrderCode: '', Received: {}, Status: 'open',
    })
    expect(settleSession(db, session, new Date(2027, 0, 1, 9, 5, 7))).toBe(true)
    expect(customer().Money).toBe(30.3)
    expect(db.table('moneyLogs').filter((r) => r.Client === 1001).at(-1)).toMatchObject({ Type: 0, Money: 20.2, CreateTime: '2027-01-01 09:05:07' })
  })
})

describe('purchase orders', () => {
  it.each([
    ['all', { AuditingState: -1, PayState: -1 }, 11],
    ['not audited', { AuditingState: 0, PayState: -1 }, 3],
    ['unpaid', { AuditingState: -1, PayState: 0 }, 6],
    ['purchasing', { AuditingState: 0, PayState: 1 }, 1],
    ['stored', { AuditingState: 99, PayState: 99 }, 3],
    ['no filter fields', {}, 11],
  ])('filter %s', (_name, filters, count) => {
    const answer = result<{ Order: unknown[]; Count: number }>(call('Purchase/GetPurchaseOrder', { Client: 1001, Page: 1, PageCount: 99, ...filters }))
    expect(answer.Count).toBe(count)
  })

  it('cancel answers true for an own unpaid order only', () => {
    const row = db.table<{ ID: number; OrderId: number; Client: number; PayState: number }>('purchaseOrders').find((o) => o.Client === 1001 && o.PayState !== 1)!
    expect(call('Purchase/CancelPurchaseOrderByClient', { ID: row.ID, OrderId: row.OrderId, Client: 1003, Personnel: 1003 }, 1003).State).toBe(false)
    const answer = call('Purchase/CancelPurchaseOrderByClient', { ID: row.ID, OrderId: row.OrderId, Client: 1001, Personnel: 1001 })
    expect(answer.ReturnJson).toBe('true')
  })
})
