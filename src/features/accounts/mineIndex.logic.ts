export interface JiYun {
  /** Parcels not yet in the warehouse. */
  wdc: number
  /** Parcels in the warehouse (checked in and shelved). */
  ydc: number
  /** Unfinished consolidation orders. */
  wwc: number
  /** Finished consolidation orders. */
  ywc: number
}

export interface DaiGo {
  /** Buy orders not yet in storage (state 5). */
  wrk: number
  /** In storage (6). */
  yrk: number
  /** Awaiting consolidation (4). */
  djy: number
  /** Completed (7). */
  ywc: number
}

export const emptyJiYun = (): JiYun => ({ wdc: 0, ydc: 0, wwc: 0, ywc: 0 })
export const emptyDaiGo = (): DaiGo => ({ wrk: 0, yrk: 0, djy: 0, ywc: 0 })

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
const setFlag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/**
 * Counters are recomputed from every true answer: an empty list gives zeros, so a parcel or order that
 * leaves the list stops being counted.
 */
export function parcelCounts(list: unknown): Pick<JiYun, 'wdc' | 'ydc'> {
  const parcels = listOf<{ Storage?: unknown; Grounding?: unknown }>(list)
  const stored = parcels.filter((p) => setFlag(p.Storage) && setFlag(p.Grounding)).length
  return { ydc: stored, wdc: parcels.length - stored }
}

export function orderCounts(list: unknown): Pick<JiYun, 'wwc' | 'ywc'> {
  const orders = listOf<{ TrackState?: unknown }>(list)
  const finished = orders.filter((o) => Number(o.TrackState) === 3).length
  return { ywc: finished, wwc: orders.length - finished }
}

export function buyOrderCounts(list: unknown): DaiGo {
  const orders = listOf<{ OrderState?: unknown }>(list)
  const count = (state: number) => orders.filter((o) => Number(o.OrderState) === state).length
  return { wrk: count(5), yrk: count(6), djy: count(4), ywc: count(7) }
}

export function couponCounts(answer: { Count?: unknown; ClientCouponInfo?: unknown }): { couponCount: string; moneyCoupenCount: string } {
  const coupons = listOf<{ Money?: unknown }>(answer.ClientCouponInfo)
  const count = answer.Count
  return {
    couponCount: typeof count === 'number' || typeof count === 'string' ? String(count) : String(coupons.length),
    moneyCoupenCount: String(coupons.filter((c) => Number(c.Money) > 0).length),
  }
}

/** A figure "as it comes", or "0" when it is absent or 0. */
export function figure(value: unknown): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return '0'
  return String(value)
}

export interface ToolItem {
  title: string
  icon: string
  url: string
}

export const toolList: readonly ToolItem[] = [
  { title: 'mineIndex.shippingAddress', icon: 'my_deliveryAddress.png', url: '/indexSubPack/deliveryAddress' },
  { title: 'mineIndex.rules', icon: 'my_consolidation.png', url: '/mineSubPack/consolidationClause' },
  { title: 'mineIndex.privacy', icon: 'my_privacy.png', url: '/mineSubPack/privacyClause' },
  { title: 'mineIndex.about', icon: 'my_about.png', url: '/mineSubPack/aboutUs' },
  { title: 'mineIndex.partner', icon: 'my_partner.png', url: '/mineSubPack/partner' },
  { title: 'mineIndex.accountSetting', icon: 'my_seting.png', url: '/mineSubPack/setting' },
]
