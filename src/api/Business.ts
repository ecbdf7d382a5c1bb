/*
 * Types and sends the consolidation order requests of the "Business" service: price calculation,
 * placing, listing, cancelling and balance payment. A calculation returns the choices and fees for
 * a set of packages, and placing an order sends the same packages with the choices settled. Every
 * function hands its record to `callService` and returns its result, with no checks or error
 * handling here.
 */
import { callService } from '@/common/request'
import type { BillCodeInfo, ClientCouponInfo } from './records'

export type { ClientCouponInfo } from './records'

export interface TimerInfo {
  ID: number
  Name: string
  Rem?: string
}

export interface CarrierInfo {
  ID: number
  Name: string
  Rem?: string
}

/**
 * One package of a split shipment, given as the bill codes it holds. The same shape is used in the
 * calculation's request and answer and again when the order is placed.
 */
export interface SplitPackage {
  BillCodes: BillCodeInfo[]
}

/** Fee figures of a price calculation, in yuan. */
export interface ShopFare {
  Fare?: number
  Freight?: number
  InsuredAmount?: number
  LengthCharges?: number
  Tax?: number
  WeightCharges?: number
  AddressSurcharge?: number
  ServiceFree?: number
  UpstairsFee?: number
  Weight?: number
  Coupon?: number
}

export interface OrderModel {
  UsableIntegral?: number
  IsUpstairs?: boolean
  TimerInfo?: TimerInfo[]
  CarrierInfo?: CarrierInfo[]
  ClientCouponInfo?: ClientCouponInfo[]
  Coupon?: number
  SplitPackage?: SplitPackage[]
  /**
   * Both levels may be absent, so the fees have to be reached through optional access.
   */
  CalculatedPrice?: { ShopFare?: ShopFare }
}

/** The first calculation sends only the first five fields; a recalculation sends them all. */
export interface CalculatedPriceRecord {
  Client: number
  Shop: number
  WareHouse: number
  SplitPackage: SplitPackage[]
  Timer?: number
  Carrier?: number
  AddressID?: number
  Agent?: number
  Country?: number
  Province?: number
  City?: number
  Insured?: number | string
  IsTax?: boolean
  DeliverGoodsUp?: number
  AllMoney?: number
  Integral?: number
  Coupon?: number
  PayType?: number
  GoodsType?: number
}

/**
 * Apart from `Agent`, which has no place here, the fields a calculation may omit are required, so
 * the type rejects an order whose time class, carrier or address is unset.
 */
export interface AddOrderRecord {
  OrderSource: number
  Shop: number
  Client: number
  WareHouse: number
  Timer: number
  Carrier: number
  AddressID: number
  Country: number
  Province: number
  City: number
  Insured: number | string
  IsTax: boolean
  DeliverGoodsUp: number
  Integral: number
  PayType: number
  GoodsType: number
  Account: number
  /**
   * Text here, unlike the numeric `AllMoney` next to it, so the two can't be swapped or added
   * without converting.
   */
  Price: string
  AllMoney: number
  GoodsName: string
  StoreNumber: string
  StoreName: string
  SplitPackage: SplitPackage[]
  Coupon: number
  CouponMoney: number
  IsUnpacking: number
}

/** The placed order as "/Business/AddOrder" answers it. */
export interface AddOrderAnswer {
  OrderState?: unknown
  Receivables?: number
  MainBillCode?: string
  ID?: number
}

export function CalculatedPriceByBillCode(record: CalculatedPriceRecord) {
  // An interface without an index signature is not assignable to `Record<string, unknown>`, hence
  // the cast. It changes only the type: the caller's own object is passed on, not a copy.
  return callService<OrderModel>('Business', 'CalculatedPriceByBillCode', record as unknown as Record<string, unknown>)
}

export function AddOrder(record: AddOrderRecord) {
  // Passes `records: true`, as the balance payment below does; the calculation, listing and cancel
  // calls leave it out.
  return callService<AddOrderAnswer>('Business', 'AddOrder', record as unknown as Record<string, unknown>, { records: true })
}

/** A consolidation order as "/Business/GetOrderDetailByMainOrder" lists it (the fields the app reads). */
export interface ConsolidationOrder {
  ID: number
  MainBillCode: string
  Country: number
  CountryName: string
  ReceiveName: string
  ReceivePhoneNo?: string
  ReceiveTel?: string
  ReceiveAddress?: string
  PostNo?: string
  CardNo?: string
  ServerTypeName?: string
  TimerName?: string
  FareWeight: number
  CreateTime: string
  Receivables: number
  /** 1 paid, anything else unpaid */
  PayState: number
  PayType?: number
  CheckWeight?: number
  PicPath?: string | null
  CarrierBillCode?: string | null
  _CarrierBillCodes?: string[]
  TrackState?: number
  LogisticsState_Time?: string
  Freight?: number
  AddressSurcharge?: number
  LengthCharges?: number
  InsuredAmount?: number
  Tax?: number
  Surcharge?: number
  UpstairsFee?: number
  CouponCharges?: number
  IntegralAmount?: number
  /**
   * Lets through fields that are not declared above, but as `unknown`, so they must be narrowed
   * before use. A misspelt field name therefore compiles when read by index or property.
   */
  [field: string]: unknown
}

export interface OrderDetailByMainOrderAnswer {
  OrderDetailByMainOrderInfo?: ConsolidationOrder[]
  Count?: number
}

/** `Condition` 0: the customer's orders narrowed by the three states (0 any); 2: the orders named in `MainBillCode`. */
export interface ConsolidationOrderQuery {
  Client: number
  Condition?: 0 | 2
  PayState?: number
  CheckState?: number
  LogisticsState?: number
  /**
   * Always a list, even for a single order, and read together with `Condition` 2.
   */
  MainBillCode?: Array<number | string>
  Page?: number
  PageCount?: number
  Shop?: number
  [field: string]: unknown
}

export function GetOrderDetailByMainOrder(record: ConsolidationOrderQuery) {
  return callService<OrderDetailByMainOrderAnswer>('Business', 'GetOrderDetailByMainOrder', record)
}

export interface CancelOrderRecord {
  Personnel: number
  PersonnelName: string
  /**
   * The literal type fixes the state at 2, so this call can't be used to move an order to another
   * state.
   */
  ChangeState: 2
  OrderID: number[]
}

export function CancelOrder(record: CancelOrderRecord) {
  // The spread copies only the top level; the `OrderID` list inside is still the caller's array.
  return callService('Business', 'CancelOrder', { ...record })
}

/** Balance payment of a consolidation order. */
export function ConfirmMakeCollections(record: { ID: number; PayType: 1 }) {
  // `PayType` admits only 1, and the amount is not part of the record: the order is named by `ID`
  // alone.
  return callService('Business', 'ConfirmMakeCollections', { ...record }, { records: true })
}
