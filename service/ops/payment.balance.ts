/**
 * Paying an order from the customer's balance: the amount is the stored order's, debited in decimal, and
 * every payment is recorded.
 */
import Big from 'big.js'
import { fail, ok } from '../core/answer'
import type { Customer, Db, OpAnswer, OpContext, OpTable } from '../core/types'
import { decimal, money2, whole } from '../core/values'
import { markBuyPaid, markPurchasePaid, ownBuyOrder, ownPurchase, sameCustomer, type OrderRow } from './payment.orders'

/** Debits the balance in decimal; false when it does not cover the amount. */
function debit(db: Db, customer: Customer, amount: Big): boolean {
  // A balance that does not parse counts as zero, so it covers no positive amount.
  const balance = decimal(customer.Money) ?? new Big(0)
  // Strictly less than, so a balance equal to the amount pays and leaves zero.
  if (balance.lt(amount)) return false
  // Big avoids binary rounding: 0.3 minus 0.1 is exactly 0.2 before money2 turns it into the
  // stored form.
  db.table<Customer>('customers').update(customer.ID, { Money: money2(balance.minus(amount)) })
  return true
}

/**
 * Also called when a gateway session settles, so both ways of paying end up in one table. Time is
 * spread last and replaces any Time in the entry.
 */
export function recordPayment(db: Db, entry: Record<string, unknown>, now: Date): void {
  db.table('payments').insert({ ...entry, Time: now.toISOString() })
}

/**
 * Every check comes before debit, because nothing refuses after the money has moved. Once debit
 * returns true the order is marked paid and the payment recorded in the same call.
 */
function confirmMakeCollections(ctx: OpContext): OpAnswer {
  const customer = ctx.requireCustomer()
  if (whole(ctx.body.PayType) !== 1) return fail('不支持的支付方式')
  const order = ctx.db.table<OrderRow>('orders').get(whole(ctx.body.ID))
  // Missing, foreign and cancelled orders share one answer, so a caller cannot probe for other
  // customers' order numbers.
  if (!order || order.Client !== customer.ID || order.IsCancel === 1) return fail('订单不存在')
  if (order.PayState === 1) return fail('订单已付款')
  const amount = decimal(order.Receivables) ?? new Big(0)
  if (!debit(ctx.db, customer, amount)) return fail('账户余额不足')
  ctx.db.table<OrderRow>('orders').update(order.ID, { PayState: 1 })
  recordPayment(ctx.db, { Kind: 'balance', Client: customer.ID, Order: order.ID, Amount: amount.toString() }, ctx.now())
  return ok('')
}

function confirmPaymentPurchase(ctx: OpContext): OpAnswer {
  const customer = ctx.requireCustomer()
  if (!sameCustomer(ctx.body.Client, customer) || whole(ctx.body.PayType) !== 1) return fail('支付参数错误')
  // ownPurchase already leaves out cancelled and foreign rows, so undefined covers those cases
  // too.
  const order = ownPurchase(ctx, customer)
  if (!order) return fail('订单不存在')
  if (order.PayState === 1) return fail('订单已付款')
  // The price and shipping are added as decimals, 30 + 6 = 36, and the request supplies no amount
  // at all.
  const amount = new Big(order.EstimatedPrice).plus(order.ShippingFee)
  // A sum of zero means nobody has priced the order yet; without this check it would be marked
  // paid for free.
  if (amount.lte(0)) return fail('订单尚未报价，暂不能付款')
  if (!debit(ctx.db, customer, amount)) return fail('账户余额不足')
  markPurchasePaid(ctx.db, order.ID)
  recordPayment(ctx.db, { Kind: 'balance', Client: customer.ID, PurchaseOrder: order.OrderId, Amount: amount.toString() }, ctx.now())
  return ok('')
}

function confirmMakeCollectionsBuy(ctx: OpContext): OpAnswer {
  const customer = ctx.requireCustomer()
  if (!sameCustomer(ctx.body.Client, customer) || whole(ctx.body.PayType) !== 1) return fail('支付参数错误')
  const order = ownBuyOrder(ctx, customer)
  // ownBuyOrder still returns cancelled rows, so state 8 has to be refused here.
  if (!order || order.OrderState === 8) return fail('订单不存在')
  // The flag runs opposite to PayState: 1 is unpaid here, and any other value counts as paid.
  if (order.IsPay !== 1) return fail('订单已付款')
  const amount = decimal(order.OrderMoney) ?? new Big(0)
  if (amount.lte(0) || order.IsCreatePurchase !== 1) return fail('订单暂不能付款')
  if (!debit(ctx.db, customer, amount)) return fail('账户余额不足')
  markBuyPaid(ctx.db, order.ID)
  recordPayment(ctx.db, { Kind: 'balance', Client: customer.ID, BuyOrder: order.ID, Amount: amount.toString() }, ctx.now())
  return ok('')
}

export const ops: OpTable = {
  'Business/ConfirmMakeCollections': confirmMakeCollections,
  'Purchase/ConfirmPaymentPurchase': confirmPaymentPurchase,
  'Buy/ConfirmMakeCollectionsBuy': confirmMakeCollectionsBuy,
}
