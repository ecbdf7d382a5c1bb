/*
 * Typed calls to the service's `Order` controller, covering parcel registrations, carrier
 * tracking, storage logs and work orders. Each function hands its record to `callService` under a
 * fixed method name and returns that promise as it is, so nothing is checked or kept here. The
 * fields of the answer types are optional, so callers must cope with a missing list or count.
 */
import { callService } from '@/common/request'
import type { BillCodeInfo } from './records'

export type { BillCodeInfo } from './records'

/** The state flags share one scheme: 0 any, 1 yes, 2 no. */
export interface BillCodeQuery {
  Shop?: number
  Client?: number
  Storage?: number
  Grounding?: number
  Order?: number
  SoureType?: number
  Prediction?: number
  Undercarriage?: number
  IsRejection?: number
  WaveHouse?: number
  BillCode?: string[]
  IsContains?: boolean
  ID?: number | string
  OrderID?: Array<number | string>
  Page?: number
  PageCount?: number
}

export interface GetBillCodeAnswer {
  BillCodeInfo?: BillCodeInfo[]
  NotStorageCount?: number
  StorageCount?: number
  MayApplyCount?: number
  CollectedCount?: number
}

/** One registration; batch registrations carry several lines in `BillCode` and `GoodsName`. */
export interface PredictionLog {
  BillCode: string
  GoodsName: string
  GoodsType: number
  GoodsTypeName?: string
  GoodsAccount: number
  GoodsPrice: number | string
  GoodsMoney: number
  Rem?: string
  Client: number
  Shop: number
  OrderId?: string
  Source?: string
  IsDelete?: boolean
}

/**
 * The entry to change is named by `BillCodeID`; the parcel number itself is not part of the
 * update. Unlike in `PredictionLog`, `Rem` is required and `GoodsPrice` must be a number, so a
 * price held as text has to be converted first.
 */
export interface PredictionLogUpdate {
  Client: number
  BillCodeID: number
  GoodsType: number
  GoodsAccount: number
  GoodsPrice: number
  GoodsMoney: number
  GoodsName: string
  Rem: string
}

export function GetBillCode(record: BillCodeQuery) {
  // An interface has no implicit index signature, hence the cast; it changes only the type, so the
  // caller's own object is passed on, not a copy.
  return callService<GetBillCodeAnswer>('Order', 'GetBillCode', record as Record<string, unknown>)
}

export function AddPredictionLog(record: PredictionLog) {
  // The detour through `unknown` is needed because `PredictionLog` has required fields, and
  // TypeScript rejects a direct assertion to a plain record.
  return callService('Order', 'AddPredictionLog', record as unknown as Record<string, unknown>, { records: true })
}

/**
 * Takes the same type as `AddPredictionLog`, so the compiler cannot tell a multi-line `BillCode`
 * from a single one; the caller has to pick the right function.
 */
export function BatchAddPredictionLogAny(record: PredictionLog) {
  return callService('Order', 'BatchAddPredictionLogAny', record as unknown as Record<string, unknown>, { records: true })
}

export function UpdatePredictionLog(record: PredictionLogUpdate) {
  return callService('Order', 'UpdatePredictionLog', record as unknown as Record<string, unknown>)
}

export function DeletePredictionLog(record: { ID: number | string }) {
  return callService('Order', 'DeletePredictionLog', record)
}

/** One event of a carrier's tracking log. */
export interface OrderCarrierBillCodeLogInfo {
  TypeName?: string
  CreateTime?: string
  Context?: string
}

/**
 * Pairs one carrier number with its events; the answer nests these pairs in a list even though the
 * query names a single number.
 */
export interface OrderCarrierBillCodeLog {
  CarrierBillCode?: string
  OrderCarrierBillCodeLogInfo?: OrderCarrierBillCodeLogInfo[]
}

export interface OrderCarrierBillCodeLogAnswer {
  OrderCarrierBillCodeLog?: OrderCarrierBillCodeLog[]
}

export function GetOrderCarrierBillCodeLog(record: { CarrierBillCode: string }) {
  return callService<OrderCarrierBillCodeLogAnswer>('Order', 'GetOrderCarrierBillCodeLog', record)
}

/** A storage log: the service stored one of the customer's parcels. */
export interface StorageInfo {
  BillCode: string
  GoodsName?: string
  CreateTime?: string
}

export interface StorageLogAnswer {
  StorageInfo?: StorageInfo[]
}

export function GetStorageLog(record: { Page: number; PageCount: number; Valid: number; Client: number; IsView: number }) {
  return callService<StorageLogAnswer>('Order', 'GetStorageLog', { ...record })
}

/** Tells the service the customer has looked at the storage logs. */
export function ViewStorageLog(record: { Client: number }) {
  return callService('Order', 'ViewStorageLog', { ...record })
}

/**
 * Pictures travel as one string in `ImageList`, so a caller holding an array must join it
 * beforehand.
 */
export interface WorkOrderRecord {
  TypeID: number
  ImageList: string
  Client: number
  State: number
  Rem: string
  DepartmentID: number
  PersonnelID: number
  Handler: number
}

export function AddWorkOrder(record: WorkOrderRecord) {
  return callService('Order', 'AddWorkOrder', { ...record })
}
