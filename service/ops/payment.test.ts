// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signedHeaders } from '../test/client'
import { directCaller, result } from '../test/direct'
import { customer } from '../test/rows'
import { createDb, type SeededDb } from '../core/db'
import { createService, type ServiceHandle } from '../core/server'
import { domains } from './index'
import type { Customer } from '../core/types'
import { buildOrderString, ops, resolveTarget, sessionOfOrderString, settleSession, type OrderRow, type PaySessionRow } from './payment'

/**
 * Calls are signed in as this customer unless a test passes another id; OTHER owns one row of each
 * kind, so that leaks between customers show up.
 */
const ME = 1
const OTHER = 2

/**
 * The defaults describe an unpaid, unshipped, uncancelled order: here PayState 2 is unpaid and 1
 * is paid. The overrides are spread last, so they win. Order 1 gets the code VM0001, which the
 * HTTP tests further down write out literally.
 */
const order = (ID: number, Client: number, Receivables: number, over: Record<string, unknown> = {}) => ({
  ID,
  Client,
  Receivables,
  MainBillCode: `VM000${ID}`,
  PayState: 2,
  CheckState: 1,
  LogisticsState: 0,
  CarrierBillCode: null,
  IsCancel: 0,
  ...over,
})
/**
 * Unlike consolidation orders, an unpaid purchase order has PayState 0. OrderId is a second key
 * next to ID: row 1 has OrderId 50001, and the cancel test sends both.
 */
const purchaseOrder = (
  ID: number,
  Client: number,
  AuditingState: number,
  PayState: number,
  PurchaseState: number,
  over: Record<string, unknown> = {},
) => ({
  ID,
  OrderId: 50000 + ID,
  OrderNumber: `PO${50000 + ID}`,
  Client,
  AuditingState,
  PayState,
  PurchaseState,
  EstimatedPrice: 10,
  ShippingFee: 0,
  IsCancel: 0,
  ...over,
})
/**
 * Orders 4 and 5 are both paid and shipped and differ in LogisticsState, so the delivery and
 * signed filters can be told apart. Each list also holds one cancelled row and one of the other
 * customer, which must stay out of the answers.
 */
const rows = {
  customers: [customer(ME), customer(OTHER)],
  orders: [
    order(1, ME, 200),
    order(2, ME, 100.5),
    order(3, ME, 80, { PayState: 1 }),
    order(4, ME, 80, { PayState: 1, CheckState: 2, LogisticsState: 6, CarrierBillCode: 'SF0000000004' }),
    order(5, ME, 80, { PayState: 1, CheckState: 2, LogisticsState: 4, CarrierBillCode: 'SF0000000005' }),
    order(6, ME, 80, { IsCancel: 1 }),
    order(7, OTHER, 50),
  ],
  // what each gateway charges on top of the order: WeChat 0.6 %, Alipay 2 %, Alipay HK 2.5 %, Airwallex 3 %, SFP 1 %
  payTypes: [
    { ID: 1, Shop: 2, Type: 6, ServiceCharge: 1.006, ExchangeRate: 1 },
    { ID: 2, Shop: 2, Type: 7, ServiceCharge: 1.02, ExchangeRate: 1 },
    { ID: 3, Shop: 2, Type: 14, ServiceCharge: 1.025, ExchangeRate: 1 },
    { ID: 4, Shop: 2, Type: 16, ServiceCharge: 1.03, ExchangeRate: 1 },
    { ID: 5, Shop: 2, Type: 19, ServiceCharge: 1.01, ExchangeRate: 1 },
  ],
  purchaseOrders: [
    purchaseOrder(1, ME, 0, 0, 0),
    purchaseOrder(2, ME, 1, 0, 0),
    purchaseOrder(3, ME, 0, 1, 1),
    purchaseOrder(4, ME, 1, 1, 2),
    purchaseOrder(5, ME, 1, 1, 3),
    purchaseOrder(6, ME, 0, 0, 0, { IsCancel: 1 }),
    purchaseOrder(7, OTHER, 0, 0, 0),
  ],
}

let db: SeededDb

/**
 * The caller takes a function rather than the database itself, because db is still unset when this
 * line runs and is replaced before each test.
 */
const call = directCaller(ops, () => db, { customerId: ME })

