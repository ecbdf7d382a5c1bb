import { callService, callServiceShared, postRecord, type RecordOptions } from '@/common/request'
import type { ShopPayTypesAnswer } from './Pay'

export interface GoodsTypeInfo {
  ID: number
  Name: string
}

export interface CurrencyInfo {
  ID: number
  Code?: string
  Name?: string
  ExchangeRate: number
}

export interface GetGoodsTypeAnswer {
  GoodsTypeInfo?: GoodsTypeInfo[]
}

export function GetGoodsType(record: { Page?: number; PageCount?: number } = { Page: 1, PageCount: 9999 }) {
  return callService<GetGoodsTypeAnswer>('Basics', 'GetGoodsType', record)
}

/** Names the currency by `ID` or by `Code`; `ExchangeRate` is units of that currency per yuan. */
export function GetCurrencys(record: { ID?: number; Code?: string; PageCount?: number; Page?: number }) {
  return callService('Basics', 'GetCurrencys', record)
}

/** A pickup point (1), smart locker (2), SF station (3) or logistics warehouse (4) where a shipment is collected. */
export interface AgentInfo {
  ID: number
  Name: string
  Address: string
  Country: number
  Province: number
  City: number
  Area: number
  AgentType: number
  Formula?: string
  ServiceTime?: string
  Rem?: string | null
  WareHousePeriod?: string | number
  /** Kilograms. */
  MaxWeight?: number
}

export interface GetAgentRecord {
  ID?: number
  State?: number
  /** The agent type, as the pickup-point search sends it. */
  AgentState?: number
  /** The agent type, as the address form sends it. */
  AgentType?: number
  Address?: string
  Name?: string
  Country?: number
  Province?: number
  City?: number
  Area?: number
  Page?: number
  PageCount?: number
  [field: string]: unknown
}

export interface GetAgentAnswer {
  AgentInfo?: AgentInfo[]
}

export function GetAgent(record: GetAgentRecord) {
  return callService<GetAgentAnswer>('Basics', 'GetAgent', record)
}

/** An entry of a service dictionary; for "CA" one address type. */
export interface BasicsDictionaryInfo {
  Key: string
  /** The address type code; the service may send it as a number or as text. */
  Value: number | string
  /** Country ids where the type is offered (a list or a text of ids); empty or absent: every country. */
  Country?: number[] | string | number | null
  /** Sort position, as text or number. */
  Rem?: string | number | null
}

export interface GetDictionaryListAnswer {
  BasicsDictionaryInfo?: BasicsDictionaryInfo[]
}

export function GetDictionaryList(record: { Code: string; Page?: number; PageCount?: number }) {
  return callService<GetDictionaryListAnswer>('Basics', 'GetDictionaryList', record)
}

/** A China receiving warehouse; `Person` and `Address` may hold the customer placeholders. */
export interface VirtualWareHouseInfo {
  ID: number
  Person?: string | null
  Phone?: string | null
  ProvinceName?: string | null
  CityName?: string | null
  AreaName?: string | null
  Address?: string | null
  /** The destination country whose parcels this warehouse receives. */
  SendCountry: number
  isDefault?: number
  FreeDay?: number
  WareHouse?: number
}

export function GetVirtualWareHouse(record: {
  Country?: number
  WareHouse?: number
  Page?: number
  PageCount?: number
  [field: string]: unknown
}) {
  return callService('Basics', 'GetVirtualWareHouse', record)
}

export interface GetVirtualWareHouseAnswer {
  VirtualWareHouseInfo?: VirtualWareHouseInfo[]
}

/** The same read in the record style (plain form record, refusal toasted), as the parcel details page sends it. */
export function GetVirtualWareHouseRecord(
  record: { WareHouse?: number; Shop?: number; Page: number; PageCount: number },
  options: Pick<RecordOptions, 'loading'> = {},
) {
  return postRecord<GetVirtualWareHouseAnswer>('Basics', 'GetVirtualWareHouse', { ...record }, options)
}

export interface WareHouseInfo {
  ID: number
  Name: string
  Country: number
}

