import Big from 'big.js'
import { div, times, toBig } from '@/common/money'
import type { ShopPayType } from '@/api/Pay'
import { appText } from '@/locale'

export interface TransferPayType {
  Name?: string
  Type?: number
  ExchangeRate?: number
  Rem?: string
  [field: string]: unknown
}

/** The `PayTypeInfo` query value (URI-encoded JSON, as the payment flows write it); an empty record when unreadable. */
export function decodePayTypeInfo(raw: string | undefined): TransferPayType {
  if (!raw) return {}
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // a value with a stray "%" is taken as written
  }
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as ShopPayType) : {}
  } catch {
    return {}
  }
}

function amountOf(text: string): Big | undefined {
  if (text.trim() === '') return undefined
  try {
    return new Big(text.trim())
  } catch {
    return undefined
  }
}

/** Thousands grouped, at most three decimals, as the device's number format shows an amount of dong. */
export function groupedNumber(value: Big, locale?: string): string {
  const rounded = value.round(3, Big.roundHalfUp)
  const [int, frac = ''] = rounded.abs().toFixed().split('.')
  const format = new Intl.NumberFormat(locale, { useGrouping: true })
  const parts = format.formatToParts(1234.5)
  const group = parts.find((p) => p.type === 'group')?.value ?? ','
  const decimal = parts.find((p) => p.type === 'decimal')?.value ?? '.'
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, group)
  return `${rounded.lt(0) ? '-' : ''}${grouped}${frac ? decimal + frac : ''}`
}

/**
 * Yuan to dong at the pay type's rate: empty stays empty, a value not above 0 (or not a number) gives 0, else
 * the product rounded to four decimals and shown grouped.
 */
export function cnyToVnd(cny: string, rate: unknown, locale?: string): string {
  if (cny.trim() === '') return ''
  const amount = amountOf(cny)
  if (!amount || amount.lte(0)) return '0'
  return groupedNumber(times(amount, toBig(rate as number)).round(4, Big.roundHalfUp), locale)
}

/** The converter page's plain numbers: dong = yuan × rate, yuan = dong ÷ rate, four decimals. */
export function convertPlain(value: string, rate: unknown, direction: 'toVnd' | 'toCny'): string {
  if (value.trim() === '') return ''
  const amount = amountOf(value)
  if (!amount || amount.lte(0)) return '0'
  const result = direction === 'toVnd' ? times(amount, toBig(rate as number)) : div(amount, toBig(rate as number), 4)
  return result.round(4, Big.roundHalfUp).toString()
}

/** Where the success page's button leads, by what the transfer paid; undefined shows no button. */
export function successButton(fileSourcePayType: string | number): { textKey: string; url: string } | undefined {
  switch (String(fileSourcePayType)) {
    case '1':
      return { textKey: 'offlinePaymentSuccess.sumbitRecharge', url: '/indexSubPack/orderListNew?type=0' }
    case '2':
    case '4':
      return { textKey: 'offlinePaymentSuccess.sumbitRecharge', url: '/indexSubPack/orderListNew?type=1' }
    case '3':
      return { textKey: 'offlinePaymentSuccess.returnToHome', url: '/mineSubPack/recharge' }
    default:
      return undefined
  }
}

/** Purchases (legacy buy orders and purchase orders) get the second tip. */
export function showsPurchaseTip(fileSourcePayType: string | number): boolean {
  return ['2', '4'].includes(String(fileSourcePayType))
}

export interface VoucherReference {
  functionFileType: string | number
  fileSourcePayType: string | number
  correlationNumber: string
}

export function successUrl(ref: VoucherReference): string {
  return (
    `/mineSubPack/offlinePaymentSuccess?FunctionFileType=${ref.functionFileType}` +
    `&FileSourcePayType=${ref.fileSourcePayType}&CorrelationNumber=${ref.correlationNumber}`
  )
}

export { uploadAccepted } from '@/api/PlatForm'

const MAX_VOUCHER_BYTES = 5 * 1024 * 1024

/** A picked file that can be a voucher: a picture of a sane size; a message otherwise. */
export function voucherProblem(file: { type: string; size: number }): string | undefined {
  if (!/^image\//.test(file.type)) return '请选择图片'
  if (file.size === 0) return '请选择图片'
  if (file.size > MAX_VOUCHER_BYTES) return appText('notice.pictureTooLarge')
  return undefined
}
