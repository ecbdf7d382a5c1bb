import { post, postRecord, serviceAddress } from '@/common/request'
import type { AppVersionDetailInfo } from '@/common/update'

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

export interface AppVersionInfoAnswer {
  AppVersionDetailInfo?: AppVersionDetailInfo
}

/** The newest published version for the app key, in the record style (a refusal is toasted and comes back). */
export function GetAppVersionInfo(record: { APPID: string }) {
  return postRecord<AppVersionInfoAnswer>('Must', 'GetAppVersionInfo', { ...record })
}