export function GetWareHouse(record: { Country?: number; Page?: number; PageCount?: number }) {
  return callService('Basics', 'GetWareHouse', record)
}

/** One price row of a freight quote. */
export interface ClientPriceInfo {
  ID: number
  Name?: string
  Fare: number
  LengthFare?: number
  /** Pickup mode of a row of the pickup-mode quote: 1 pickup point, 2 locker, 3 SF Express. */
  AgentType?: number
}

export interface FreightQuoteRecord {
  Page: number
  IsAction: number
  PageCount: number
  Country: number
  Length: string | number
  Width: string | number
  Height: string | number
  Weight: string | number
  WareHouse: number
  Group: unknown
  Shop?: number
  PriceType?: number
  [field: string]: unknown
}

export function GetClientPriceHasCalcResult(record: FreightQuoteRecord) {
  return callService('Basics', 'GetClientPriceHasCalcResult', record)
}

/** A notice: news, clauses, carrier regulations (type 5), fee rules per country (type 10). */
export interface NoticeInfo {
  ID: number
  Name?: string
  /** HTML written by the service's editors. */
  Text?: string | null
  CreateTime?: string
  Sort?: number
  NoticeType?: number
  /** The destination country a fee-rule notice belongs to. */
  Country?: number
}

export interface GetNoticeAnswer {
  NoticeInfo?: NoticeInfo[]
}

export function GetNotice(record: { NoticeType: number; Page?: number; PageCount?: number; Shop?: number; [field: string]: unknown }) {
  return callService<GetNoticeAnswer>('Basics', 'GetNotice', record)
}

/** A registration source; forms and the customer record carry its `Name`, never its `ID`. */
export interface SourceInfo {
  ID: number
  Name: string
}

export function GetSource(record: { Page: number; PageCount: number } = { Page: 1, PageCount: 1000 }) {
  return callService('Basics', 'GetSource', { ...record })
}

/**
 * The shop's pay types (`ReturnJson`: `ShopPayTypes`); the envelope adds `Shop` to an empty record too. Shared
 * while on its way, as a page and its pay popup both ask as the page opens.
 */
export function GetShopPayTypes(record: { Shop?: number } = {}) {
  return callServiceShared<ShopPayTypesAnswer>('Basics', 'GetShopPayTypes', { ...record })
}

/** The shop record as "/Basics/GetShop" lists it (the fields the app reads; the app keeps it as received). */
export interface ShopInfo {
  ID: number
  Name?: string
  ImageUrl?: string
  CorpId?: string
  ServiceUrl?: string
  /** Filing number shown on the about page. */
  RecordNo?: string
  H5Url?: string
  /** Where a gateway payment returns to in the browser. */
  H5AuthorizedUrl?: string
  RechargeURL?: string
  /** 1 when points may pay part of a settlement. */
  IsIntegral?: number
  /** 1 when parcels may be insured at declared value. */
  IsgbInsuredPrice?: number
  IsWeChatLogin?: unknown
  [field: string]: unknown
}

export function GetShop(record: { Page: number; PageCount: number; ID: number }) {
  return callService('Basics', 'GetShop', { ...record })
}

/** A help entry: a video tutorial (5), a picture tutorial (4) or a question of some other type. */
export interface FAQInfo {
  ID?: number
  FAQName: string
  /** HTML written by the service's editors. */
  Text?: string | null
  VideoUrl?: string | null
  FAQType: number
  FAQTypeName?: string
}

export function GetFAQ(record: { Page: number; PageCount: number; FAQType?: number; IsHideTutorial?: number }) {
  return callService('Basics', 'GetFAQ', { ...record })
}

export interface CurrencyRateInfo {
  ID?: number
  Code?: string
  /** Units of the currency per yuan. */
  ExchangeRate: number
}

export function GetCurrencyRates(record: { Currency?: number; PageCount?: number }) {
  return callService('Basics', 'GetCurrencyRates', { ...record })
}

/** One notice by its number; the details page sends the values as its link carries them. */
export function GetNoticeDetail(record: { ID: string | number; NoticeType?: string | number }) {
  return callService('Basics', 'GetNotice', { ...record })
}
