import { gunzipSync, strFromU8 } from 'fflate'
import { FORM_TYPE, callService, postRecord, requestInit, serviceAddress, answerOf, type Answer } from '@/common/request'
import { request } from '@/platform/http'

/** A destination (or origin) country and the flags that shape forms and checks across the app. */
export interface CountryInfo {
  ID: number
  Name: string
  /** International dialling code (86 for China). */
  Code: number
  /** Two-letter code: "CN" is China, "VN" Vietnam; also names the country's pictures. */
  SimpleCode: string
  /** Pattern a phone number of the country must match; absent (or not a valid pattern) means no test. */
  RegexPhone?: string | null
  /** 1: an address here needs an identity-card number. */
  CardNo?: number
  RegexCardNo?: string | null
  /** 1: an address here needs a post code. */
  ZipCode?: number
  /** 1: an address here needs an e-mail address. */
  Email?: number
  /** Agents of the asked type in the country, when the request carried `IsAgent` and `AgentType`. */
  AgentCount?: number
  IsDeclaredValue?: number
  IsType?: number
  GoodsName?: number
  IsTax?: number
  CountryCurrency?: number
}

export interface GetCountryRecord {
  ID?: number
  Code?: number
  AgentState?: number
  IsAgent?: boolean
  AgentType?: number
  Page?: number
  PageCount?: number
  [field: string]: unknown
}

export interface GetCountryAnswer {
  CountryInfo?: CountryInfo[]
}

export function GetCountry(record: GetCountryRecord): Promise<Answer<GetCountryAnswer>> {
  return callService<GetCountryAnswer>('AddressBase', 'GetCountry', record)
}

/**
 * The countries in the record style (the plain record, the shop filled in, a refusal toasted), as the rate
 * pages have always asked for them.
 */
export function GetCountryAsRecord(record: GetCountryRecord): Promise<Answer<GetCountryAnswer>> {
  return postRecord<GetCountryAnswer>('AddressBase', 'GetCountry', record)
}

export interface ProvinceInfo {
  ID: number
  Name: string
  Country: number
  AgentCount?: number
}

export interface CityInfo {
  ID: number
  Name: string
  Province: number
  AgentCount?: number
}

export interface AreaInfo {
  ID: number
  Name: string
  City: number
  AgentCount?: number
}

export interface RegionQueryRecord {
  Country?: number
  Province?: number
  City?: number
  AgentType?: number
  Page?: number
  PageCount?: number
  [field: string]: unknown
}

export interface GetProvinceAnswer {
  ProvinceInfo?: ProvinceInfo[]
}

export interface GetCityAnswer {
  CityInfo?: CityInfo[]
}

export interface GetAreaAnswer {
  AreaInfo?: AreaInfo[]
}

export function GetProvince(record: RegionQueryRecord): Promise<Answer<GetProvinceAnswer>> {
  return callService<GetProvinceAnswer>('AddressBase', 'GetProvince', record)
}

export function GetCity(record: RegionQueryRecord): Promise<Answer<GetCityAnswer>> {
  return callService<GetCityAnswer>('AddressBase', 'GetCity', record)
}

export function GetArea(record: RegionQueryRecord): Promise<Answer<GetAreaAnswer>> {
  return callService<GetAreaAnswer>('AddressBase', 'GetArea', record)
}

/** One node of the region tree: country, province, city, area (and, in the address form, agent). */
export interface RegionNode {
  value: number
  text: string
  children: RegionNode[]
}

/**
 * The whole region tree in one answer: the body is the gzip of the response envelope's JSON text, read as raw
 * bytes. A body that cannot be inflated or parsed counts as a failed request (rejects with `errMsg`). The tree
 * comes as the service wrote it: the reader checks its shape.
 */
export async function GetAddressJson(record: Record<string, unknown> = {}): Promise<Answer<unknown>> {
  const envelope = requestInit(record, 'GetAddressJson')
  const response = await request<ArrayBuffer>({
    url: serviceAddress('AddressBase', 'GetAddressJson'),
    method: 'POST',
    data: envelope.JsonData,
    header: { 'Content-Type': FORM_TYPE },
    responseType: 'arraybuffer',
  })
  let body: unknown
  try {
    body = JSON.parse(strFromU8(gunzipSync(new Uint8Array(response.data))))
  } catch {
    throw { errMsg: 'request:fail unreadable region tree' }
  }
  if (typeof (body as { State?: unknown } | null)?.State !== 'boolean') throw { errMsg: 'request:fail unreadable region tree' }
  return answerOf<unknown>(body)
}
