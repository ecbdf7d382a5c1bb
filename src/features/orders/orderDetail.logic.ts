import type { BillCodeInfo } from '@/api/Order'
import { plus, toFixed2 } from '@/common/money'

const missing = (v: unknown) => v === undefined || v === null || v === ''

/** A missing value shows "-", zero "0.00", anything else as the service sent it. */
export function valueFormat(value: unknown): string {
  if (missing(value)) return '-'
  if (Number(value) === 0 && String(value).trim() !== '') return '0.00'
  return String(value)
}

/** Two decimals, half up; an absent or unreadable value shows "-" rather than failing. */
export function fixed2(value: unknown): string {
  if (missing(value)) return '-'
  try {
    return toFixed2(value as number | string)
  } catch {
    return '-'
  }
}

/** The declared value of the order: the parcels' `GoodsMoney` added in decimal. */
export function goodsMoneyOf(parcels: Pick<BillCodeInfo, 'GoodsMoney'>[]): string {
  const sum = parcels.reduce((acc, p) => {
    try {
      return plus(acc, missing(p.GoodsMoney) ? 0 : p.GoodsMoney)
    } catch {
      return acc
    }
  }, plus(0))
  return toFixed2(sum)
}

/** Sea freight is billed by volume. */
export function weightUnit(timerName: unknown): 'CBM' | 'KG' {
  const name = String(timerName ?? '')
  return name.includes('海运') || name.includes('海運') ? 'CBM' : 'KG'
}

/** The parcel's weight line: its real weight when the volume weight is below it, else the volume weight. */
export function parcelWeight(parcel: Pick<BillCodeInfo, 'Weight' | 'VolumeWeight'>): {
  label: 'freightCost.weight' | 'order.volumeWeight'
  value: string
} {
  const volumeBelow = Number(parcel.VolumeWeight) < Number(parcel.Weight)
  return volumeBelow
    ? { label: 'freightCost.weight', value: `${fixed2(parcel.Weight)}KG` }
    : { label: 'order.volumeWeight', value: `${fixed2(parcel.VolumeWeight)}KG` }
}

/** The discount line: the coupon when it took anything off, else the points amount (also when that is 0). */
export function discountOf(order: { CouponCharges?: unknown; IntegralAmount?: unknown }): string {
  return Number(order.CouponCharges) > 0 ? valueFormat(order.CouponCharges) : valueFormat(order.IntegralAmount)
}
