import { callService, post, postRecord, serviceAddress, type Answer } from '@/common/request'

export interface CalcRechargeIntegralRecord {
  Shop: number
  Money: number
  ActivityType: 2
  GiveType: 2
  [field: string]: unknown
}

/** Points granted for a top-up of `Money` yuan; through the shared post helper (continues on a true `State` only). */
export function CalcRechargeIntegral(record: CalcRechargeIntegralRecord) {
  return post({ url: serviceAddress('Must', 'CalcRechargeIntegral'), jsonData: record, loading: false })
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

/** The version record of an application, as the update check reads it. */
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

/** The newest version of application `APPID`, in the record style without loading indicator; a refusal is toasted. */
export function GetAppVersionInfo(record: { APPID: string }): Promise<Answer<AppVersionInfoAnswer>> {
  return postRecord<AppVersionInfoAnswer>('Must', 'GetAppVersionInfo', { ...record })
}
