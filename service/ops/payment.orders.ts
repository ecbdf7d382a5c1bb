/**
 * The order lists and cancels: consolidation orders, purchase orders and the legacy buy orders, each only
 * the signed-in customer's own.
 */
import { fail, ok } from '../core/answer'
import { pageOf, type PageRule } from '../core/paging'
import type { Customer, Db, OpAnswer, OpContext, OpTable, Row } from '../core/types'
import { whole } from '../core/values'

/** A consolidation order as stored ("/Business/AddOrder" inserts them in this shape). */
export interface OrderRow extends Row {
  ID: number
  Client: number
  Shop: number
  MainBillCode: string
  Country: number
  CountryName: string
  Receivables: number
  /** 1 paid, anything else unpaid */
  PayState: number
  PayType: number
  CheckWeight: number
  /** 1 not shipped, 2 shipped */
  CheckState: number
  /** 6 in delivery, 4 signed for */
  LogisticsState: number
  TrackState: number
  CarrierBillCode: string | null
  PicPath: string | null
  CreateTime: string
  /** 1 once the customer cancelled it: it leaves the lists */
  IsCancel: number
}

/**
 * OrderId is the number requests use to find the order, and ID is the key for updates. PayState
 * reads as in OrderRow: 1 is paid, anything else unpaid.
 */
export interface PurchaseOrderRow extends Row {
  ID: number
  OrderId: number
  OrderNumber: string
  Client: number
  AuditingState: number
  PayState: number
  PayStateName: string
  /** 0 not started, 1 purchasing, 2 stored, 3 completed */
  PurchaseState: number
  EstimatedPrice: number
  ShippingFee: number
  IsCancel: number
}

/**
 * Has no PayState or IsCancel: IsPay 1 means unpaid and 3 paid, and cancelling is recorded as
 * OrderState 8. Code carried over from the other two order kinds would read these flags the wrong
 * way round.
 */
export interface BuyOrderRow extends Row {
  ID: number
  Client: number
  MainBillCode: string
  OrderMoney: number
  OrderState: number
  IsPay: number
  IsCreatePurchase: number
}

/**
 * Shared by both order lists, so they read page numbers alike.
 */
const PAGING: PageRule = { read: (value) => whole(value), negativeSizeIsOne: true }

/**
 * Copies before sorting, because sort works in place and would reorder the caller's array.
 */
const newestFirst = <T extends { ID: number }>(rows: T[]) => rows.slice().sort((a, b) => b.ID - a.ID)

/** The customer named in a record must be the signed-in one. */
export function sameCustomer(claimed: unknown, customer: Customer): boolean {
  return whole(claimed) === customer.ID
}

/** Filters of the consolidation order query: 0 means any. */
export function matchesOrderFilters(row: OrderRow, body: Record<string, unknown>): boolean {
  // The || 0 also turns NaN into 0, so an unreadable filter is ignored instead of emptying the
  // list.
  const pay = whole(body.PayState) || 0
  const check = whole(body.CheckState) || 0
  const logistics = whole(body.LogisticsState) || 0
  if (pay === 1 && row.PayState !== 1) return false
  // 2 asks for everything unpaid, not for rows storing 2: a row with PayState 0 matches as well.
  if (pay === 2 && row.PayState === 1) return false
  if (check && row.CheckState !== check) return false
  if (logistics && row.LogisticsState !== logistics) return false
  return true
}

