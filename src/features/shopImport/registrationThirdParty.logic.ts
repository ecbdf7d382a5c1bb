import { times, toNumber } from '@/common/money'
import { isBlank } from '@/common/text'
import type { Answer, RequestFailure } from '@/common/request'
import type { ImportedParcel } from './predictionThirdParty.logic'
import { appText } from '@/locale'
import type { PickerEntry } from '@/features/parcels/reads'

export type { ImportedParcel } from './predictionThirdParty.logic'

export type { PickerEntry } from '@/features/parcels/reads'

/** `params` is the percent-encoded JSON list; anything else opens the page without cards. */
export function readParams(query: Record<string, string> | undefined): ImportedParcel[] | undefined {
  const raw = query?.params
  if (!raw) return undefined
  try {
    const list = JSON.parse(decodeURIComponent(raw)) as unknown
    if (!Array.isArray(list)) return undefined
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
  const record =
    list.find((r) => String(r.OrderId) === String(orderId) && !r.IsDelete) ?? list.find((r) => String(r.OrderId) === String(orderId))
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

/** The form rules of one card, over the fields it shows. */
export function validateCard(record: ImportedParcel, fields: Shown): CardErrors {
  const errors: CardErrors = {}
  if (isBlank(record.BillCode)) errors.BillCode = '快递单号不能为空'
  if (isBlank(record.GoodsName)) errors.GoodsName = '品名不能为空不能为空'
  if (fields.price && isBlank(record.GoodsPrice)) errors.GoodsPrice = '单价不能为空'
  if (fields.count) {
    if (isBlank(record.GoodsAccount)) errors.GoodsAccount = '数量不能为空'
    else if (!(Number(record.GoodsAccount) >= 0)) errors.GoodsAccount = '数量必须大于0'
  }
  return errors
}

const wholePart = (v: unknown) => Math.trunc(Number(v))
const aboveZero = (v: unknown) => wholePart(v) > 0

/**
 * The service-side check: type, price and count must each have a whole-number part above 0 (so 0.5 counts
 * as 0). Gives what the customer must change, or undefined when the record may be sent; it covers preset
 * values too, where the card does not show the field.
 */
export function unsendable(record: ImportedParcel): string | undefined {
  if (isBlank(record.BillCode)) return '快递单号不能为空'
  if (isBlank(record.GoodsName)) return '品名不能为空'
  if (!aboveZero(record.GoodsType)) return appText('import.chooseGoodsType')
  if (!aboveZero(record.GoodsPrice)) return appText('import.priceBelowOne')
  if (!aboveZero(record.GoodsAccount)) return '数量必须大于0'
  return undefined
}

export const recordSendable = (record: ImportedParcel): boolean => unsendable(record) === undefined

export interface SendOutcome {
  /** Places (in the whole list) of the records the service took. */
  registered: number[]
  /** A request that got no answer. */
  unreachable?: RequestFailure
  /** The first refusal's message. */
  refused?: string
}

/** Reads the answers of one round of registrations; `places` gives each request's place in the list. */
export function sendOutcome(
  places: readonly number[],
  settled: ReadonlyArray<PromiseSettledResult<Pick<Answer<unknown>, 'State' | 'MsgText'>>>,
): SendOutcome {
  const outcome: SendOutcome = { registered: [] }
  settled.forEach((result, k) => {
    if (result.status === 'rejected') outcome.unreachable ??= result.reason as RequestFailure
    else if (result.value.State) outcome.registered.push(places[k])
    else outcome.refused ??= result.value.MsgText || appText('failure.network')
  })
  return outcome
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
  if (!isBlank(record.Rem)) sent.Rem = record.Rem
  return sent
}
