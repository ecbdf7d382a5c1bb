import type Big from 'big.js'
import { plus, toBig } from '@/common/money'
import { isBlank } from '@/common/text'
import type { BillCodeInfo } from '@/api/Order'

type Weighed = Pick<BillCodeInfo, 'Weight' | 'VolumeWeight'>

/** The larger of the actual and the volumetric weight; the actual one when they are equal. */
export function chargeableWeight(parcel: Weighed): Big {
  const weight = toBig(parcel.Weight)
  const volume = toBig(parcel.VolumeWeight)
  return volume.gt(weight) ? volume : weight
}

export function sumChargeable(parcels: Weighed[]): Big {
  return plus(...parcels.map(chargeableWeight))
}

/** Only parcels checked in and shelved can go into a consolidation. */
export function isSelectable(parcel: Pick<BillCodeInfo, 'Storage' | 'Grounding'>): boolean {
  return parcel.Storage === true && parcel.Grounding === true
}

export function goodsDataIncomplete(parcel: Pick<BillCodeInfo, 'GoodsMoney' | 'GoodsAccount' | 'GoodsName'>): boolean {
  return !toBig(parcel.GoodsMoney).gt(0) || !toBig(parcel.GoodsAccount).gt(0) || isBlank(parcel.GoodsName)
}

/** A text that reads as a number (the form fields arrive as typed text). */
export function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value !== 'string' || value.trim() === '') return false
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(value.trim())
}

/** The label key and the shown value of a parcel's weight line: the number appears once the parcel is shelved. */
export function weightLine(parcel: Pick<BillCodeInfo, 'Weight' | 'VolumeWeight' | 'Grounding'>): { key: string; value: string } {
  const volume = toBig(parcel.VolumeWeight).gt(toBig(parcel.Weight))
  const shown = parcel.Grounding ? String(volume ? parcel.VolumeWeight : parcel.Weight) : ''
  return { key: volume ? 'myPackage.volumeWeight' : 'myPackage.weight', value: shown }
}

/** A message of a check: a catalogue key, optionally followed by a fixed tail, or a fixed text alone. */
export interface CheckMessage {
  key?: string
  tail?: string
}
