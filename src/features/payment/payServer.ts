/** The pay-server request (`PayInit`): the order string the Alipay sheet is started with, per pay-type key. */
import { clientShop, requestPayApi } from '@/config'
import { t } from '@/locale'
import { exact } from '@/common/money'
import { getToken } from '@/common/session'
import { postPayServer, type PayServerField } from '@/api/Pay'
import { ConfirmMakeCollections } from '@/api/Business'
import type { PayRecord } from './payRecord'

/** The pay-server address; a function name is appended to it. Empty in editions without a pay server. */
export const requestPayUrl: string = requestPayApi

export interface PayInitResult {
  status: boolean
  data?: string
  msg: string
}

/** The pay server's form fields in its order. Amounts go as computed: the exact decimal, never rounded. */
export function payServerFields(record: PayRecord, operation: 'AliPay' | 'WxPrePayV3', orderType = false): PayServerField[] {
  const fields: PayServerField[] = [
    ['SubjectName', record.Subject],
    ['OrderNo', String(record.OrderCode)],
    ['OrderMoney', exact(record.RmbMoney)],
    ['PayType', String(record.PayType)],
    ['Client', String(record.ClientID)],
    ['Rem', record.Subject],
    ['Shop', String(clientShop)],
    ['PayMode', operation === 'AliPay' ? '1' : '0'],
    ['PlatForm', '1'],
    ['RequestName', operation === 'AliPay' ? String(clientShop) : 'brisvane'],
    ['AccountMoney', exact(record.AccountMoney)],
  ]
  if (orderType && operation === 'AliPay') fields.push(['OrderType', '1'])
  return fields
}

async function payServerRequest(operation: 'AliPay' | 'WxPrePayV3', record: PayRecord, orderType: boolean): Promise<PayInitResult> {
  // an edition without a pay server must not post to a relative address
  if (!requestPayUrl) return { status: false, msg: '' }
  let answer
  try {
    answer = await postPayServer(requestPayUrl + operation, payServerFields(record, operation, orderType), getToken())
  } catch {
    return { status: false, msg: '' }
  }
  if (answer.State && answer.data) return { status: true, data: answer.data, msg: '' }
  return { status: false, msg: answer.MsgText }
}

async function balanceRequest(record: PayRecord): Promise<PayInitResult> {
  try {
    const answer = await ConfirmMakeCollections({ ID: record.ID ?? 0, PayType: 1 })
    return answer.State ? { status: true, msg: '支付成功' } : { status: false, msg: answer.MsgText }
  } catch {
    return { status: false, msg: '' }
  }
}

/**
 * One pay request chosen by the record's `TypeKey`. Each call owns its result, so a late answer never settles
 * a later payment. `orderType` adds `OrderType` 1 (the purchase-order popup).
 */
export async function PayInit(record?: PayRecord | null, options: { orderType?: boolean } = {}): Promise<PayInitResult> {
  if (!record) return { status: false, msg: ' 参数异常!' }
  if (!record.TypeKey) return { status: false, msg: t('pay.typeCk') }
  record.Shop = clientShop
  record.PlatForm = 1
  switch (record.TypeKey.toUpperCase()) {
    case 'ALIPAY':
    case 'HKALI':
      return payServerRequest('AliPay', record, options.orderType ?? false)
    case 'WECHAT':
      return payServerRequest('WxPrePayV3', record, false)
    case 'NB':
      return balanceRequest(record)
    default:
      return { status: false, msg: '' }
  }
}
