import { postRecord } from '@/common/request'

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