const orders = () => db.table<OrderRow>('orders')
const customerRow = (id = ME) => db.table<Customer>('customers').get(id) as Customer
/**
 * The client is used twice, as the name in the record and as the signed-in caller, so the identity
 * check passes for either customer. PageCount 99 keeps the whole list on one page, and the filters
 * come last so they can override these defaults.
 */
const list = (filters: Record<string, unknown>, client = ME) =>
  result<{ OrderDetailByMainOrderInfo: OrderRow[]; Count: number }>(
    call('Business/GetOrderDetailByMainOrder', { Client: client, Condition: 0, Page: 1, PageCount: 99, ...filters }, client),
  )
/**
 * The order of the answer is kept, so comparing these ids with toEqual checks the sorting as well
 * as the selection.
 */
const ids = (answer: { OrderDetailByMainOrderInfo: OrderRow[] }) => answer.OrderDetailByMainOrderInfo.map((o) => o.ID)

// Several tests pay, cancel or debit the same order 1 and customer, so they depend on starting
// from a new database.
beforeEach(() => {
  db = createDb(rows)
})

// In this list a filter of 0 and a filter left out have the same effect: the first case sends
// three zeros and gets all five orders, while the others send a single field.
describe('consolidation order list', () => {
  // order 6 is cancelled and 7 another customer's: neither is ever listed
  it.each([
    ['all', { PayState: 0, CheckState: 0, LogisticsState: 0 }, [5, 4, 3, 2, 1]],
    ['unpaid', { PayState: 2 }, [2, 1]],
    ['paid', { PayState: 1 }, [5, 4, 3]],
    ['not shipped', { CheckState: 1 }, [3, 2, 1]],
    ['shipped', { CheckState: 2 }, [5, 4]],
    ['in delivery', { LogisticsState: 6 }, [4]],
    ['signed', { LogisticsState: 4 }, [5]],
  ])('filter %s lists exactly the matching orders of the customer', (_name, filters, expected) => {
    const answer = list(filters)
    expect(answer.Count).toBe(expected.length)
    expect(ids(answer)).toEqual(expected)
  })

  it('pages by PageCount, newest first, and never shows another customer or a cancelled order', () => {
    // Five orders match, so pages of three give 5, 4, 3 and then the remaining 2, 1.
    const first = result<{ OrderDetailByMainOrderInfo: OrderRow[]; Count: number }>(
      call('Business/GetOrderDetailByMainOrder', { Client: ME, Condition: 0, Page: 1, PageCount: 3 }),
    )
    expect(ids(first)).toEqual([5, 4, 3])
    const second = result<{ OrderDetailByMainOrderInfo: OrderRow[] }>(
      call('Business/GetOrderDetailByMainOrder', { Client: ME, Condition: 0, Page: 2, PageCount: 3 }),
    )
    // Count is the number of matching orders, not the length of the page, which is 3 here.
    expect(first.Count).toBe(5)
    expect(ids(second)).toEqual([2, 1])
    // The record names OTHER while ME is signed in. The answer must be a refusal, not an empty
    // list.
    expect(call('Business/GetOrderDetailByMainOrder', { Client: OTHER, Condition: 0 }).State).toBe(false)
  })

  it('Condition 2 finds the named order only when it is the customer’s', () => {
    // MainBillCode carries order ids here, not bill codes. Order 7 belongs to the other customer
    // and is dropped without failing the request for order 1.
    const answer = result<{ OrderDetailByMainOrderInfo: OrderRow[] }>(
      call('Business/GetOrderDetailByMainOrder', { Client: ME, Condition: 2, MainBillCode: [1, 7] }),
    )
    expect(ids(answer)).toEqual([1])
  })
})

