import { callService, post, serviceAddress } from '@/common/request'
import { postSettled } from './Pay'

/** A purchasing-agent order as "/Buy/GetBuyOrder" lists it. */
export interface BuyOrder {
  ID: number
  /** 4 awaiting consolidation, 5 not yet in storage, 6 in storage, 7 completed. */
  OrderState: number
  [field: string]: unknown
}

export function GetBuyOrder(record: { Shop?: number; Client: number; Page: number; PageCount: number }) {
  return callService('Buy', 'GetBuyOrder', { ...record })
}

/** A legacy buy order with the fields the older order list reads. */
export interface LegacyBuyOrder extends BuyOrder {
  OrderNumber?: string
  MainBillCode: string
  TradeName?: string
  ProductSize?: string
  ProductColor?: string
  GoodsCount?: number
  OrderMoney: number
  OrderStateName?: string
  /** 1 awaiting payment, 3 paid */
  IsPay: number
  IsPayName?: string
  IsCreatePurchase?: number
}

export interface BuyOrderQuery {
  Client: number
  Shop: number
  Page: number
  PageCount: number
  AuditingState?: number
  OrderState?: number
  IsDepot?: number
  [field: string]: unknown
}

/** The older order list's buy orders, through the shared post helper. */
export function GetBuyOrderList(record: BuyOrderQuery, loading = false) {
  return post({ url: serviceAddress('Buy', 'GetBuyOrder'), jsonData: { ...record }, loading, functionName: 'GetBuyOrder' })
}

/** Cancel of a legacy buy order; `ReturnJson` holds `CancelOrderState`. Settles on every answer. */
export function CancelPurchaseOrder(record: { ID: number; OrderId: number; Personnel: number; Shop: number; Client: number }) {
  return postSettled('/Purchase/CancelPurchaseOrder', { ...record }, true)
}

/** Balance payment of a legacy buy order. */
export function ConfirmMakeCollectionsBuy(record: { Shop: number; Client: number; ID: number; PayType: 1; Personnel: number }) {
  return postSettled('/Buy/ConfirmMakeCollectionsBuy', { ...record })
}
