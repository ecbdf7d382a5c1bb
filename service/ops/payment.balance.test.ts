// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { directCaller } from '../test/direct'
import { address, customer, shelvedParcel } from '../test/rows'
import { createDb, type SeededDb } from '../core/db'
import type { Customer, Row } from '../core/types'
import { ops as paymentOps } from './payment'
import { ops as parcelOps } from './parcels'

/**
 * The signed-in customer of every call below; rows owned by OTHER exist to show that ownership is
 * checked.
 */
const ME = 1
const OTHER = 2
// far more than any order below costs, so a refusal can only come from the rule the case names
const TOPPED_UP = 1000

/**
 * The defaults describe an order that can be paid: PayState 2 is unpaid, since the payment code
 * treats 1 alone as paid, and 80 is the amount the debit case expects. Each case overrides just
 * the field its rule reads.
 */
const order = (ID: number, Client: number, over: Record<string, unknown> = {}) => ({
  ID,
  Client,
  Receivables: 80,
  MainBillCode: `VM000${ID}`,
  PayState: 2,
  CheckState: 1,
  LogisticsState: 0,
  CarrierBillCode: null,
  IsCancel: 0,
  ...over,
})
/**
 * OrderId is kept apart from ID (50001 for ID 1) because the payment finds a purchase order by
 * OrderId but updates it by ID; equal numbers would hide a mix-up.
 */
const purchaseOrder = (ID: number, Client: number, over: Record<string, unknown> = {}) => ({
  ID,
  OrderId: 50000 + ID,
  OrderNumber: `PO${50000 + ID}`,
  Client,
  AuditingState: 1,
  PayState: 0,
  PurchaseState: 0,
  EstimatedPrice: 30,
  ShippingFee: 6,
  IsCancel: 0,
  ...over,
})
// IsPay 1 is unpaid, 3 paid; OrderState 8 cancelled; IsCreatePurchase 1 once the agent has bought it
const buyOrder = (ID: number, Client: number, over: Record<string, unknown> = {}) => ({
  ID,
  Client,
  MainBillCode: `BM${Client}${ID}`,
  OrderMoney: 45,
  OrderState: 1,
  IsPay: 1,
  IsCreatePurchase: 1,
  ...over,
})

/**
 * Row 1 of each order table is the payable one, and the later rows each break one rule. Purchase
 * order 4 has both price parts at 0, because the unpriced refusal looks at their sum.
 */
const rows = {
  customers: [customer(ME), customer(OTHER)],
  orders: [order(1, ME), order(2, ME, { PayState: 1 }), order(3, ME, { IsCancel: 1 }), order(4, OTHER)],
  purchaseOrders: [
    purchaseOrder(1, ME),
    purchaseOrder(2, ME, { PayState: 1, PurchaseState: 1 }),
    purchaseOrder(3, ME, { IsCancel: 1 }),
    purchaseOrder(4, ME, { EstimatedPrice: 0, ShippingFee: 0 }),
  ],
  buyOrders: [
    buyOrder(1, ME),
    buyOrder(2, ME, { IsPay: 3, OrderState: 2 }),
    buyOrder(3, ME, { OrderState: 8 }),
    buyOrder(4, ME, { IsCreatePurchase: 0 }),
  ],
  // what placing a consolidation order reads: two shelved parcels, an address in Vietnam (2), one option,
  // a carrier for Vietnam and one offered only in Thailand (3)
  parcels: [shelvedParcel(11, ME, 1), shelvedParcel(12, ME, 1)],
  addresses: [address(7, ME)],
  countries: [{ ID: 2, Name: '越南' }],
  timers: [{ ID: 1, Name: '标准空运', Rem: '', Country: [], FirstWeight: 1, FirstPrice: 28, ContinuePrice: 12, Sort: 1 }],
  carriers: [
    { ID: 1, Name: '顺丰', Rem: '', Country: [2], Surcharge: 5, Sort: 1 },
    { ID: 2, Name: '泰国专线', Rem: '', Country: [3], Surcharge: 0, Sort: 2 },
  ],
  payTypes: [{ Shop: 2, Type: 1, AddOrder: 1 }],
}

/**
 * Payment and parcel operations are merged so that placing an order and paying an existing one go
 * through the same caller.
 */
const ops = { ...paymentOps, ...parcelOps }
let db: SeededDb
/**
 * The database is passed as a function because beforeEach replaces db; passing the value here
 * would hand over a variable not yet assigned.
 */
const call = directCaller(ops, () => db, { customerId: ME })