function getOrderDetailByMainOrder(ctx: OpContext): OpAnswer {
  const customer = ctx.requireCustomer()
  if (!sameCustomer(ctx.body.Client, customer)) return fail('无权查看该客户的订单')
  let rows = ctx.db.table<OrderRow>('orders').filter((o) => o.Client === customer.ID && o.IsCancel !== 1)
  // Condition 2 looks up named orders and ignores the state filters; any other value applies the
  // filters.
  if (whole(ctx.body.Condition) === 2) {
    // Compared as text, so an entry may be an ID, sent as number or string, or a bill code.
    // Anything but an array names nothing and gives an empty list.
    const named = Array.isArray(ctx.body.MainBillCode) ? (ctx.body.MainBillCode as unknown[]).map(String) : []
    rows = rows.filter((o) => named.includes(String(o.ID)) || named.includes(o.MainBillCode))
  } else {
    rows = rows.filter((o) => matchesOrderFilters(o, ctx.body))
  }
  const sorted = newestFirst(rows)
  // Count is the total before paging, which lets the app work out how many pages there are.
  return ok({ OrderDetailByMainOrderInfo: pageOf(sorted, ctx.body, PAGING), Count: sorted.length })
}

/**
 * Cancels all the listed orders or none: the first loop only checks, and the second writes once
 * every row has passed. With one loop, a bad third ID would leave the first two cancelled.
 */
function cancelOrder(ctx: OpContext): OpAnswer {
  const customer = ctx.requireCustomer()
  if (!sameCustomer(ctx.body.Personnel, customer)) return fail('无权取消该订单')
  if (whole(ctx.body.ChangeState) !== 2) return fail('不支持的订单操作')
  const ids = Array.isArray(ctx.body.OrderID) ? (ctx.body.OrderID as unknown[]).map(whole) : []
  if (ids.length === 0) return fail('请选择要取消的订单')
  const orders = ctx.db.table<OrderRow>('orders')
  const rows = ids.map((id) => orders.get(id))
  for (const row of rows) {
    if (!row || row.Client !== customer.ID || row.IsCancel === 1) return fail('订单不存在')
    if (row.PayState === 1) return fail('订单已付款，不能取消')
    // A carrier bill code means the shipment has left, so its parcels can no longer be handed
    // back.
    if (row.CarrierBillCode) return fail('订单已发货，不能取消')
  }
  const parcels = ctx.db.table<{ ID: number; OrderID: number }>('parcels')
  for (const row of rows) {
    // The first loop has already refused missing rows; this line only narrows the type for the
    // compiler.
    if (!row) continue
    orders.update(row.ID, { IsCancel: 1 })
    // A cancelled shipment hands its parcels back to the store, ready for another consolidation.
    for (const parcel of parcels.filter((p) => p.OrderID === row.ID)) parcels.update(parcel.ID, { OrderID: 0 })
  }
  return ok('')
}

/** −1 means any; 99/99 asks for the orders already in storage (stored or completed). */
export function matchesPurchaseFilters(row: PurchaseOrderRow, body: Record<string, unknown>): boolean {
  // An absent field becomes −1, so a request without filters lists everything.
  const auditing = body.AuditingState === undefined ? -1 : whole(body.AuditingState)
  const pay = body.PayState === undefined ? -1 : whole(body.PayState)
  // Storage is a matter of PurchaseState, so this pair replaces the two ordinary filters: states 2
  // and 3 match, 0 and 1 do not.
  if (auditing === 99 && pay === 99) return row.PurchaseState >= 2
  if (auditing !== -1 && !Number.isNaN(auditing) && row.AuditingState !== auditing) return false
  // 1 asks for paid rows and any other number for unpaid ones, so a filter of 0 also finds a row
  // storing 2. NaN is skipped like −1.
  if (pay !== -1 && !Number.isNaN(pay) && (pay === 1 ? row.PayState !== 1 : row.PayState === 1)) return false
  return true
}

function getPurchaseOrder(ctx: OpContext): OpAnswer {
  const customer = ctx.requireCustomer()
  if (!sameCustomer(ctx.body.Client, customer)) return fail('无权查看该客户的订单')
  let rows = ctx.db.table<PurchaseOrderRow>('purchaseOrders').filter((o) => o.Client === customer.ID && o.IsCancel !== 1)
  const one = whole(ctx.body.OrderId)
  // A given OrderId overrides the filters, so one order can be opened whatever its state; 0 or an
  // unreadable value falls back to them.
  rows = one ? rows.filter((o) => o.OrderId === one) : rows.filter((o) => matchesPurchaseFilters(o, ctx.body))
  const sorted = newestFirst(rows)
  return ok({ Order: pageOf(sorted, ctx.body, PAGING), Count: sorted.length })
}

