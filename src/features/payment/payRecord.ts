/**
 * The payment record a paying screen builds for the chosen pay type and hands to one member: what goes to the
 * gateway (exact decimal products, never rounded here) and what is booked.
 */
import { exact, plus, times, toFixed2 } from '@/common/money'
import type { ShopPayType } from '@/api/Pay'
import { isAbove } from './amounts'
import { PayKeyFormat } from './payTypes'

export interface PayRecord {
  TypeKey?: string
  ClientID: number
  /** the order paid (consolidation order, buy order, purchase order's `OrderId`) */
  ID?: number
  /** the order the settlement has just placed */
  OrderId?: number
  OrderCode: string | number
  PayType: number
  PayModel: 0 | 1
  /** amount in yuan handed to the gateway, the exact decimal product (never rounded here) */
  RmbMoney: string
  /** the HKD figure with two decimals, or 0 */
  Money: string | number
  Subject: string
  /** amount booked to the order or credited to the balance, exact decimal text */
  AccountMoney: string
  Shop?: number
  PlatForm?: number
}

export const PAY_SUBJECT_ORDER = '订单付款'
export const PAY_SUBJECT_RECHARGE = '在线充值'

export interface ClientLike {
  ID: number
  Money?: number
  [field: string]: unknown
}

export interface ConsolidationOrderLike {
  ID: number
  MainBillCode: string
  Receivables: number
  Country?: number
}

export function recordForOrder(
  order: ConsolidationOrderLike,
  payType: ShopPayType,
  client: ClientLike,
  moneyHK?: number | string,
): PayRecord {
  return {
    TypeKey: PayKeyFormat(payType.Type),
    ClientID: client.ID,
    ID: order.ID,
    OrderCode: order.MainBillCode,
    PayType: payType.Type,
    PayModel: 1,
    RmbMoney: exact(times(order.Receivables, payType.ServiceCharge)),
    Money: isAbove(moneyHK) ? toFixed2(moneyHK as number) : 0,
    Subject: PAY_SUBJECT_ORDER,
    AccountMoney: exact(order.Receivables),
  }
}

export interface BuyOrderLike {
  ID: number
  MainBillCode: string
  OrderMoney: number
}

/** A buy order pays as an order does, its `OrderMoney` standing for the amount due. */
export function recordForBuyOrder(order: BuyOrderLike, payType: ShopPayType, client: ClientLike, moneyHK?: number | string): PayRecord {
  return recordForOrder({ ID: order.ID, MainBillCode: order.MainBillCode, Receivables: order.OrderMoney }, payType, client, moneyHK)
}

/** The purchase order handed to the purchase-order payment popup. */
export interface PurchasingOrder {
  OrderId?: number
  OrderNumber?: string
  PayMoney?: number | string
  EstimatedPrice?: number
  ShippingFee?: number
  [field: string]: unknown
}

/** The amount to pay of a listed purchase order: `EstimatedPrice` + `ShippingFee`, in decimal. */
export function purchasePayMoney(order: { EstimatedPrice?: number; ShippingFee?: number }): number {
  return Number(exact(plus(order.EstimatedPrice, order.ShippingFee)))
}

export function recordForPurchase(order: PurchasingOrder, payType: ShopPayType, client: ClientLike): PayRecord {
  return {
    ClientID: client.ID,
    ID: order.OrderId,
    OrderCode: order.OrderNumber ?? '',
    PayType: payType.Type,
    PayModel: 1,
    RmbMoney: exact(times(order.PayMoney, payType.ServiceCharge)),
    Money: 0,
    Subject: PAY_SUBJECT_ORDER,
    AccountMoney: exact(order.EstimatedPrice),
  }
}

/**
 * The gateways are sent the amount with two decimals; the fee is worked out on that same amount, so what
 * is charged always belongs to what is booked. `requestNo`, the recharge's own number, is the time it was made.
 */
export function recordForRecharge(
  amount: number | string,
  payType: ShopPayType,
  client: ClientLike,
  requestNo: number = Date.now(),
): PayRecord {
  const sent = exact(toFixed2(amount))
  return {
    TypeKey: PayKeyFormat(payType.Type),
    ClientID: client.ID,
    OrderCode: requestNo,
    PayType: payType.Type,
    PayModel: 0,
    RmbMoney: exact(times(sent, payType.ExchangeRate, payType.ServiceCharge)),
    Money: 0,
    Subject: PAY_SUBJECT_RECHARGE,
    AccountMoney: sent,
  }
}

export interface PlacedOrder {
  ID: number
  MainBillCode: string
  Receivables: number
}

export function recordForSettlement(order: PlacedOrder, payType: number, commission: number | string, client: ClientLike): PayRecord {
  return {
    TypeKey: PayKeyFormat(payType),
    ClientID: client.ID,
    OrderId: order.ID,
    OrderCode: order.MainBillCode,
    PayType: payType,
    PayModel: 1,
    RmbMoney: exact(times(order.Receivables, commission)),
    Money: 0,
    Subject: PAY_SUBJECT_ORDER,
    AccountMoney: exact(order.Receivables),
  }
}
