import { callService, postRecord } from '@/common/request'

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

export interface LegacyBuyOrderAnswer {
  Order?: LegacyBuyOrder[]
}

/** The older order list's buy orders in the record style; a refusal is toasted with the service's explanation. */
export function GetBuyOrderList(record: BuyOrderQuery, loading = false) {
  return postRecord<LegacyBuyOrderAnswer>('Buy', 'GetBuyOrder', { ...record }, { loading })
}

export interface CancelPurchaseOrderAnswer {
  CancelOrderState?: unknown
}

/** Cancel of a legacy buy order; its result holds `CancelOrderState`. A refusal toasts its `MsgText` only. */
export function CancelPurchaseOrder(record: { ID: number; OrderId: number; Personnel: number; Shop: number; Client: number }) {
  return postRecord<CancelPurchaseOrderAnswer | null>(
    'Purchase',
    'CancelPurchaseOrder',
    { ...record },
    { loading: true, refusal: 'message' },
  )
}

/** Balance payment of a legacy buy order; settles on every answer (a refusal toasts its `MsgText`). */
export function ConfirmMakeCollectionsBuy(record: { Shop: number; Client: number; ID: number; PayType: 1; Personnel: number }) {
  return postRecord<unknown>('Buy', 'ConfirmMakeCollectionsBuy', { ...record }, { refusal: 'message', records: true })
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

/** A buy order as the buy-order page lists it. */
export interface BuyOrderCard extends LegacyBuyOrder {
  CoverCharge?: number
  Freight?: number
  Spread?: number
  CreateTimeString?: string
  AuditingRemark?: string
  ExpressNumber?: string | null
}

export function GetBuyOrderPage(record: BuyOrderPageQuery) {
  return callService<{ Order?: BuyOrderCard[] }>('Buy', 'GetBuyOrder', record)
}

/** One buy order by its ID, in the envelope style: a read-back that toasts nothing of its own. */
export function ReadBuyOrder(record: { Shop: number; Client: number; ID: number }) {
  return callService<LegacyBuyOrderAnswer>('Buy', 'GetBuyOrder', { ...record, Page: 1, PageCount: 1 })
}

/** One buy order as its details page reads it. */
export interface BuyOrderDetail {
  IsPayName?: string
  StoreName?: string
  Image?: string
  TradeName?: string
  ProductColor?: string
  ProductSize?: string
  ExpressNumber?: string | null
  GoodsPrice?: number
  GoodsCount?: number
  CoverCharge?: number
  Freight?: number
  OrderMoney?: number
  CreateTimeString?: string
  PurchaseCreatedTime?: string
}

/** One buy order for its details page, in the record style; a refusal is toasted with the service's explanation. */
export function GetBuyOrderDetail(record: { PageCount: 1; Page: 1; Shop: number; ID: number; OrderState: number }) {
  return postRecord<{ Order?: BuyOrderDetail[] }>('Buy', 'GetBuyOrder', { ...record }, { loading: true })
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

/** The order "/Buy/AddBuyOrder" made. */
export interface AddBuyOrderAnswer {
  ID: number
  OrderMoney?: number
}

export function AddBuyOrder(record: BuyOrderForm & { Shop: number; Client: number }) {
  return callService<AddBuyOrderAnswer>('Buy', 'AddBuyOrder', { ...record }, { records: true })
}

/** The buy-order page pays through the direct envelope, like every other request of that page; the service
 * checks the payer, so the customer is named as well. */
export function PayBuyOrder(record: { ID: number; PayType: 1; Client: number; Personnel: number }) {
  return callService('Buy', 'ConfirmMakeCollectionsBuy', record, { records: true })
}

export function DelOrder(record: { ID: number }) {
  return callService('Buy', 'DelOrder', record)
}
