/*
 * Turns the percent-encoded parcel list of a page query into editable cards, and a card into the
 * record that is sent. The cards are shared mutable records: presetting a type or deleting writes
 * into the objects of the given list, and a deleted card stays there with `IsDelete` raised, so
 * visible cards have to be picked through `shown`. The form check gives a message per field, while
 * the service-side check gives one yes or no with stricter number rules. `toSent` builds a new
 * object and runs neither check itself.
 */
import { times, toNumber } from '@/common/money'
import type { ImportedParcel } from './predictionThirdParty.logic'

export type { ImportedParcel } from './predictionThirdParty.logic'

export interface PickerEntry {
  value: number
  text: string
}

/** `params` is the percent-encoded JSON list; anything else opens the page without cards. */
export function readParams(query: Record<string, string> | undefined): ImportedParcel[] | undefined {
  const raw = query?.params
  if (!raw) return undefined
  try {
    // Broken percent-encoding and broken JSON both throw here and end in the catch as undefined.
    const list = JSON.parse(decodeURIComponent(raw)) as unknown
    if (!Array.isArray(list)) return undefined
    // Null and primitive entries are dropped, and each field is forced to its type so that later
    // string calls such as the trim in `toSent` hold. An entry { BillCode: 123, Shop: "x" } comes
    // out with BillCode "123" and Shop 0.
    return list
      .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
      .map((r) => ({
        OrderId: typeof r.OrderId === 'number' ? r.OrderId : String(r.OrderId ?? ''),
        BillCode: String(r.BillCode ?? ''),
        GoodsName: String(r.GoodsName ?? ''),
        GoodsType: Number(r.GoodsType) || 0,
        GoodsTypeName: String(r.GoodsTypeName ?? ''),
        GoodsPrice: String(r.GoodsPrice ?? ''),
        GoodsAccount: Number(r.GoodsAccount) || 0,
        IsDelete: r.IsDelete === true,
        Shop: Number(r.Shop) || 0,
        Client: Number(r.Client) || 0,
        Source: String(r.Source ?? ''),
      }))
  } catch {
    return undefined
  }
}

export function presetType(list: ImportedParcel[], types: readonly PickerEntry[]): void {
  const first = types[0]
  if (!first) return
  for (const record of list) {
    record.GoodsType = first.value
    record.GoodsTypeName = first.text
  }
}

export function typeName(types: readonly PickerEntry[], value: number): string | undefined {
  return types.find((entry) => entry.value === value)?.text
}

export const shown = (list: readonly ImportedParcel[]) => list.filter((r) => !r.IsDelete)

/** Deleting the last card left is refused. */
export function deleteCard(list: ImportedParcel[], orderId: ImportedParcel['OrderId']): boolean {
  if (shown(list).length <= 1) return false
  // Ids are compared as text, so 7 matches "7". When two cards share an id, the one still visible
  // is flagged first.
  const record = list.find((r) => String(r.OrderId) === String(orderId) && !r.IsDelete) ?? list.find((r) => String(r.OrderId) === String(orderId))
  if (record) record.IsDelete = true
  return true
}

export interface CardErrors {
  BillCode?: string
  GoodsName?: string
  GoodsPrice?: string
  GoodsAccount?: string
}

export interface Shown {
  price: boolean
  count: boolean
}

/**
 * A 0 counts as filled in, since its text is "0"; a text of spaces alone does not.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The form rules of one card, over the fields it shows. */
export function validateCard(record: ImportedParcel, fields: Shown): CardErrors {
  const errors: CardErrors = {}
  if (blank(record.BillCode)) errors.BillCode = '快递单号不能为空'
  if (blank(record.GoodsName)) errors.GoodsName = '品名不能为空不能为空'
  if (fields.price && blank(record.GoodsPrice)) errors.GoodsPrice = '单价不能为空'
  if (fields.count) {
    if (blank(record.GoodsAccount)) errors.GoodsAccount = '数量不能为空'
    else if (!(Number(record.GoodsAccount) >= 0)) errors.GoodsAccount = '数量必须大于0'
  }
  return errors
}

/**
 * "12.5" gives 12 and "0.9" gives 0, which fails the check for above 0. Text that is no number
 * gives NaN, and NaN > 0 is false, so it fails too.
 */
const wholePart = (v: unknown) => Math.trunc(Number(v))

/** The service-side check: type, price and count must each have a whole-number part above 0. */
export function recordSendable(record: ImportedParcel): boolean {
  return (
    !blank(record.BillCode) &&
    !blank(record.GoodsName) &&
    wholePart(record.GoodsType) > 0 &&
    wholePart(record.GoodsPrice) > 0 &&
    wholePart(record.GoodsAccount) > 0
  )
}

/** The record as sent: the customer, the goods money as count times price, the notes only when typed. */
export function toSent(record: ImportedParcel, clientId: number): Record<string, unknown> {
  const sent: Record<string, unknown> = {
    OrderId: String(record.OrderId),
    BillCode: record.BillCode.trim(),
    GoodsName: record.GoodsName,
    GoodsType: record.GoodsType,
    GoodsTypeName: record.GoodsTypeName,
    GoodsPrice: String(record.GoodsPrice),
    GoodsAccount: Math.trunc(Number(record.GoodsAccount)),
    GoodsMoney: toNumber(times(record.GoodsAccount, String(record.GoodsPrice))),
    IsDelete: false,
    Client: clientId,
    Source: record.Source,
  }
  if (!blank(record.Rem)) sent.Rem = record.Rem
  return sent
}
