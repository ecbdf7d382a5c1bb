import { toBig } from '@/common/money'
import { isBlank } from '@/common/text'
import { isNumeric } from './parcels.logic'
import { PRICE_FLOOR_TEXT } from './registration.logic'
import type { GoodsEdit } from './mypackage.logic'

/** Free storage days left: the warehouse's free days less the days already spent, never below 0. */
export function freeDays(dayCount: unknown, freeDay: unknown): number {
  const spent = Number(dayCount) || 0
  const free = Number(freeDay) || 0
  return spent >= free ? 0 : free - spent
}

export type DetailEditErrors = Partial<Record<'GoodsName' | 'GoodsAccount' | 'GoodsPrice', { key?: string; text?: string }>>

export function validateDetailEdit(form: GoodsEdit, declared: boolean): DetailEditErrors {
  const errors: DetailEditErrors = {}
  if (isBlank(form.GoodsName)) errors.GoodsName = { key: 'packAgeDetail.notNullGoodsName' }
  if (isBlank(form.GoodsAccount)) errors.GoodsAccount = { key: 'packAgeDetail.notNullGoodsCount' }
  else if (!isNumeric(form.GoodsAccount)) errors.GoodsAccount = { key: 'packAgeDetail.goodsCountInNumber' }
  if (isBlank(form.GoodsPrice)) errors.GoodsPrice = { key: 'packAgeDetail.goodsPriceNotNull' }
  else if (!isNumeric(form.GoodsPrice)) errors.GoodsPrice = { key: 'packAgeDetail.goodsPriceInNull' }
  else if (declared && toBig(form.GoodsPrice).lt(10)) errors.GoodsPrice = { text: PRICE_FLOOR_TEXT }
  return errors
}

/** Compared by value: the number 3 and the text "3" are the same count. */
export function goodsChanged(edited: GoodsEdit, loaded: GoodsEdit): boolean {
  const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
  return (
    !same(edited.GoodsName, loaded.GoodsName) ||
    !same(edited.GoodsAccount, loaded.GoodsAccount) ||
    !same(edited.GoodsPrice, loaded.GoodsPrice) ||
    !same(edited.ClientRem, loaded.ClientRem)
  )
}