describe('cancel and balance payment', () => {
  it('cancels an own unpaid order and refuses another customer’s, a paid one or a shipped one', () => {
    // Order 7 is unpaid and could be cancelled by its owner, so ownership is what refuses it here.
    expect(call('Business/CancelOrder', { Personnel: ME, ChangeState: 2, OrderID: [7] }).State).toBe(false)
    // Now the record names the real owner of order 7, but the call is still signed in as ME: a
    // name in the record gives no rights.
    expect(call('Business/CancelOrder', { Personnel: OTHER, ChangeState: 2, OrderID: [7] }).State).toBe(false)
    expect(call('Business/CancelOrder', { Personnel: ME, ChangeState: 2, OrderID: [3] }).State).toBe(false)
    // A parcel is attached to order 1 so that the effect of the cancel on it can be seen
    // afterwards.
    const parcels = db.table<{ ID: number; OrderID: number; Client: number }>('parcels')
    const held = parcels.insert({ OrderID: 1, Client: ME } as never)
    expect(call('Business/CancelOrder', { Personnel: ME, ChangeState: 2, OrderID: [1] }).State).toBe(true)
    expect(orders().get(1)?.IsCancel).toBe(1)
    // Cancelling frees the parcel: its row stays and its OrderID goes back to 0, the value for a
    // parcel that is in no order.
    expect(parcels.get(held.ID)?.OrderID).toBe(0)
  })

  // The two balances stand on either side of the limit, 199.99 and 200 against a price of 200, and
  // the second must leave exactly 0.
  it('debits the balance in decimal and refuses one cent short', () => {
    // order 1 costs 200
    db.table<Customer>('customers').update(ME, { Money: 199.99 })
    expect(call('Business/ConfirmMakeCollections', { ID: 1, PayType: 1 }).State).toBe(false)
    db.table<Customer>('customers').update(ME, { Money: 200 })
    expect(call('Business/ConfirmMakeCollections', { ID: 1, PayType: 1 }).State).toBe(true)
    expect(customerRow().Money).toBe(0)
    expect(orders().get(1)?.PayState).toBe(1)
    // Paying the same order a second time is refused.
    expect(call('Business/ConfirmMakeCollections', { ID: 1, PayType: 1 }).State).toBe(false)
  })
})

