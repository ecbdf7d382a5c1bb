import { postRecord } from '@/common/request'
import type { AppVersionDetailInfo } from '@/common/update'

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

export interface AppVersionInfoAnswer {
  AppVersionDetailInfo?: AppVersionDetailInfo
}

/** The newest published version for the app key, in the record style (a refusal is toasted and comes back). */
export function GetAppVersionInfo(record: { APPID: string }) {
  return postRecord<AppVersionInfoAnswer>('Must', 'GetAppVersionInfo', { ...record })
}
