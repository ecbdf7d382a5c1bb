/**
 * The gateways whose page the service names by address (Airwallex, eGHL, Alipay SFP): the address is opened in
 * the reserved window.
 */
import { exact, toFixed2 } from '@/common/money'
import { t } from '@/locale'
import { PayRequest_QrCode } from '@/api/PlatForm'
import { hideLoading, showLoading } from '@/platform/ui'
import { lazyPaymentWindow } from '@/platform/payment'
import type { PayRecord } from '../payRecord'
import { fail, startFollowUp, type PayScreen } from '../payScreen'
import { nonEmptyText, objectOf, qrPayTypeField, rechargeRequestNo, refusedSilently, withOrderType } from './support'

/**
 * A gateway address arrives percent-encoded: decode it once, then encode it again as a whole address. A
 * malformed escape gives undefined.
 */
export function reencodeGatewayUrl(url: string): string | undefined {
  try {
    // encodeURI leaves ":", "/", "?", "&" and "=" alone, so a fully escaped address regains its
    // structure, while a space or a Chinese character is escaped again: "a%20b" becomes "a b" and
    // then "a%20b".
    return encodeURI(decodeURIComponent(url))
  } catch {
    return undefined
  }
}

/**
 * The shared path of the three members: send the request, then either move the window to the
 * address or report the failure. Callers show the loading notice first; it is hidden here whether
 * the request answers or throws. beforeOpen runs only once there is a usable address, afterOpen
 * only if the window took it.
 */
async function browserGateway(
  screen: PayScreen,
  request: Record<string, unknown>,
  beforeOpen: () => void,
  afterOpen: () => void,
): Promise<void> {
  const payWindow = screen.payWindow ?? lazyPaymentWindow()
  let answer
  try {
    answer = await PayRequest_QrCode(request)
  } catch {
    hideLoading()
    payWindow.close()
    fail(screen, t('pay.payFail'), t('pay.payFail'))
    return
  }
  // Runs for a refusal too, since it comes before the State check, but not when the request
  // throws.
  screen.requestAnswered?.()
  hideLoading()
  if (!answer.State) {
    // The window closes on every refusal; the failure popup is added only when the answer has no
    // message.
    payWindow.close()
    if (refusedSilently(answer)) fail(screen, t('pay.payFail'), t('pay.payFail'))
    return
  }
  const raw = nonEmptyText(objectOf(answer.data)?.Url)
  const address = raw ? reencodeGatewayUrl(raw) : undefined
  // A missing Url, one that is not text, an empty one and a malformed escape all end here.
  if (!address) {
    payWindow.close()
    // With "||" an empty MsgText also falls back to the general text.
    fail(screen, t('pay.payFail'), answer.MsgText || t('pay.payFail'))
    return
  }
  beforeOpen()
  if (!payWindow.navigate(address)) {
    fail(screen, t('pay.payFail'), t('pay.payFail'))
    return
  }
  afterOpen()
}

export function airwallexPay(record: PayRecord, screen: PayScreen): Promise<void> {
  showLoading({ title: '加载中...', mask: false })
  const request = withOrderType(screen.kind, {
    Money: toFixed2(record.RmbMoney),
    AccountMoney: toFixed2(record.AccountMoney),
    Client: record.ClientID,
    PayMode: record.PayType,
    GoodsName: record.Subject,
    PayType: qrPayTypeField(screen.kind),
    Rem: record.Subject,
    OrderCode: record.OrderCode,
  })
  // Both callbacks are empty, so this member starts no follow-up itself.
  return browserGateway(
    screen,
    request,
    () => undefined,
    () => undefined,
  )
}

export function eghlPay(record: PayRecord, screen: PayScreen): Promise<void> {
  showLoading({ title: '加载中...', mask: false })
  // PayMode and PayType are fixed here and no OrderType is added, so the request does not vary
  // with the screen.
  const request = {
    Money: toFixed2(record.RmbMoney),
    AccountMoney: toFixed2(record.AccountMoney),
    Client: record.ClientID,
    PayMode: 13,
    GoodsName: record.Subject,
    PayType: '在线充值',
    Rem: record.Subject,
    OrderCode: record.OrderCode,
  }
  return browserGateway(
    screen,
    request,
    () => undefined,
    () => undefined,
  )
}

export function aliPaySFP(record: PayRecord, screen: PayScreen): Promise<void> {
  // Made once because a recharge sends it as both OrderCode and RequestNo, and the two must agree.
  // Client 1001 with order code 1700000000000 gives "CZ10011700000000000".
  const requestNo = rechargeRequestNo(record, screen)
  showLoading({ title: '加载中...', mask: false })
  const request = withOrderType(screen.kind, {
    // the SFP gateway takes the amount as computed, as a JSON number
    Money: Number(exact(record.RmbMoney)),
    AccountMoney: toFixed2(record.AccountMoney),
    Client: record.ClientID,
    PayMode: 19,
    GoodsName: record.Subject,
    IsQrCode: 1,
    PayType: qrPayTypeField(screen.kind),
    Rem: record.Subject,
    OrderCode: screen.kind === 'recharge' ? requestNo : record.OrderCode,
    RequestNo: requestNo,
  })
  const popup = screen.kind === 'purchasePopup'
  // The purchase popup starts its follow-up before the window moves to the address; the other
  // screens start theirs only after navigate succeeds.
  return browserGateway(
    screen,
    request,
    () => popup && startFollowUp(screen, 'sfp'),
    () => !popup && startFollowUp(screen, 'sfp'),
  )
}
