import { callService, callServiceShared, postRecord, type Answer, type RecordOptions } from '@/common/request'
import type { ShopPayTypesAnswer } from './Pay'
import type { ShopInfo } from './records'

export type { ShopInfo } from './records'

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
export interface CurrencysAnswer {
  Currencys?: CurrencyInfo[]
}

export function GetCurrencys(record: { ID?: number; Code?: string; PageCount?: number; Page?: number }) {
  return callService<CurrencysAnswer>('Basics', 'GetCurrencys', record)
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

export function GetAgent(record: GetAgentRecord): Promise<Answer<GetAgentAnswer>> {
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

export function GetDictionaryList(record: { Code: string; Page?: number; PageCount?: number }): Promise<Answer<GetDictionaryListAnswer>> {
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

export interface GetVirtualWareHouseAnswer {
  VirtualWareHouseInfo?: VirtualWareHouseInfo[]
}

export function GetVirtualWareHouse(record: {
  Country?: number
  WareHouse?: number
  Page?: number
  PageCount?: number
  [field: string]: unknown
}): Promise<Answer<GetVirtualWareHouseAnswer>> {
  return callService<GetVirtualWareHouseAnswer>('Basics', 'GetVirtualWareHouse', record)
}

/** A delivery time class or a carrier of the forwarding service. */
export interface ForwardingOption {
  ID: number
  Name: string
}

/** What the forwarding service's time classes and carriers are chosen by: the delivery address and the customer. */
export interface ForwardingRecord {
  Country?: number
  Client: number
  Group?: number
  PriceType: number
  Agent?: number
  Page: number
  PageCount: number
  [field: string]: unknown
}

/** The purchase settlement's record style: a refusal is toasted and answered. */
export function GetTimer(record: ForwardingRecord) {
  return postRecord<{ TimerInfo?: ForwardingOption[] }>('Basics', 'GetTimer', { ...record }, { loading: true })
}

export function GetCarrier(record: ForwardingRecord & { Timer?: number; IsAgent: number }) {
  return postRecord<{ CarrierInfo?: ForwardingOption[] }>('Basics', 'GetCarrier', { ...record }, { loading: true })
}

/** The shop's virtual warehouses in the record style (plain form record; a refusal is toasted with the service's explanation). */
export function GetVirtualWareHouseAsRecord(
  record: { PageCount: number; Page: number; Shop?: number; WareHouse?: number },
  options: Pick<RecordOptions, 'loading'> = {},
) {
  return postRecord<GetVirtualWareHouseAnswer>('Basics', 'GetVirtualWareHouse', { ...record }, options)
}

export interface WareHouseInfo {
  ID: number
  Name: string
  Country: number
}

export interface GetWareHouseAnswer {
  WareHouseInfo?: WareHouseInfo[]
}

export function GetWareHouse(record: { Country?: number; Page?: number; PageCount?: number }): Promise<Answer<GetWareHouseAnswer>> {
  return callService<GetWareHouseAnswer>('Basics', 'GetWareHouse', record)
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

export interface FreightQuoteAnswer {
  ClientPriceInfo?: ClientPriceInfo[]
}

export function GetClientPriceHasCalcResult(record: FreightQuoteRecord): Promise<Answer<FreightQuoteAnswer>> {
  return callService<FreightQuoteAnswer>('Basics', 'GetClientPriceHasCalcResult', record)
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

export type GetNoticeRecord = { NoticeType: number; Page?: number; PageCount?: number; Shop?: number; [field: string]: unknown }

export function GetNotice(record: GetNoticeRecord): Promise<Answer<GetNoticeAnswer>> {
  return callService<GetNoticeAnswer>('Basics', 'GetNotice', record)
}

/** The notices in the record style (the plain record, a refusal toasted), as the fee-rules page and the home's notice panel ask for them. */
export function GetNoticeAsRecord(record: GetNoticeRecord): Promise<Answer<GetNoticeAnswer>> {
  return postRecord<GetNoticeAnswer>('Basics', 'GetNotice', record)
}

/** A registration source; forms and the customer record carry its `Name`, never its `ID`. */
export interface SourceInfo {
  ID: number
  Name: string
}

export interface SourceAnswer {
  SourceInfo?: SourceInfo[]
}

export function GetSource(record: { Page: number; PageCount: number } = { Page: 1, PageCount: 1000 }) {
  return callService<SourceAnswer>('Basics', 'GetSource', { ...record })
}

/**
 * The shop's pay types (`ReturnJson`: `ShopPayTypes`); the envelope adds `Shop` to an empty record too. Shared
 * while on its way, as a page and its pay popup both ask as the page opens.
 */
export function GetShopPayTypes(record: { Shop?: number } = {}) {
  return callServiceShared<ShopPayTypesAnswer>('Basics', 'GetShopPayTypes', { ...record })
}

export interface GetShopAnswer {
  ShopInfo?: ShopInfo[]
  Count?: number
}

export interface GetShopRecord {
  Page: number
  PageCount: number
  ID: number
}

export function GetShop(record: GetShopRecord): Promise<Answer<GetShopAnswer>> {
  return callService<GetShopAnswer>('Basics', 'GetShop', { ...record })
}

/** The shop in the record style (the plain record, a refusal toasted with the service's explanation). */
export function GetShopAsRecord(record: GetShopRecord): Promise<Answer<GetShopAnswer>> {
  return postRecord<GetShopAnswer>('Basics', 'GetShop', { ...record })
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

export interface GetFAQAnswer {
  FAQInfo?: FAQInfo[] | null
}

export function GetFAQ(record: {
  Page: number
  PageCount: number
  FAQType?: number
  IsHideTutorial?: number
}): Promise<Answer<GetFAQAnswer>> {
  return callService<GetFAQAnswer>('Basics', 'GetFAQ', { ...record })
}

export interface CurrencyRateInfo {
  ID?: number
  Code?: string
  /** Units of the currency per yuan. */
  ExchangeRate: number
}

export interface GetCurrencyRatesAnswer {
  CurrencyRates?: CurrencyRateInfo[]
}

export function GetCurrencyRates(record: { Currency?: number; PageCount?: number }): Promise<Answer<GetCurrencyRatesAnswer>> {
  return callService<GetCurrencyRatesAnswer>('Basics', 'GetCurrencyRates', { ...record })
}

/** One notice by its number; the details page sends the values as its link carries them. */
export function GetNoticeDetail(record: { ID: string | number; NoticeType?: string | number }): Promise<Answer<GetNoticeAnswer>> {
  return callService<GetNoticeAnswer>('Basics', 'GetNotice', { ...record })
}
