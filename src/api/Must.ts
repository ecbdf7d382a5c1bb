import { post, serviceAddress } from '@/common/request'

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
