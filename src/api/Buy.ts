import { callService, post, postRecord, serviceAddress } from '@/common/request'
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

/** Balance payment of a legacy buy order; settles on every answer (a refusal toasts its `MsgText`). */
export function ConfirmMakeCollectionsBuy(record: { Shop: number; Client: number; ID: number; PayType: 1; Personnel: number }) {
  return postRecord<unknown>('Buy', 'ConfirmMakeCollectionsBuy', { ...record }, { refusal: 'message' })
}

/** The buy-order page's list query: a number and an application-date range narrow it. */
export interface BuyOrderPageQuery {
  Shop: number
  Client: number
  OrderNumber: string
  StartTime?: string
  EndTime?: string
  Page: number
  [field: string]: unknown
}

export function GetBuyOrderPage(record: BuyOrderPageQuery) {
  return callService('Buy', 'GetBuyOrder', record)
}

/** One buy order for its details page, through the shared post helper. */
export function GetBuyOrderDetail(record: { PageCount: 1; Page: 1; Shop: number; ID: number; OrderState: number }) {
  return post({ url: serviceAddress('Buy', 'GetBuyOrder'), jsonData: { ...record }, loading: true, functionName: 'GetBuyOrder' })
}

/** The request form of the buy-order page. */
export interface BuyOrderForm {
  TradeName: string
  SourceUrl: string
  GoodsCount: number
  GoodsPrice: number | string
  GoodsAttribute: string
  Freight: number | string
  GoodsMoney: number
  CoverCharge: number
  Remark: string
  OrderMoney: number
}

export function AddBuyOrder(record: BuyOrderForm & { Shop: number; Client: number }) {
  return callService('Buy', 'AddBuyOrder', { ...record })
}

/** The buy-order page pays through the direct envelope, like every other request of that page; the service
 * checks the payer, so the customer is named as well. */
export function PayBuyOrder(record: { ID: number; PayType: 1; Client: number; Personnel: number }) {
  return callService('Buy', 'ConfirmMakeCollectionsBuy', record)
}

export function DelOrder(record: { ID: number }) {
  return callService('Buy', 'DelOrder', record)
}
