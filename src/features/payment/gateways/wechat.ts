/** WeChat Pay's H5 page, opened in the reserved window with the `Referer` a phone's web view would send. */
import { toFixed2 } from '@/common/money'
import { t } from '@/locale'
import { WxJsApiPayRequestH5 } from '@/api/PlatForm'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading } from '@/platform/ui'
import { createOffscreenWebView } from '@/platform/webview'
import { lazyPaymentWindow } from '@/platform/payment'
import type { PayRecord } from '../payRecord'
import { fail, startFollowUp, type PayScreen, type PayScreenKind } from '../payScreen'
import { nonEmptyText, objectOf, readShopInfo, refusedSilently, withOrderType } from './support'

/** The `PayType` field of a WeChat request: the number on the order lists and the settlement. */
function wxPayTypeField(screen: PayScreenKind, record: PayRecord): number | string {
  if (screen === 'purchasePopup') return '订单支付'
  if (screen === 'recharge') return '在线充值'
  return record.PayType
}

function wxFailure(screen: PayScreenKind): { title: string; fallback: string } {
  if (screen === 'recharge') return { title: t('pay.payFail'), fallback: t('pay.payFail') }
  if (screen === 'settlement') return { title: '支付失败', fallback: '支付失败' }
  return { title: t('orderList.payError'), fallback: t('orderList.payError') }
}

/** The `Referer` a phone's web view sends with the WeChat page; null where nothing is loaded. */
export function wechatReferer(platform: string, h5Host: string): string | null {
  if (platform === 'android') return `https://${h5Host}`
  if (platform === 'ios') return `${h5Host}://`
  return null
}

export async function wxPay(record: PayRecord, screen: PayScreen): Promise<void> {
  const payWindow = screen.payWindow ?? lazyPaymentWindow()
  const failure = wxFailure(screen.kind)
  showLoading({ title: '加载中', mask: false })
  const request = withOrderType(screen.kind, {
    Money: toFixed2(record.RmbMoney),
    AccountMoney: toFixed2(record.AccountMoney),
    Client: record.ClientID,
    PayMode: 0,
    GoodsName: record.Subject,
    PayType: wxPayTypeField(screen.kind, record),
    Rem: record.Subject,
    OrderCode: record.OrderCode,
  })
  let answer
  try {
    answer = await WxJsApiPayRequestH5(request)
  } catch {
    payWindow.close()
    fail(screen, failure.title, failure.title)
    return
  }
  screen.requestAnswered?.()
  hideLoading()
  if (!answer.State) {
    payWindow.close()
    if (refusedSilently(answer)) fail(screen, failure.title, failure.fallback)
    return
  }
  const address = nonEmptyText(objectOf(answer.data)?.MWebURL)
  if (!address) {
    payWindow.close()
    fail(screen, failure.title, answer.MsgText || failure.fallback)
    return
  }
  const shop = readShopInfo()
  if (!shop) return payWindow.close()
  const host = String(shop.H5AuthorizedUrl ?? '')
  const referer = wechatReferer(getSystemInfoSync().platform, host)
  const view = createOffscreenWebView(`https://${host}`, payWindow)
  if (!referer) view.close()
  else if (!view.loadURL(address, { Referer: referer })) {
    // the window for the gateway's page could not be opened: nothing was handed off, so say so
    fail(screen, failure.title, failure.fallback)
    return
  }
  screen.closePayPopup?.()
  startFollowUp(screen, 'gateway')
}
