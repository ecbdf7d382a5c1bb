/**
 * Alipay HK: the service answers with the gateway's form record, which is posted from the reserved window to
 * a listed gateway host only.
 */
import { clientShop, requestUrl } from '@/config'
import { t } from '@/locale'
import { toFixed2 } from '@/common/money'
import { PayRequest_QrCode, aliHkPayInfo } from '@/api/PlatForm'
import { hideLoading, showLoading } from '@/platform/ui'
import { createOffscreenWebView } from '@/platform/webview'
import { lazyPaymentWindow, type FormSpec } from '@/platform/payment'
import type { PayRecord } from '../payRecord'
import { fail, startFollowUp, type PayScreen } from '../payScreen'
import { objectOf, qrPayTypeField, readShopInfo, rechargeRequestNo, refusedSilently, withOrderType } from './support'

/** The Alipay HK form record: `action`, `method` and the gateway's fields. */
export type AliHkForm = Record<string, unknown>

export const ALI_HK_FIELDS = [
  'secondary_merchant_industry',
  'payment_inst',
  '_input_charset',
  'subject',
  'refer_url',
  'sign',
  'body',
  'notify_url',
  'product_code',
  'secondary_merchant_id',
  'out_trade_no',
  'partner',
  'timeout_rule',
  'service',
  'supplier',
  'total_fee',
  'secondary_merchant_name',
  'currency',
  'sign_type',
] as const

function formValue(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return ''
  return String(value)
}

export function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
}

/** The form as HTML text, for a phone's web view that renders a text; every value is attribute-escaped. */
export function CreateAppAlipayForm(form: AliHkForm): string {
  const attr = (value: unknown) => escapeAttribute(formValue(value))
  const inputs = ALI_HK_FIELDS.map((name) => `<input type="hidden" name="${name}" value="${attr(form[name])}"/>`).join('')
  return (
    `<form id="alipaysubmit" name="alipaysubmit" accept-charset="UTF-8" action="${attr(form.action)}" method="${attr(form.method)}">` +
    inputs +
    `<input type="submit" value="支付宝支付" style="display:none"/></form>` +
    `<script>document.forms['alipaysubmit'].submit();</script>`
  )
}

/** The same form as data, for building it with DOM properties. */
export function alipayFormSpec(form: AliHkForm): FormSpec {
  return {
    name: 'alipaysubmit',
    acceptCharset: 'UTF-8',
    action: formValue(form.action),
    method: formValue(form.method) || 'POST',
    fields: ALI_HK_FIELDS.map((name) => ({ name, value: formValue(form[name]) })),
    submitLabel: '支付宝支付',
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function defaultGatewayHosts(): string[] {
  const hosts = ['intlmapi.alipay.com', 'globalmapi.alipay.com', 'mapi.alipay.com', 'openapi.alipay.com']
  try {
    // a service on this machine is the stand-in, whose gateway pages stand in for Alipay HK's
    const service = new URL(requestUrl).hostname.toLowerCase()
    if (LOOPBACK.has(service)) hosts.push(service)
  } catch {
    // no usable service address: only the real gateways
  }
  return hosts
}

/** The hosts an Alipay HK form may post to: a setting (VITE_PAY_GATEWAY_HOSTS, comma-separated). */
export const payGatewayHosts: string[] = (() => {
  const setting = (import.meta.env as Record<string, string | undefined>).VITE_PAY_GATEWAY_HOSTS
  return setting
    ? setting
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter(Boolean)
    : defaultGatewayHosts()
})()

/** https on a listed host; plain http only for a listed loopback host (a development stand-in). */
export function isAllowedGatewayAction(action: string, hosts: string[] = payGatewayHosts): boolean {
  let url: URL
  try {
    url = new URL(action)
  } catch {
    return false
  }
  const host = url.hostname.toLowerCase()
  if (!hosts.includes(host)) return false
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(host))
}

/** Posts the Alipay HK request and unwraps its `Data` → `payInfo`; undefined (after its popup) when either is unreadable. */
export async function GetAliHkPayInfo(request: Record<string, unknown>, screen: PayScreen): Promise<AliHkForm | undefined> {
  const answer = await PayRequest_QrCode(request)
  screen.requestAnswered?.()
  if (!answer.State) {
    if (refusedSilently(answer)) fail(screen, t('pay.payFail'), t('pay.payFail'))
    return undefined
  }
  const payInfo = aliHkPayInfo(objectOf(answer.data))
  if (!payInfo) {
    fail(screen, t('pay.payFail'), answer.MsgText || t('pay.payFail'))
    return undefined
  }
  screen.aliHkPayResponse = payInfo
  return payInfo
}

export async function aliHkPay(record: PayRecord, screen: PayScreen): Promise<void> {
  const payWindow = screen.payWindow ?? lazyPaymentWindow()
  showLoading({ title: '加载中', mask: false })
  const requestNo = rechargeRequestNo(record, screen)
  const request = withOrderType(screen.kind, {
    Money: toFixed2(record.RmbMoney),
    AccountMoney: toFixed2(record.AccountMoney),
    Client: record.ClientID,
    Shop: clientShop,
    PayMode: 14,
    GoodsName: record.Subject,
    IsQrCode: 0,
    PayType: qrPayTypeField(screen.kind),
    Rem: record.Subject,
    OrderCode: screen.kind === 'recharge' ? requestNo : record.OrderCode,
    RequestNo: requestNo,
    TransType: 'ALIPAY_H5',
  })
  let form: AliHkForm | undefined
  try {
    form = await GetAliHkPayInfo(request, screen)
  } catch {
    hideLoading()
    payWindow.close()
    // no answer must not leave the customer guessing whether anything happened
    aliHkFailed(screen)
    return
  }
  hideLoading()
  const shop = form ? readShopInfo() : undefined
  if (!form || !shop) return payWindow.close()
  const spec = alipayFormSpec(form)
  if (!isAllowedGatewayAction(spec.action)) {
    payWindow.close()
    fail(screen, t('pay.payFail'), t('pay.payFail'))
    return
  }
  const view = createOffscreenWebView(`https://${String(shop.H5AuthorizedUrl ?? '')}`, payWindow)
  const handedOff = view.loadForm(spec, () => {
    screen.closeResult?.()
    screen.closePayPopup?.()
    startFollowUp(screen, 'gateway')
  })
  // the window for the form could not be opened: nothing was handed off
  if (!handedOff) aliHkFailed(screen)
}

function aliHkFailed(screen: PayScreen): void {
  if (screen.kind === 'settlement') fail(screen, '支付失败', '支付失败')
  else fail(screen, t('pay.payFail'), t('pay.payFail'))
}
