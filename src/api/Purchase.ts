import { callService, postRecord } from '@/common/request'
import type { CartAnswer, OrderToPay } from './PurchaseNew'

/** A purchase order as "/Purchase/GetPurchaseOrder" lists it (the fields the app reads). */
export interface PurchaseOrder {
  ID: number
  OrderId: number
  OrderNumber: string
  /** 1 paid, anything else unpaid */
  PayState: number
  PayStateName?: string
  PayType?: number
  CheckWeight?: number
  GoodsName?: string
  GoodsCount?: number
  CreateDateTime?: string
  CreateTime?: string
  EstimatedPrice: number
  ShippingFee: number
  Freight?: number
  ReceiveName?: string
  ReceiveAddress?: string
  /** set by the order list before the order goes to the payment popup */
  PayMoney?: number
  [field: string]: unknown
}

export interface PurchaseOrderAnswer {
  Order?: PurchaseOrder[]
  Count?: number
}

/** Either the filters (−1 any) or one `OrderId`. */
export interface PurchaseOrderQuery {
  Client: number
  Shop: number
  Page: number
  PageCount: number
  AuditingState?: number
  PayState?: number
  OrderId?: number
  [field: string]: unknown
}

/** In the record style; a refusal is toasted with the service's explanation. */
export function GetPurchaseOrder(record: PurchaseOrderQuery, loading = false) {
  return postRecord<PurchaseOrderAnswer>('Purchase', 'GetPurchaseOrder', { ...record }, { loading })
}

/** One purchase order by its `OrderId`, in the envelope style: a read-back that toasts nothing of its own. */
export function ReadPurchaseOrder(record: { Client: number; Shop: number; OrderId: number }) {
  return callService<PurchaseOrderAnswer>('Purchase', 'GetPurchaseOrder', { ...record, Page: 1, PageCount: 1 })
}

/** A refusal toasts its `MsgText` only; an answer that is not JSON counts as a failed cancel. */
export function CancelPurchaseOrderByClient(record: { ID: number; OrderId: number; Personnel: number; Shop: number; Client: number }) {
  return postRecord<unknown>('Purchase', 'CancelPurchaseOrderByClient', { ...record }, { loading: true, refusal: 'message' })
}

/** Balance payment of a purchase order; settles on every answer (a refusal toasts its `MsgText`) so the pay button is released. */
export function ConfirmPaymentPurchase(record: { Shop: number; Client: number; OrderId?: number; PayType: 1; Personnel: number }) {
  return postRecord<unknown>('Purchase', 'ConfirmPaymentPurchase', { ...record }, { refusal: 'message', records: true })
}

/** A node of the goods category tree; the answer is a bare array of top-level nodes. */
export interface PurchaseProductType {
  ID: number
  Name: string
  Url?: string | null
  ChildNodes?: PurchaseProductType[]
}

export function GetPurchaseProductTypeTree(record: { Page: number; PageCount: number }) {
  return callService<PurchaseProductType[]>('Purchase', 'GetPurchaseProductTypeTree', { ...record })
}

/** A self-run good; the answer is a bare array. `CommodityPrice` is in yuan. */
export interface PurchaseCommodity {
  Image?: string
  CommodityTitle?: string
  CommodityPrice?: number
  CommodityURL?: string
}

export function GetPurchaseCommodity(record: { Page: number; PageCount: number }) {
  return callService<PurchaseCommodity[]>('Purchase', 'GetPurchaseCommodity', { ...record })
}

/** The product page's cart badge reads this controller's cart query. */
export function QueryShoppingCarCount(record: { Client: number; Page: number; PageCount: number }) {
  return postRecord<CartAnswer>('Purchase', 'QueryShoppingCar', { ...record }, { loading: true })
}

/** A goods line of a purchase order. `Image` holds one or more addresses separated by "|". */
export interface PurchaseGoods {
  Id: number
  ChannelType?: string
  StoreName?: string
  Image?: string
  GoodsName?: string
  ProductColor?: string
  ProductSize?: string
  ExpressNumber?: string | null
  GoodsCount?: number
  GoodsPrice?: number
}

export interface PurchaseGoodsAnswer {
  Goods?: PurchaseGoods[]
}

/** In the record style; a refusal is toasted with the service's explanation. */
export function GetPurchaseGoods(record: { PageCount: number; Page: number; Shop: number; OrderId: number }) {
  return postRecord<PurchaseGoodsAnswer>('Purchase', 'GetPurchaseGoods', { ...record }, { loading: true })
}

/** One item of a manual purchase request, sent with every field the page keeps for it. */
export interface ManualPurchaseItem {
  GoodsName: string
  SourceUrl: string
  GoodsPrice: string
  GoodsCount: string
  ChannelType: number
  Image: string
  Rem: string
  ref: string
  files: { url: string }[]
}

export interface ManualPurchaseRecord {
  Client: number
  EstimatedPrice: number
  ReceiveWarehouse?: number
  IsAutomatic: false
  IsAuditing: false
  ManualUploadPurchaseGoodsList: ManualPurchaseItem[]
  [field: string]: unknown
}

export function ManualUploadPurchaseOrder(record: ManualPurchaseRecord) {
  return callService<OrderToPay>('Purchase', 'ManualUploadPurchaseOrder', record, { records: true })
}