// Inside this block the name order means a function that reads the stored order 1 afresh, hiding
// the row builder of the same name at the top.
describe('gateway requests', () => {
  // order 1 costs 200, order 2 100.5
  const order = () => orders().get(1) as OrderRow

  // Money includes the gateway's charge and AccountMoney is the bare price of the order.
  // AccountMoney is right in both requests, so the first refusal comes from Money alone, which is
  // 0.20 short.
  it('WeChat H5 answers a gateway page for the recomputed amount and refuses a wrong one', () => {
    // 200 × 1.006 = 201.2
    expect(
      call('PlatForm/WxJsApiPayRequestH5', {
        Client: ME,
        Money: '201.00',
        AccountMoney: '200.00',
        OrderCode: order().MainBillCode,
        GoodsName: '订单付款',
        Shop: 2,
      }).MsgText,
    ).toBe('支付金额有误')
    // The text 201.20 is accepted for a computed 201.2, so the two are compared as amounts and not
    // as texts.
    const ok = result<{ MWebURL: string }>(
      call('PlatForm/WxJsApiPayRequestH5', {
        Client: ME,
        Money: '201.20',
        AccountMoney: '200.00',
        OrderCode: order().MainBillCode,
        GoodsName: '订单付款',
        Shop: 2,
      }),
    )
    expect(ok.MWebURL).toMatch(/^http:\/\/127\.0\.0\.1:8787\/__gateway\/wechat\/[0-9a-f]+$/)
    // The amount is right here; what is wrong is that OTHER is signed in while the record and the
    // order belong to ME.
    expect(
      call('PlatForm/WxJsApiPayRequestH5', { Client: ME, Money: '201.20', AccountMoney: '200.00', OrderCode: order().MainBillCode }, OTHER)
        .State,
    ).toBe(false)
  })

  it('Alipay HK answers nested JSON texts whose form posts to the stand-in page', () => {
    // 200 × 1.025
    const answer = result<{ Data: string }>(
      call('PlatForm/PayRequest_QrCode', {
        Client: ME,
        PayMode: 14,
        Money: '205.00',
        AccountMoney: '200.00',
        OrderCode: order().MainBillCode,
        PayType: '订单支付',
        GoodsName: '订单付款',
        RequestNo: 'CZ1001',
        Shop: 2,
      }),
    )
    // Two parses are needed: Data is a JSON text, and its payInfo is again a JSON text, which
    // holds the fields of the form.
    const form = JSON.parse((JSON.parse(answer.Data) as { payInfo: string }).payInfo) as Record<string, string>
    expect(form.action).toMatch(/\/__gateway\/alipayhk\/[0-9a-f]+$/)
    expect(form.total_fee).toBe('205.00')
  })

  // The SFP amount has three decimals. Rounding 101.505 to cents on either side would break the
  // match, so it has to travel unrounded.
  it('SFP takes the exact amount as a number; Airwallex answers a percent-encoded address', () => {
    // 100.5 × 1.01 = 101.505
    const target = orders().get(2) as OrderRow
    const sfp = result<{ Url: string }>(
      call('PlatForm/PayRequest_QrCode', {
        Client: ME,
        PayMode: 19,
        Money: 101.505,
        AccountMoney: '100.50',
        OrderCode: target.MainBillCode,
        PayType: '订单支付',
        Shop: 2,
      }),
    )
    // Decoding first lets the pattern find plain slashes even when the address comes
    // percent-encoded, as the Airwallex one below must.
    expect(decodeURIComponent(sfp.Url)).toMatch(/\/__gateway\/sfp\//)
    // 200 × 1.03
    const air = result<{ Url: string }>(
      call('PlatForm/PayRequest_QrCode', {
        Client: ME,
        PayMode: 16,
        Money: '206.00',
        AccountMoney: '200.00',
        OrderCode: order().MainBillCode,
        PayType: '订单支付',
        Shop: 2,
      }),
    )
    expect(air.Url).toContain('%2F__gateway%2Fairwallex%2F')
  })

  it("refuses a recharge's request number it has seen, and guards no order's own number", () => {
    const me = customerRow()
    // resolveTarget answers an object when the payment may go on and a plain message when it is
    // refused, which is why the expectations below compare with either.
    const ask = (orderCode: string, subject = '在线充值') =>
      resolveTarget(db, { customer: me, shop: 2, gatewayType: 16, orderCode, orderType: false, subject, accountMoney: '100.00' })
    // This stores a pay session directly, as an earlier request would have left it. Only an
    // order's target carries an id; a recharge has none.
    const session = (OrderCode: string, kind: 'recharge' | 'order') =>
      db.table<PaySessionRow>('paySessions').insert({
        Token: OrderCode,
        Gateway: 'airwallex',
        Client: ME,
        Target: { kind, ...(kind === 'order' ? { id: order().ID } : {}) },
        Amount: '103',
        Booked: '100',
        OrderCode,
        Received: {},
        Status: 'open',
      })
    // Resolving alone does not use up the number. It counts as seen once a session with it is
    // stored, which the next line does.
    expect(ask('1767225600000')).toMatchObject({ target: { kind: 'recharge' } })
    session('1767225600000', 'recharge')
    expect(ask('1767225600000')).toBe('请勿重复提交')
    // The guard compares the whole number, so one that differs in its last digit is a new
    // recharge.
    expect(ask('1767225600001')).toMatchObject({ target: { kind: 'recharge' } })
    // paying an order again after an abandoned gateway page is a deliberate retry
    session(order().MainBillCode, 'order')
    expect(ask(order().MainBillCode, '订单付款')).toMatchObject({ target: { kind: 'order' } })
  })

  it('an order string settles its own order once, and a forged one settles nothing', () => {
    const resolved = resolveTarget(db, {
      customer: customerRow(),
      shop: 2,
      gatewayType: 7,
      orderCode: order().MainBillCode,
      orderType: false,
      subject: '订单付款',
      accountMoney: 200,
    })
    // A refusal is a string, so this check narrows the type for the lines below and shows the
    // refusal's message if the setup ever breaks.
    if (typeof resolved === 'string') throw new Error(resolved)
    // 200 × 1.02
    expect(resolved.amount.toString()).toBe('204')
    // Amount is what the gateway collects, with its charge, and Booked is what counts towards the
    // order: 204 against 200.
    const session = db.table<PaySessionRow>('paySessions').insert({
      Token: 'abc',
      Gateway: 'alipay',
      Client: ME,
      Target: { kind: 'order', id: order().ID },
      Amount: '204',
      Booked: '200',
      OrderCode: order().MainBillCode,
      Received: {},
      Status: 'open',
    })
    const text = buildOrderString(session, '订单付款')
    // The last character is swapped for one that surely differs: a 0 becomes 1 and everything else
    // becomes 0. A fixed replacement would leave a text that already ended in it unchanged, and
    // the test would fail by chance.
    expect(
      sessionOfOrderString(
        db,
        text.replace(/.$/, (c) => (c === '0' ? '1' : '0')),
      ),
    ).toBeUndefined()
    const found = sessionOfOrderString(db, text) as PaySessionRow
    expect(settleSession(db, found, new Date())).toBe(true)
    expect(orders().get(order().ID)?.PayState).toBe(1)
    // The session is read again so the second attempt sees what the first one stored. A settled
    // session must answer false, or one payment could be booked twice.
    expect(settleSession(db, db.table<PaySessionRow>('paySessions').get(found.ID) as PaySessionRow, new Date())).toBe(false)
  })

  // The numbers are chosen for the decimal sum: in binary floating point 10.1 + 20.2 gives
  // 30.299999999999997, not 30.3. The credit is Booked, 20.2, and not the 20.6 that was charged.
  it('a settled top-up credits the balance in decimal and appears in the balance records', () => {
    db.table<Customer>('customers').update(ME, { Money: 10.1 })
    const session = db.table<PaySessionRow>('paySessions').insert({
      Token: 't',
      Gateway: 'airwallex',
      Client: ME,
      Target: { kind: 'recharge' },
      Amount: '20.6',
      Booked: '20.2',
      OrderCode: '',
      Received: {},
      Status: 'open',
    })
    // Month 0 is January, and the single-digit month, day, hour, minute and second check that the
    // stored time is padded to two digits.
    expect(settleSession(db, session, new Date(2027, 0, 1, 9, 5, 7))).toBe(true)
    expect(customerRow().Money).toBe(30.3)
    expect(
      db
        .table('moneyLogs')
        .filter((r) => r.Client === ME)
        .at(-1),
    ).toMatchObject({ Type: 0, Money: 20.2, CreateTime: '2027-01-01 09:05:07' })
  })
})

// Here -1 means no filter, since 0 is a real state. The pair 99 and 99 is a marker rather than a
// value to compare: no row holds 99, yet it selects orders 4 and 5, whose PurchaseState is 2 and
// 3.
describe('purchase orders', () => {
  it.each([
    // purchase order 6 is cancelled and 7 another customer's
    ['all', { AuditingState: -1, PayState: -1 }, [5, 4, 3, 2, 1]],
    ['not audited', { AuditingState: 0, PayState: -1 }, [3, 1]],
    ['unpaid', { AuditingState: -1, PayState: 0 }, [2, 1]],
    ['purchasing', { AuditingState: 0, PayState: 1 }, [3]],
    ['stored', { AuditingState: 99, PayState: 99 }, [5, 4]],
    ['no filter fields', {}, [5, 4, 3, 2, 1]],
  ])('filter %s', (_name, filters, expected) => {
    const answer = result<{ Order: { ID: number }[]; Count: number }>(
      call('Purchase/GetPurchaseOrder', { Client: ME, Page: 1, PageCount: 99, ...filters }),
    )
    expect(answer.Count).toBe(expected.length)
    expect(answer.Order.map((o) => o.ID)).toEqual(expected)
  })

  // The first call is signed in and named consistently as OTHER, so only the ownership of order 1
  // can refuse it.
  it('cancel answers true for an own unpaid order only', () => {
    // purchase order 1: the customer's own, unpaid
    expect(call('Purchase/CancelPurchaseOrderByClient', { ID: 1, OrderId: 50001, Client: OTHER, Personnel: OTHER }, OTHER).State).toBe(
      false,
    )
    expect(call('Purchase/CancelPurchaseOrderByClient', { ID: 3, OrderId: 50003, Client: ME, Personnel: ME }).State).toBe(false)
    // The order that OTHER could not cancel is still there for its owner, so the refusal did not
    // use it up.
    const answer = call('Purchase/CancelPurchaseOrderByClient', { ID: 1, OrderId: 50001, Client: ME, Personnel: ME })
    // ReturnJson is a JSON text, so the expected value is the word true as a string and not the
    // boolean.
    expect(answer.ReturnJson).toBe('true')
  })
})

// These tests send HTTP requests to a running service instead of calling the operations directly,
// so headers, body parsing and the separate pay routes take part.
describe('a list or a record in a text field of a gateway request', () => {
  const KEY = 'PayFieldsKey1'
  let service: ServiceHandle
  let token = ''
  beforeAll(async () => {
    // One service is started for the block. The currency row is added because the exchange rate
    // request looks up VND.
    service = await createService({ signKey: KEY, domains, rows: { ...rows, currencies: [{ ID: 1, Code: 'VND', ExchangeRate: 3500 }] } })
  })
  afterAll(() => service.close())
  beforeEach(async () => {
    // The reset comes before the login, so the token is issued on the state the test will use.
    service.state.reset()
    const res = await service.app.inject({ method: 'POST', url: '/__test/login', payload: { customerId: ME } })
    token = (res.json() as { token: string }).token
  })

  // Operations carry signed headers with the token inside them, while the pay routes get a plain
  // JSON body with the token as a field. The defaults are spread first, so a value in the body
  // wins.
  const post = async (url: string, body: Record<string, unknown>, signed: boolean) => {
    const res = await service.app.inject({
      method: 'POST',
      url,
      headers: signed ? signedHeaders(KEY, { token }) : { 'content-type': 'application/json' },
      payload: JSON.stringify(signed ? { PlatForm: 1, Shop: 2, ...body } : { Token: token, ...body }),
    })
    return res.json() as { State: boolean; MsgText: string }
  }
  const sessions = () => service.state.db.table('paySessions').all().length

  // These requests are valid in full, with amounts matching order 1 at 200: 201.20 for WeChat,
  // 205.00 for Alipay HK and 204 for Alipay. A wrong amount would be refused for its own reason
  // and hide the check on the field's shape.
  const wechat = { Client: ME, Money: '201.20', AccountMoney: '200.00', OrderCode: 'VM0001', GoodsName: '订单付款' }
  const alipayHk = { ...wechat, PayMode: 14, Money: '205.00', PayType: '订单支付', Rem: '备注', RequestNo: 'CZ1001' }
  const alipay = { Client: ME, PayType: 7, OrderNo: 'VM0001', OrderMoney: '204', SubjectName: '订单付款', Shop: 2 }
  // where it goes, whether it is signed as an operation is, the well-formed request, and its text fields
  it.each<[string, boolean, Record<string, unknown>, string[]]>([
    ['/PlatForm/WxJsApiPayRequestH5', true, wechat, ['OrderCode', 'GoodsName']],
    ['/PlatForm/PayRequest_QrCode', true, alipayHk, ['OrderCode', 'PayType', 'GoodsName', 'Rem', 'RequestNo']],
    ['/Pay/CalculateExchangeRate', true, { RmbMoney: '10', CurrencyCode: 'VND' }, ['CurrencyCode']],
    ['/pay/velmora/api/pay/AliPay', false, alipay, ['OrderNo', 'SubjectName']],
    ['/pay/velmora/api/pay/AliPaySheet', false, { orderInfo: 'app_id=1&sign=0' }, ['orderInfo']],
  ])('%s refuses each text field given as a list or a record, and opens no pay session', async (url, signed, body, fields) => {
    // One field is spoiled at a time while the others stay valid, so each refusal belongs to that
    // field.
    for (const field of fields) {
      // The list is the sharper case: turning a list with the single text VM0001 into a string
      // gives VM0001 again, so a lenient conversion would let it through.
      for (const value of [[body[field]], { text: body[field] }]) {
        const answer = await post(url, { ...body, [field]: value }, signed)
        // The label names the field and value, because a failure inside the two loops would not
        // show which pair caused it.
        expect(answer, `${field} as ${JSON.stringify(value)}`).toMatchObject({ State: false, MsgText: '请求数据格式错误' })
      }
    }
    expect(sessions()).toBe(0)
  })

  // This is the counterpart of the refusals above: the same bodies, unspoiled, must succeed, which
  // shows that the shape of the field was the only thing wrong.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['/PlatForm/WxJsApiPayRequestH5', true, wechat],
    ['/PlatForm/PayRequest_QrCode', true, alipayHk],
    ['/Pay/CalculateExchangeRate', true, { RmbMoney: '10', CurrencyCode: 'VND' }],
    ['/pay/velmora/api/pay/AliPay', false, alipay],
  ])('%s still answers the same request with its text fields as text', async (url, signed, body) => {
    expect(await post(url, body, signed)).toMatchObject({ State: true })
  })
})
