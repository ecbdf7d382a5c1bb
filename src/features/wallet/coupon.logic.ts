import { t } from '@/locale'
import { toFixed2, toBig } from '@/common/money'

/** A coupon as "/Client/GetClientCoupon" lists it. */
export interface CouponRecord {
  ID: number
  Name?: string
  Money?: number
  MinMoney?: number
  MinWeight?: number
  ExpTime?: string
  Rem?: string
  CreateTime?: string
  UseTime?: string
  UseRem?: string
  State?: string | number
  [field: string]: unknown
}

export const COUPON_TABS = ['coupon.notUsed', 'coupon.used', 'coupon.expired', 'coupon.usageDetails'] as const

/** The filters of each tab; the usage-details tab lists like the first one behind the opened log. */
export function tabFilter(index: number): { State: number; TimeState: number } {
  if (index === 1) return { State: 2, TimeState: 0 }
  if (index === 2) return { State: 0, TimeState: 2 }
  return { State: 1, TimeState: 1 }
}

/** "满100元可用", or by weight "满5KG可用" when no least amount is set. */
export function couponCondition(coupon: CouponRecord): string {
  if (toBig(coupon.MinMoney).gt(0)) return `${t('collectionDetails.full')}${coupon.MinMoney}${t('collectionDetails.metaAvailable')}`
  return `${t('collectionDetails.full')}${coupon.MinWeight ?? 0}${t('collectionDetails.kgAvailable')}`
}

export function couponButtonKey(tab: number): string {
  if (tab === 1) return 'coupon.used'
  if (tab === 2) return 'coupon.expired'
  return 'coupon.immediateUse'
}

export interface UsageRow {
  key: string
  kind: 'reduce' | 'add'
  heading: string
  text: string
  amount: string
  time: string
}

/** The usage log's rows of one coupon: deduction, expiry, then how it was obtained. */
export function usageRows(coupon: CouponRecord): UsageRow[] {
  const money = toFixed2(coupon.Money)
  const rows: UsageRow[] = []
  if (coupon.UseTime) {
    rows.push({
      key: `${coupon.ID}-use`,
      kind: 'reduce',
      heading: '抵扣',
      text: coupon.UseRem ?? '',
      amount: `-${money}`,
      time: coupon.UseTime,
    })
  }
  if (coupon.State === '已过期') {
    rows.push({
      key: `${coupon.ID}-exp`,
      kind: 'reduce',
      heading: '过期',
      text: `该优惠卷${coupon.ExpTime ?? ''}已过期`,
      amount: `-${money}`,
      time: coupon.ExpTime ?? '',
    })
  }
  rows.push({
    key: `${coupon.ID}-add`,
    kind: 'add',
    heading: '获得',
    text: coupon.Rem ?? '',
    amount: `+${money}`,
    time: coupon.CreateTime ?? '',
  })
  return rows
}
