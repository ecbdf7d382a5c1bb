import { callService, answerOf, type Answer } from '@/common/request'
import { request } from '@/platform/http'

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

export interface CalculateExchangeRateRecord {
  RmbMoney: number
  CurrencyCode: string
  Country: number
  PayTypeID: number
}

/** The result is a bare number, given as its text: the amount in the currency asked for. */
export function CalculateExchangeRate(record: CalculateExchangeRateRecord) {
  return callService<string>('Pay', 'CalculateExchangeRate', { ...record }, { text: true })
}

export const PAY_FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8'

/** One field of a pay-server form, in the pay server's order. */
export type PayServerField = [name: string, value: string]

/**
 * A plain form post to the pay server: none of the service's signed headers, `Authorization` included. The
 * caller's session `token` goes along as the form's last field, `Token`, so that the pay server issues order
 * strings only for the signed-in customer's orders. Resolves the answer in the service's shape, its result the order string
 * as plain text; rejects `{ errMsg }` when no answer came.
 */
export async function postPayServer(url: string, fields: PayServerField[], token: string): Promise<Answer<string>> {
  const body = new URLSearchParams([...fields, ['Token', token]]).toString()
  const response = await request({
    url,
    method: 'POST',
    data: body,
    header: { 'Content-Type': PAY_FORM_TYPE },
    dataType: 'json',
  })
  return answerOf<string>(response.data, { text: true })
}
