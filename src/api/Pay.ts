import { clientPlatForm, clientShop, requestUrl } from '@/config'
import { callService, FORM_TYPE, forgetSharedReads, toEnvelope, type ResponseEnvelope } from '@/common/request'
import { request } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

/** A pay type as "/Basics/GetShopPayTypes" lists it. */
export interface ShopPayType {
  ID?: number
  /** the kind of payment: 1 balance, 3 Taobao listing, 6 WeChat H5, 7 Alipay, 13 eGHL, 14 Alipay HK, 15 offline transfer, 16/17/20 Airwallex, 19 Alipay SFP */
  Type: number
  Name: string
  /** multiplier on the amount handed to a gateway */
  ServiceCharge: number
  ExchangeRate: number
  Recharge: number | string
  OrderPay: number | string
  AddOrder: number | string
  Purchase: number | string
  Withdrawal: number | string
  [field: string]: unknown
}

export interface ShopPayTypesAnswer {
  ShopPayTypes?: ShopPayType[]
}

/**
 * How a request sent the shared helper's way ended. The helper itself leaves its caller waiting on a false
 * `State`; payment flows must know that the hand-off is over (to release the pay button), so this variant
 * behaves the same towards the user (the toast of `MsgText`, the indicator hidden) and settles.
 */
export type PostOutcome = { ok: true; envelope: ResponseEnvelope } | { ok: false; envelope: ResponseEnvelope }

/** Rejects with `{ errMsg }` when no answer came, as the shared helper does. */
export async function postSettled(path: string, record: Record<string, unknown>, loading = false): Promise<PostOutcome> {
  if (loading) showLoading({ title: '加载中..', mask: true })
  const data = { ...record, PlatForm: clientPlatForm, Shop: clientShop }
  forgetSharedReads(path.split('/').pop())
  try {
    const response = await request({
      url: `${requestUrl}${path}`,
      method: 'POST',
      data,
      header: { 'Content-Type': FORM_TYPE },
      dataType: 'json',
      timeout: 100_000,
    })
    hideLoading()
    const envelope = toEnvelope(response.data)
    if (!envelope.State && envelope.MsgText) showToast({ title: envelope.MsgText, icon: 'none' })
    return { ok: envelope.State, envelope }
  } catch (failure) {
    hideLoading()
    throw failure
  }
}

export interface CalculateExchangeRateRecord {
  RmbMoney: number
  CurrencyCode: string
  Country: number
  PayTypeID: number
}

/** `ReturnJson` is a bare number: the amount in the currency asked for. */
export function CalculateExchangeRate(record: CalculateExchangeRateRecord) {
  return callService('Pay', 'CalculateExchangeRate', { ...record })
}

export const PAY_FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8'

/** One field of a pay-server form, in the pay server's order. */
export type PayServerField = [name: string, value: string]

/**
 * A plain form post to the pay server: none of the service's signed headers, `Authorization` included. The
 * session token goes along as the form's last field, `Token`, so that the pay server issues order strings only
 * for the signed-in customer's orders. Resolves the answer in the service's shape; rejects `{ errMsg }` when no
 * answer came.
 */
export async function postPayServer(url: string, fields: PayServerField[]): Promise<ResponseEnvelope> {
  const token = getStorageSync<unknown>('QV_TOKEN')
  const body = new URLSearchParams([...fields, ['Token', typeof token === 'string' ? token : '']]).toString()
  const response = await request({
    url,
    method: 'POST',
    data: body,
    header: { 'Content-Type': PAY_FORM_TYPE },
    dataType: 'json',
  })
  return toEnvelope(response.data)
}
