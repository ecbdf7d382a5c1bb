import { callService, postRecord, type Answer } from '@/common/request'

export interface CalcRechargeIntegralRecord {
  Shop: number
  Money: number
  ActivityType: 2
  GiveType: 2
  [field: string]: unknown
}

export interface RechargeIntegralAnswer {
  Integral?: unknown
}

/** Points granted for a top-up of `Money` yuan; record style, a refusal toasted with its explanation. */
export function CalcRechargeIntegral(record: CalcRechargeIntegralRecord) {
  return postRecord<RechargeIntegralAnswer>('Must', 'CalcRechargeIntegral', record, { loading: false })
}

/** The newest published version of the app, as "/Must/GetAppVersionInfo" describes it. */
export interface AppVersionDetailInfo {
  Version?: string
  VersionCode?: string | number
  Description?: string
  Force?: number | string
  Silence?: number | string
  IOSUrl?: string
  AndroidUrl?: string
  Link?: string
}

export interface AppVersionInfoAnswer {
  AppVersionDetailInfo?: AppVersionDetailInfo
}

/** The newest published version for the app key, in the record style (a refusal is toasted and comes back). */
export function GetAppVersionInfo(record: { APPID: string }) {
  return postRecord<AppVersionInfoAnswer>('Must', 'GetAppVersionInfo', { ...record })
}

export interface SystemConfigAnswer {
  /** The configuration record as JSON text, escaped once more than JSON allows (see `parseConfigText`). */
  ConfigText?: unknown
}

/** The system configuration in the envelope style; the envelope fills in the paging fields and the shop. */
export function GetSystemConfig(): Promise<Answer<SystemConfigAnswer>> {
  return callService<SystemConfigAnswer>('Must', 'GetSystemConfig', {})
}

/** The system configuration in the record style: the body is the platform and the shop alone, a refusal toasted. */
export function GetSystemConfigAsRecord(): Promise<Answer<SystemConfigAnswer>> {
  return postRecord<SystemConfigAnswer>('Must', 'GetSystemConfig', {})
}