/**
 * The builders return an operation name with its body and never touch db, so they can run while
 * the case tables are built, before beforeEach. The as const keeps the pair a tuple that the cases
 * can destructure.
 */
const consolidation = (ID: number, over: Record<string, unknown> = {}) =>
  ['Business/ConfirmMakeCollections', { ID, PayType: 1, ...over }] as const
/**
 * Addresses the order by OrderId, so purchase(1) sends 50001.
 */
const purchase = (ID: number, over: Record<string, unknown> = {}) =>
  ['Purchase/ConfirmPaymentPurchase', { Client: ME, OrderId: 50000 + ID, PayType: 1, ...over }] as const
/**
 * Client has to match the signed-in customer, which is what the case overriding it with OTHER
 * relies on.
 */
const buy = (ID: number, over: Record<string, unknown> = {}) =>
  ['Buy/ConfirmMakeCollectionsBuy', { Shop: 2, Client: ME, ID, PayType: 1, Personnel: ME, ...over }] as const
/**
 * The defaults combine both shelved parcels into one package and pick carrier 1, which serves
 * country 2; overriding Carrier with 2 picks one that lists country 3 alone.
 */
const placing = (over: Record<string, unknown> = {}) =>
  [
    'Business/AddOrder',
    {
      SplitPackage: [{ BillCodes: [{ ID: 11 }, { ID: 12 }] }],
      WareHouse: 1,
      AddressID: 7,
      Timer: 1,
      Carrier: 1,
      Insured: 0,
      PayType: 1,
      Shop: 2,
      Integral: 0,
      Coupon: 0,
      GoodsName: '保温杯',
      ...over,
    },
  ] as const

/** Every table a payment could touch, so a refusal can be shown to have moved nothing. */
const ledger = () =>
  Object.fromEntries(
    ['customers', 'orders', 'purchaseOrders', 'buyOrders', 'parcels', 'payments'].map((name) => [name, db.table<Row>(name).all()]),
  )

// A new database for each case, so a debit or a paid mark from one case cannot decide the next.
beforeEach(() => {
  db = createDb(rows)
  // The balance is set after the rows are loaded, which replaces whatever the customer helper put
  // there.
  db.table<Customer>('customers').update(ME, { Money: TOPPED_UP })
})

describe('paying from the balance', () => {
  // Another customer's order and a cancelled one expect the same message as a missing order, so
  // the answer does not reveal that the row exists.
  it.each([
    ['an already paid consolidation order', consolidation(2), '订单已付款'],
    ['a cancelled consolidation order', consolidation(3), '订单不存在'],
    ['another customer’s consolidation order', consolidation(4), '订单不存在'],
    ['a consolidation order by another pay type', consolidation(1, { PayType: 6 }), '不支持的支付方式'],
    ['an already paid purchase order', purchase(2), '订单已付款'],
    ['a cancelled purchase order', purchase(3), '订单不存在'],
    ['a purchase order not yet priced', purchase(4), '订单尚未报价，暂不能付款'],
    ['a purchase order for another customer', purchase(1, { Client: OTHER }), '支付参数错误'],
    ['a buy order for another customer', buy(1, { Client: OTHER }), '支付参数错误'],
    ['a buy order by another pay type', buy(1, { PayType: 6 }), '支付参数错误'],
    ['an already paid buy order', buy(2), '订单已付款'],
    ['a cancelled buy order', buy(3), '订单不存在'],
    ['a buy order the agent has not bought yet', buy(4), '订单暂不能付款'],
    ['a new order with a carrier its quote did not offer', placing({ Carrier: 2 }), '承运商不能为空'],
  ])('refuses %s and moves nothing', (_case, [op, body], refusal) => {
    // Taken before the call, so the comparison also catches a partial write, such as a debit made
    // ahead of a check that then refuses.
    const before = ledger()
    expect(call(op, body)).toMatchObject({ State: false, MsgText: refusal })
    expect(ledger()).toEqual(before)
  })

  // the same rows paid as they should be, so each refusal above is the named rule's and not a broken row
  it.each([
    ['a consolidation order', consolidation(1), 80],
    ['a purchase order, its price and shipping', purchase(1), 36],
    ['a buy order', buy(1), 45],
    ['a new order with the carrier its quote offered', placing(), 28 + 12 + 5],
  ])('debits %s once', (_case, [op, body], amount) => {
    expect(call(op, body).State).toBe(true)
    // The exact remainder proves a single debit: the purchase order costs 30 + 6 = 36 and leaves
    // 964, where a second debit would leave 928.
    expect(db.table<Customer>('customers').get(ME)?.Money).toBe(TOPPED_UP - amount)
  })
})
