import type Big from 'big.js'
import { exact, times, toBig } from '@/common/money'
import type { BillCodeInfo, BillCodeQuery, PredictionLogUpdate } from '@/api/Order'
import { isBlank } from '@/common/text'
import { chargeableWeight, goodsDataIncomplete, isNumeric, isSelectable, sumChargeable } from './parcels.logic'

export interface StateTab {
  key: string
  Storage: number
  Grounding: number
}

export const subItems: StateTab[] = [
  { key: 'myPackage.all', Storage: 0, Grounding: 0 },
  { key: 'myPackage.notStorage', Storage: 0, Grounding: 2 },
  { key: 'myPackage.storage', Storage: 1, Grounding: 1 },
  { key: 'myPackage.consolidated', Storage: 1, Grounding: 1 },
]

export function startQuery(): BillCodeQuery {
  return {
    Client: 0,
    Prediction: 0,
    Undercarriage: 2,
    Order: 2,
    Storage: 0,
    Grounding: 0,
    WaveHouse: 0,
    Page: 1,
    PageCount: 9999,
    IsRejection: 0,
    SoureType: 0,
    BillCode: [],
    IsContains: true,
  }
}

/** The starting filter of the mine tab's entries: 0 not yet checked in, 1 checked in and shelved. */
export function applyOption(query: BillCodeQuery, option: string | undefined): BillCodeQuery {
  if (option === undefined) return query
  const n = option.trim() === '' ? NaN : Number(option)
  if (n === 0) return { ...query, Storage: 2, Grounding: 0 }
  if (n === 1) return { ...query, Storage: 1, Grounding: 1 }
  return { ...query, Storage: 0, Grounding: 0 }
}

export function tabQuery(index: number): BillCodeQuery {
  const tab = subItems[index] ?? subItems[0]
  return { ...startQuery(), Storage: tab.Storage, Grounding: tab.Grounding }
}

export function withSearch(query: BillCodeQuery, client: number, searchValue: string): BillCodeQuery {
  const text = searchValue.trim()
  return { ...query, Client: client, BillCode: text === '' ? [] : [text] }
}

export interface Selection {
  total: number
  totalWeight: Big
  isSelectAll: boolean
}

/** Totals are recomputed from the selection itself, so repeated taps never drift. */
export function selectionOf(list: BillCodeInfo[]): Selection {
  const chosen = list.filter((p) => p.isCheck)
  const selectable = list.filter(isSelectable)
  return {
    total: chosen.length,
    totalWeight: sumChargeable(chosen),
    isSelectAll: selectable.length > 0 && chosen.length === selectable.length,
  }
}

/** Taps on parcels that are not checked in and shelved change nothing. */
export function toggleParcel(list: BillCodeInfo[], id: number): boolean {
  const parcel = list.find((p) => p.ID === id)
  if (!parcel || !isSelectable(parcel)) return false
  parcel.isCheck = !parcel.isCheck
  return true
}

export function selectAll(list: BillCodeInfo[], isSelectAll: boolean): boolean {
  const selectable = list.filter(isSelectable)
  if (selectable.length === 0) return isSelectAll
  const next = !isSelectAll
  for (const parcel of selectable) parcel.isCheck = next
  return next
}

export interface CountryFlags {
  GoodsName?: number
  IsDeclaredValue?: number
}

/** The first failing check of an application for consolidation, as a catalogue key; null when it passes. */
export function checkConsolidation(selected: BillCodeInfo[], country: CountryFlags | undefined): string | null {
  if (selected.length === 0) return 'order.error2'
  const warehouse = selected[0].WareHouse
  if (selected.some((p) => p.WareHouse !== warehouse)) return 'order.error1'
  if (country && Number(country.GoodsName) === 1) {
    const declared = Number(country.IsDeclaredValue) === 1
    const lacking = selected.some((p) => !toBig(p.GoodsAccount).gt(0) || isBlank(p.GoodsName) || (declared && !toBig(p.GoodsMoney).gt(0)))
    if (lacking) return 'myPackage.tips5'
  }
  return null
}

/** The goods-data link shows where the data is incomplete and the country asks for it, or the parcel is not shelved. */
export function showInformationLink(parcel: BillCodeInfo, isPerfect: boolean): boolean {
  return goodsDataIncomplete(parcel) && (isPerfect || !parcel.Grounding)
}

export interface GoodsEdit {
  GoodsName: string
  GoodsAccount: string | number
  GoodsPrice: string | number
  ClientRem: string
}

export type GoodsEditErrors = Partial<Record<'GoodsName' | 'GoodsAccount' | 'GoodsPrice', string>>

/** The sheet's form on opening: the listed parcel's goods fields, blank where it has none. */
export function goodsEditOf(parcel: BillCodeInfo): GoodsEdit {
  return {
    GoodsName: parcel.GoodsName ?? '',
    GoodsAccount: parcel.GoodsAccount ?? '',
    GoodsPrice: parcel.GoodsPrice ?? '',
    ClientRem: parcel.ClientRem ?? '',
  }
}

/** The popup's rules: names and numbers required, no floor on the price. */
export function validateGoodsEdit(form: GoodsEdit): GoodsEditErrors {
  const errors: GoodsEditErrors = {}
  if (isBlank(form.GoodsName)) errors.GoodsName = 'myPackage.notGoodsName'
  if (isBlank(form.GoodsAccount)) errors.GoodsAccount = 'myPackage.tips1'
  else if (!isNumeric(form.GoodsAccount)) errors.GoodsAccount = 'myPackage.tips2'
  if (isBlank(form.GoodsPrice)) errors.GoodsPrice = 'myPackage.tips3'
  else if (!isNumeric(form.GoodsPrice)) errors.GoodsPrice = 'myPackage.tips4'
  return errors
}

export function goodsUpdate(client: number, parcel: BillCodeInfo, form: GoodsEdit): PredictionLogUpdate {
  // the form holds what was typed; the service takes a whole number and a decimal
  const count = String(form.GoodsAccount).trim()
  const price = String(form.GoodsPrice).trim()
  return {
    Client: client,
    BillCodeID: parcel.ID,
    GoodsType: parcel.GoodsType,
    GoodsAccount: Number(count),
    GoodsPrice: Number(price),
    GoodsMoney: Number(exact(times(count, price))),
    GoodsName: form.GoodsName,
    Rem: form.ClientRem ?? '',
  }
}

/** The listed parcel after a saved edit. */
export function applyGoodsUpdate(parcel: BillCodeInfo, update: PredictionLogUpdate): void {
  parcel.GoodsName = update.GoodsName
  parcel.GoodsPrice = update.GoodsPrice
  parcel.GoodsAccount = update.GoodsAccount
  parcel.ClientRem = update.Rem
  parcel.GoodsMoney = update.GoodsMoney
}

export { chargeableWeight }