/**
 * Used for both paying and cancelling. Cancelled orders are left out, so neither caller has to
 * test IsCancel itself.
 */
export function ownPurchase(ctx: OpContext, customer: Customer): PurchaseOrderRow | undefined {
  const orderId = whole(ctx.body.OrderId)
  return ctx.db.table<PurchaseOrderRow>('purchaseOrders').find((o) => o.OrderId === orderId && o.Client === customer.ID && o.IsCancel !== 1)
}

/**
 * Shared by balance and gateway payments. Paying also moves PurchaseState to 1, so payment starts
 * the purchase; callers must have checked that the order is unpaid.
 */
export function markPurchasePaid(db: Db, id: number): void {
  db.table<PurchaseOrderRow>('purchaseOrders').update(id, { PayState: 1, PayStateName: '已付款', PurchaseState: 1 })
}

function cancelPurchaseOrderByClient(ctx: OpContext): OpAnswer {
  const customer = ctx.requireCustomer()
  if (!sameCustomer(ctx.body.Client, customer) || !sameCustomer(ctx.body.Personnel, customer)) return fail('无权取消该订单')
  const order = ownPurchase(ctx, customer)
  // The order is found by OrderId, and the request's ID must name the same row; two numbers from
  // different orders are refused.
  if (!order || order.ID !== whole(ctx.body.ID)) return fail('订单不存在')
  if (order.PayState === 1) return fail('订单已付款，不能取消')
  ctx.db.table<PurchaseOrderRow>('purchaseOrders').update(order.ID, { IsCancel: 1 })
  return ok(true)
}

/**
 * Returns cancelled and paid orders as well, so callers have to check OrderState and IsPay
 * themselves.
 */
export function ownBuyOrder(ctx: OpContext, customer: Customer): BuyOrderRow | undefined {
  const row = ctx.db.table<BuyOrderRow>('buyOrders').get(whole(ctx.body.ID))
  return row && row.Client === customer.ID ? row : undefined
}

function cancelPurchaseOrder(ctx: OpContext): OpAnswer {
  const customer = ctx.requireCustomer()
  if (!sameCustomer(ctx.body.Client, customer) || !sameCustomer(ctx.body.Personnel, customer)) return fail('无权取消该订单')
  const order = ownBuyOrder(ctx, customer)
  if (!order) return fail('订单不存在')
  // A paid or already cancelled order is answered as a success with CancelOrderState 0, not as a
  // failure; the app must read that field to know whether anything was cancelled.
  if (order.IsPay !== 1 || order.OrderState === 8) return ok({ CancelOrderState: 0 })
  ctx.db.table<BuyOrderRow>('buyOrders').update(order.ID, { OrderState: 8, OrderStateName: '已取消' })
  return ok({ CancelOrderState: 1 })
}

/**
 * Sets the codes together with their display names, so a list never shows a paid order under its
 * old label. Balance and gateway payments both end here.
 */
export function markBuyPaid(db: Db, id: number): void {
  db.table<BuyOrderRow>('buyOrders').update(id, { IsPay: 3, IsPayName: '已付款', OrderState: 2, OrderStateName: '已付款' })
}

/**
 * Mind the two similar names: CancelPurchaseOrderByClient works on purchaseOrders, while
 * CancelPurchaseOrder works on the legacy buyOrders.
 */
export const ops: OpTable = {
  'Business/GetOrderDetailByMainOrder': getOrderDetailByMainOrder,
  'Business/CancelOrder': cancelOrder,
  'Purchase/GetPurchaseOrder': getPurchaseOrder,
  'Purchase/CancelPurchaseOrderByClient': cancelPurchaseOrderByClient,
  'Purchase/CancelPurchaseOrder': cancelPurchaseOrder,
}
