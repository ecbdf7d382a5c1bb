/**
 * Payment set-up shared by every paying screen: the pay-server request (`PayInit`), the pay-type keys, the
 * payment record, the dispatch table per screen, and the members that hand a payment to a gateway, to the
 * offline transfer or to a balance payment. What differs between the screens (texts, follow-ups, voucher
 * reference) is data in `PROFILES`, so each screen only supplies its popups.
 */
import Big from 'big.js'
import { shallowRef } from 'vue'
import { clientShop, requestPayApi, requestUrl } from '@/config'
import { t } from '@/locale'
import { exact, times, toBig, toFixed2, plus } from '@/common/money'
import { parseReturn, type ResponseEnvelope } from '@/common/request'
import { isUnknownOutcome, reportUnknownOutcome, unknownNotice } from '@/common/outcome'
import { CalculateExchangeRate, postPayServer, type PayServerField, type PostOutcome, type ShopPayType } from '@/api/Pay'
import { PayRequest_QrCode, WxJsApiPayRequestH5 } from '@/api/PlatForm'
import { ConfirmMakeCollections, GetOrderDetailByMainOrder, type OrderDetailByMainOrderAnswer } from '@/api/Business'
import { ConfirmPaymentPurchase } from '@/api/Purchase'
import { ConfirmMakeCollectionsBuy } from '@/api/Buy'
import { getSystemInfoSync } from '@/platform/system'
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { navigateTo, onUnload } from '@/platform/runtime'
import { createOffscreenWebView } from '@/platform/webview'
import {
  ALIPAY_CANCELLED,
  lazyPaymentWindow,
  requestAlipay,
  type FormSpec,
  type PaymentWindow,
  whenClosed,
} from '@/platform/payment'

export type { ShopPayType } from '@/api/Pay'

/** The pay-server address; a function name is appended to it. Empty in editions without a pay server. */
export const requestPayUrl: string = requestPayApi

// ---------------------------------------------------------------------------------------------------------
// Pay-type keys and the pay-server request

export type TypeKey = 'HKALI' | 'Wechat' | 'Alipay' | 'TB' | 'NB'

export function PayKeyFormat(value: number | string | null | undefined): TypeKey {
  const text = String(value ?? '').toUpperCase()
  if (text.includes('14')) return 'HKALI'
  if (text.includes('6')) return 'Wechat'
  if (text.includes('7')) return 'Alipay'
  if (text.includes('3')) return 'TB'
  return 'NB'
}

/** The record a paying screen builds for the chosen pay type and hands to one member. */
export interface PayRecord {
  TypeKey?: string
  ClientID: number
  /** the order paid (consolidation order, buy order, purchase order's `OrderId`) */
  ID?: number
  /** the order the settlement has just placed */
  OrderId?: number
  OrderCode: string | number
  PayType: number
  PayModel: 0 | 1
  /** amount in yuan handed to the gateway, the exact decimal product (never rounded here) */
  RmbMoney: string
  /** the HKD figure with two decimals, or 0 */
  Money: string | number
  Subject: string
  /** amount booked to the order or credited to the balance, exact decimal text */
  AccountMoney: string
  Shop?: number
  PlatForm?: number
}

export interface PayInitResult {
  status: boolean
  data?: string
  msg: string
}

export const PAY_SUBJECT_ORDER = '订单付款'
export const PAY_SUBJECT_RECHARGE = '在线充值'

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
  let envelope: ResponseEnvelope
  try {
    envelope = await postPayServer(requestPayUrl + operation, payServerFields(record, operation, orderType))
  } catch {
    return { status: false, msg: '' }
  }
  if (envelope.State && envelope.ReturnJson) return { status: true, data: envelope.ReturnJson, msg: '' }
  return { status: false, msg: envelope.MsgText }
}

async function balanceRequest(record: PayRecord): Promise<PayInitResult> {
  try {
    const envelope = await ConfirmMakeCollections({ ID: record.ID ?? 0, PayType: 1 })
    return envelope.State ? { status: true, msg: '支付成功' } : { status: false, msg: envelope.MsgText }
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

// ---------------------------------------------------------------------------------------------------------
// Amounts and fee labels

/** True when `value` is a number (or numeric text) above 0. */
export function isAbove(value: unknown, limit = 0): boolean {
  if (value === null || value === undefined || value === '') return false
  try {
    return new Big(value as number | string).gt(limit)
  } catch {
    return false
  }
}

/** "[1.020%]": the service charge itself, with three decimals (two on the legacy buy-order popup). */
export function feeLabel(serviceCharge: unknown, places: 2 | 3 = 3, threshold = 0): string {
  const zero = places === 3 ? '0.000' : '0.00'
  if (!isAbove(serviceCharge, threshold)) return `[${zero}%]`
  return `[${toBig(serviceCharge as number).toFixed(places, Big.roundHalfUp)}%]`
}

/** The balance row's figure: two decimals, "0.00" when the balance is not above 0. */
export function balanceLabel(money: unknown): string {
  return isAbove(money) ? toFixed2(money as number) : '0.00'
}

/** Whether a balance covers an amount, compared in decimal. */
export function balanceCovers(money: unknown, amount: unknown): boolean {
  return toBig(money as number).gte(toBig(amount as number))
}

/** A use flag counts when it is 1; the service sometimes sends it as the text "1". */
export function flagSet(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

export type PayUse = 'Recharge' | 'OrderPay' | 'AddOrder' | 'Purchase' | 'Withdrawal'

export function payTypesFor(list: ShopPayType[] | undefined, use: PayUse): ShopPayType[] {
  return (list ?? []).filter((p) => flagSet(p[use]))
}

export function payTypePicture(type: number): string {
  return `paytype${type}.png`
}

// ---------------------------------------------------------------------------------------------------------
// Payment records of the screens

export interface ClientLike {
  ID: number
  Money?: number
  [field: string]: unknown
}

export interface ConsolidationOrderLike {
  ID: number
  MainBillCode: string
  Receivables: number
  Country?: number
}

export function recordForOrder(order: ConsolidationOrderLike, payType: ShopPayType, client: ClientLike, moneyHK?: number | string): PayRecord {
  return {
    TypeKey: PayKeyFormat(payType.Type),
    ClientID: client.ID,
    ID: order.ID,
    OrderCode: order.MainBillCode,
    PayType: payType.Type,
    PayModel: 1,
    RmbMoney: exact(times(order.Receivables, payType.ServiceCharge)),
    Money: isAbove(moneyHK) ? toFixed2(moneyHK as number) : 0,
    Subject: PAY_SUBJECT_ORDER,
    AccountMoney: exact(order.Receivables),
  }
}

export interface BuyOrderLike {
  ID: number
  MainBillCode: string
  OrderMoney: number
}

/** A buy order pays as an order does, its `OrderMoney` standing for the amount due. */
export function recordForBuyOrder(order: BuyOrderLike, payType: ShopPayType, client: ClientLike, moneyHK?: number | string): PayRecord {
  return recordForOrder({ ID: order.ID, MainBillCode: order.MainBillCode, Receivables: order.OrderMoney }, payType, client, moneyHK)
}

/** The purchase order handed to the purchase-order payment popup. */
export interface PurchasingOrder {
  OrderId?: number
  OrderNumber?: string
  PayMoney?: number | string
  EstimatedPrice?: number
  ShippingFee?: number
  [field: string]: unknown
}

/** The amount to pay of a listed purchase order: `EstimatedPrice` + `ShippingFee`, in decimal. */
export function purchasePayMoney(order: { EstimatedPrice?: number; ShippingFee?: number }): number {
  return Number(exact(plus(order.EstimatedPrice, order.ShippingFee)))
}

export function recordForPurchase(order: PurchasingOrder, payType: ShopPayType, client: ClientLike): PayRecord {
  return {
    ClientID: client.ID,
    ID: order.OrderId,
    OrderCode: order.OrderNumber ?? '',
    PayType: payType.Type,
    PayModel: 1,
    RmbMoney: exact(times(order.PayMoney, payType.ServiceCharge)),
    Money: 0,
    Subject: PAY_SUBJECT_ORDER,
    AccountMoney: exact(order.EstimatedPrice),
  }
}

/**
 * The gateways are sent the amount with two decimals; the fee is worked out on that same amount, so what
 * is charged always belongs to what is booked.
 */
export function recordForRecharge(amount: number | string, payType: ShopPayType, client: ClientLike, now: number = Date.now()): PayRecord {
  const sent = exact(toFixed2(amount))
  return {
    TypeKey: PayKeyFormat(payType.Type),
    ClientID: client.ID,
    OrderCode: now,
    PayType: payType.Type,
    PayModel: 0,
    RmbMoney: exact(times(sent, payType.ExchangeRate, payType.ServiceCharge)),
    Money: 0,
    Subject: PAY_SUBJECT_RECHARGE,
    AccountMoney: sent,
  }
}

export interface PlacedOrder {
  ID: number
  MainBillCode: string
  Receivables: number
}

export function recordForSettlement(order: PlacedOrder, payType: number, commission: number | string, client: ClientLike): PayRecord {
  return {
    TypeKey: PayKeyFormat(payType),
    ClientID: client.ID,
    OrderId: order.ID,
    OrderCode: order.MainBillCode,
    PayType: payType,
    PayModel: 1,
    RmbMoney: exact(times(order.Receivables, commission)),
    Money: 0,
    Subject: PAY_SUBJECT_ORDER,
    AccountMoney: exact(order.Receivables),
  }
}

// ---------------------------------------------------------------------------------------------------------
// Dispatch

export type DispatchScreen = 'orderListNew' | 'orderList' | 'orderListBuy' | 'purchasePopup' | 'recharge' | 'settlement'

export type MemberName =
  | 'balance'
  | 'paidWithOrder'
  | 'taobao'
  | 'wxPay'
  | 'aliPay'
  | 'eghlPay'
  | 'aliHkPay'
  | 'vnOfflinePay'
  | 'airwallexPay'
  | 'aliPaySFP'
  | 'default'

const GATEWAYS: Record<number, MemberName> = { 3: 'taobao', 6: 'wxPay', 7: 'aliPay', 14: 'aliHkPay', 15: 'vnOfflinePay', 16: 'airwallexPay', 17: 'airwallexPay' }

const DISPATCH: Record<DispatchScreen, Record<number, MemberName>> = {
  orderListNew: { 1: 'balance', ...GATEWAYS, 19: 'aliPaySFP' },
  orderList: { 1: 'balance', ...GATEWAYS },
  orderListBuy: { 1: 'balance', 15: 'vnOfflinePay' },
  purchasePopup: { 1: 'balance', ...GATEWAYS, 19: 'aliPaySFP' },
  recharge: { ...GATEWAYS, 13: 'eghlPay', 19: 'aliPaySFP', 20: 'airwallexPay' },
  settlement: { 1: 'paidWithOrder', ...GATEWAYS, 19: 'aliPaySFP', 20: 'airwallexPay' },
}

export function dispatchFor(screen: DispatchScreen, type: number | undefined): MemberName {
  if (type === undefined) return 'default'
  return DISPATCH[screen][Number(type)] ?? 'default'
}

// ---------------------------------------------------------------------------------------------------------
// The screens' popups, timers and differences

export type PayScreenKind = 'orderListNew' | 'orderList' | 'purchasePopup' | 'recharge' | 'settlement'

export interface ResultContent {
  type: 'success' | 'error'
  title: string
  text: string
  link: string
}

export interface PromptContent {
  text: string
  link: string
}

export interface ShopInfoLike {
  ID?: number
  H5AuthorizedUrl?: string
  RechargeURL?: string
  ImageUrl?: string
  [field: string]: unknown
}

/** Timers of one page; the page clears them when it unloads. */
export interface PayTimers {
  set(fn: () => void, ms: number): void
  clear(): void
}

export function createPayTimers(): PayTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    set(fn, ms) {
      const id = setTimeout(() => {
        pending.delete(id)
        fn()
      }, ms)
      pending.add(id)
    },
    clear() {
      for (const id of pending) clearTimeout(id)
      pending.clear()
    },
  }
}

/** For a page's (or a page component's) setup: the timers end with the page. */
export function usePayTimers(): PayTimers {
  const timers = createPayTimers()
  onUnload(() => timers.clear())
  return timers
}

/**
 * One pay tap makes one hand-off: taps while a hand-off runs are ignored. A hand-off that sent the customer
 * to a payment window has not ended when the member returns: the guard stays busy until that window is
 * closed or the screen says it ended (its payment-state prompt answered).
 */
export interface PayGuard {
  readonly busy: boolean
  run(task: () => Promise<unknown> | unknown, payWindow?: PaymentWindow): Promise<void>
  /** the hand-off ended on the app's side; a guard waiting on a window lets go */
  release(): void
}

export function createPayGuard(): PayGuard {
  // reactive, so a pay button can show it
  const busy = shallowRef(false)
  let ended: (() => void) | undefined
  return {
    get busy() {
      return busy.value
    },
    async run(task, payWindow) {
      if (busy.value) return
      busy.value = true
      const released = new Promise<void>((resolve) => (ended = resolve))
      try {
        await task()
        if (payWindow?.usable) await Promise.race([whenClosed(payWindow), released])
      } finally {
        ended = undefined
        busy.value = false
      }
    },
    release() {
      ended?.()
    },
  }
}

/** What a paying screen lends the members. */
export interface PayScreen {
  kind: PayScreenKind
  timers: PayTimers
  /** the pay types the screen offers (the offline hand-off looks the chosen one up there) */
  payTypes(): ShopPayType[]
  showResult(content: ResultContent): void
  /** the payment-state prompt (recharge and settlement); other screens may leave it out */
  showPayStatePrompt?(content: PromptContent): void
  closeResult?(): void
  closePayPopup?(): void
  /** the purchase-order popup's `isPrompt` */
  isPrompt?: boolean
  /** a window reserved in the pay tap for the hand-offs that open a page */
  payWindow?: PaymentWindow
  /** overrides the screen's voucher reference (legacy buy orders of the older list) */
  voucher?: { FileSourcePayType: number; CorrelationNumber?: number }
  /** recharge: fetch the balance again before its prompt */
  onAlipayPaid?(): void | Promise<void>
  /** the last Alipay HK form record of the screen */
  aliHkPayResponse?: AliHkForm
}

export type HandOff = 'gateway' | 'sfp' | 'offline' | 'taobaoClose'

export type FollowUp = { delay: number } & ({ kind: 'result'; content: () => ResultContent } | { kind: 'prompt'; content: () => PromptContent })

const ORDER_LIST_NEW = '/indexSubPack/orderListNew'
const PURCHASE_TAB = '/indexSubPack/orderListNew?type=1'
export const FOLLOW_UP_DELAY = 1500

const placedNotice = (title: string, link: string) => (): ResultContent => ({
  type: 'success',
  title: t(title),
  text: t('collectionDetails.successText1'),
  link,
})

export function followUpFor(screen: PayScreenKind, handOff: HandOff, isPrompt = false): FollowUp | null {
  switch (screen) {
    case 'orderListNew':
      // the newer list has no payment-state prompt of its own; it asks and reloads whatever the answer
      return handOff === 'sfp' ? { delay: FOLLOW_UP_DELAY, kind: 'prompt', content: () => ({ text: '是否成功支付?', link: '' }) } : null
    case 'orderList':
      return null
    case 'purchasePopup':
      if (!isPrompt) return null
      return {
        delay: handOff === 'gateway' || handOff === 'sfp' ? FOLLOW_UP_DELAY : 0,
        kind: 'result',
        content: placedNotice('successTitle1', PURCHASE_TAB),
      }
    case 'recharge':
      return handOff === 'gateway' || handOff === 'sfp'
        ? { delay: FOLLOW_UP_DELAY, kind: 'prompt', content: () => ({ text: '是否成功支付?', link: '/mineSubPack/moneyLog' }) }
        : null
    case 'settlement':
      if (handOff === 'gateway')
        return { delay: FOLLOW_UP_DELAY, kind: 'prompt', content: () => ({ text: '订单已生成，是否成功支付？', link: ORDER_LIST_NEW }) }
      if (handOff === 'sfp') return { delay: FOLLOW_UP_DELAY, kind: 'prompt', content: () => ({ text: '是否成功支付?', link: '' }) }
      if (handOff === 'offline') return { delay: 0, kind: 'result', content: placedNotice('successTitle2', ORDER_LIST_NEW) }
      return { delay: 0, kind: 'result', content: placedNotice('successTitle1', ORDER_LIST_NEW) }
  }
}

export function startFollowUp(screen: PayScreen, handOff: HandOff): void {
  const follow = followUpFor(screen.kind, handOff, screen.isPrompt)
  if (!follow) return
  const show = () => {
    if (follow.kind === 'result') screen.showResult(follow.content())
    else screen.showPayStatePrompt?.(follow.content())
  }
  if (follow.delay > 0) screen.timers.set(show, follow.delay)
  else show()
}

/** Where a screen's popups lead: the purchase popup always to its tab, the settlement to the order list. */
function screenLink(screen: PayScreenKind): string {
  if (screen === 'purchasePopup') return PURCHASE_TAB
  if (screen === 'settlement') return ORDER_LIST_NEW
  return ''
}

function fail(screen: PayScreen, title: string, text: string): void {
  screen.showResult({ type: 'error', title, text, link: screenLink(screen.kind) })
}

/** The `PayType` field of a WeChat request: the number on the order lists and the settlement. */
function wxPayTypeField(screen: PayScreenKind, record: PayRecord): number | string {
  if (screen === 'purchasePopup') return '订单支付'
  if (screen === 'recharge') return '在线充值'
  return record.PayType
}

function qrPayTypeField(screen: PayScreenKind): string {
  return screen === 'recharge' ? '在线充值' : '订单支付'
}

function withOrderType(screen: PayScreenKind, record: Record<string, unknown>): Record<string, unknown> {
  if (screen === 'purchasePopup') record.OrderType = 1
  return record
}

function wxFailure(screen: PayScreenKind): { title: string; fallback: string } {
  if (screen === 'recharge') return { title: t('pay.payFail'), fallback: t('pay.payFail') }
  if (screen === 'settlement') return { title: '支付失败', fallback: '支付失败' }
  return { title: t('orderList.payError'), fallback: t('orderList.payError') }
}

export function makeRequestNo(clientId: number, now: number = Date.now()): string {
  return `CZ${clientId}${now}`
}

function readShopInfo(): ShopInfoLike | undefined {
  const shop = getStorageSync<ShopInfoLike>('ShopInfo')
  return shop && typeof shop === 'object' && isAbove(shop.ID) ? shop : undefined
}

/** `ReturnJson` read as a JSON object; undefined for anything else (no throw on a malformed text). */
function returnObject(envelope: ResponseEnvelope): Record<string, unknown> | undefined {
  const value = parseReturn<unknown>(envelope)
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined
}

/**
 * A refusal carrying a message was already toasted by the helper; one without (a server error page, a body
 * that is not an envelope) would otherwise end the hand-off in silence, so the member shows its popup.
 */
function refusedSilently(outcome: PostOutcome): boolean {
  return !outcome.ok && !outcome.envelope.MsgText
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

// ---------------------------------------------------------------------------------------------------------
// Gateway members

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
  let outcome
  try {
    outcome = await WxJsApiPayRequestH5(request)
  } catch {
    payWindow.close()
    fail(screen, failure.title, failure.title)
    return
  }
  hideLoading()
  if (!outcome.ok) {
    payWindow.close()
    if (refusedSilently(outcome)) fail(screen, failure.title, failure.fallback)
    return
  }
  const answer = returnObject(outcome.envelope)
  const address = nonEmptyText(answer?.MWebURL)
  if (!address) {
    payWindow.close()
    fail(screen, failure.title, outcome.envelope.MsgText || failure.fallback)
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

export async function aliPay(record: PayRecord, screen: PayScreen): Promise<void> {
  const recharge = screen.kind === 'recharge'
  const result = await PayInit({ ...record, TypeKey: 'Alipay' }, { orderType: screen.kind === 'purchasePopup' })
  if (!result.status || !result.data) {
    fail(screen, recharge ? t('pay.payFail') : t('errTitle4'), result.msg)
    return
  }
  const outcome = await requestAlipay({ orderInfo: result.data, payServer: requestPayUrl })
  if (outcome.paid) {
    const link = screenLink(screen.kind)
    if (recharge) {
      await screen.onAlipayPaid?.()
      screen.showPayStatePrompt?.({ text: '是否成功支付?', link: '/mineSubPack/moneyLog' })
    } else if (screen.kind === 'settlement') {
      screen.showResult({ type: 'success', title: t('successTitle2'), text: t('collectionDetails.successText1'), link })
    } else {
      screen.showResult({ type: 'success', title: t('successTitle2'), text: t('pay.paySuccess'), link })
    }
    return
  }
  const cancelled = outcome.message.includes(ALIPAY_CANCELLED)
  if (recharge) fail(screen, t('pay.payFail'), t(cancelled ? 'pay.payErrorTips' : 'pay.rechargeFail'))
  else fail(screen, t('errTitle4'), t(cancelled ? 'pay.payError2' : 'pay.payError1'))
}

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
  return setting ? setting.split(',').map((h) => h.trim().toLowerCase()).filter(Boolean) : defaultGatewayHosts()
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

function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string' || !value) return undefined
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/** Posts the Alipay HK request and unwraps `ReturnJson` → `Data` → `payInfo`; undefined (after its popup) when any is unreadable. */
export async function GetAliHkPayInfo(request: Record<string, unknown>, screen: PayScreen): Promise<AliHkForm | undefined> {
  const outcome = await PayRequest_QrCode(request)
  if (!outcome.ok) {
    if (refusedSilently(outcome)) fail(screen, t('pay.payFail'), t('pay.payFail'))
    return undefined
  }
  const data = parseJsonText(returnObject(outcome.envelope)?.Data)
  const payInfo = data && typeof data === 'object' ? parseJsonText((data as Record<string, unknown>).payInfo) : undefined
  if (!payInfo || typeof payInfo !== 'object') {
    fail(screen, t('pay.payFail'), outcome.envelope.MsgText || t('pay.payFail'))
    return undefined
  }
  screen.aliHkPayResponse = payInfo as AliHkForm
  return payInfo as AliHkForm
}

export async function aliHkPay(record: PayRecord, screen: PayScreen): Promise<void> {
  const payWindow = screen.payWindow ?? lazyPaymentWindow()
  showLoading({ title: '加载中', mask: false })
  const requestNo = makeRequestNo(record.ClientID)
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

/**
 * A gateway address arrives percent-encoded: decode it once, then encode it again as a whole address. A
 * malformed escape gives undefined.
 */
export function reencodeGatewayUrl(url: string): string | undefined {
  try {
    return encodeURI(decodeURIComponent(url))
  } catch {
    return undefined
  }
}

async function browserGateway(
  screen: PayScreen,
  request: Record<string, unknown>,
  beforeOpen: () => void,
  afterOpen: () => void,
): Promise<void> {
  const payWindow = screen.payWindow ?? lazyPaymentWindow()
  let outcome
  try {
    outcome = await PayRequest_QrCode(request)
  } catch {
    hideLoading()
    payWindow.close()
    fail(screen, t('pay.payFail'), t('pay.payFail'))
    return
  }
  hideLoading()
  if (!outcome.ok) {
    payWindow.close()
    if (refusedSilently(outcome)) fail(screen, t('pay.payFail'), t('pay.payFail'))
    return
  }
  const raw = nonEmptyText(returnObject(outcome.envelope)?.Url)
  const address = raw ? reencodeGatewayUrl(raw) : undefined
  if (!address) {
    payWindow.close()
    fail(screen, t('pay.payFail'), outcome.envelope.MsgText || t('pay.payFail'))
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
  return browserGateway(screen, request, () => undefined, () => undefined)
}

export function eghlPay(record: PayRecord, screen: PayScreen): Promise<void> {
  showLoading({ title: '加载中...', mask: false })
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
  return browserGateway(screen, request, () => undefined, () => undefined)
}

export function aliPaySFP(record: PayRecord, screen: PayScreen): Promise<void> {
  const requestNo = makeRequestNo(record.ClientID)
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
  return browserGateway(
    screen,
    request,
    () => popup && startFollowUp(screen, 'sfp'),
    () => !popup && startFollowUp(screen, 'sfp'),
  )
}

/** The voucher reference of an offline transfer, by screen. */
export function voucherFor(screen: PayScreen, record: PayRecord): { FileSourcePayType: number; CorrelationNumber?: number } {
  if (screen.voucher) return screen.voucher
  switch (screen.kind) {
    case 'purchasePopup':
      return { FileSourcePayType: 4, CorrelationNumber: record.ID }
    case 'recharge':
      return { FileSourcePayType: 3 }
    case 'settlement':
      return { FileSourcePayType: 1, CorrelationNumber: record.OrderId }
    default:
      return { FileSourcePayType: 1, CorrelationNumber: record.ID }
  }
}

export function offlinePaymentUrl(payType: ShopPayType, money: string, voucher: { FileSourcePayType: number; CorrelationNumber?: number }): string {
  let url =
    `/mineSubPack/offlinePayment?PayTypeInfo=${encodeURIComponent(JSON.stringify(payType))}` +
    `&Money=${money}&FunctionFileType=1&FileSourcePayType=${voucher.FileSourcePayType}`
  if (voucher.CorrelationNumber !== undefined) url += `&CorrelationNumber=${voucher.CorrelationNumber}`
  return url
}

export async function vnOfflinePay(record: PayRecord, screen: PayScreen): Promise<void> {
  const payType = screen.payTypes().find((p) => Number(p.Type) === Number(record.PayType))
  if (!payType) return
  const money = screen.kind === 'recharge' ? exact(record.AccountMoney) : exact(record.RmbMoney)
  await navigateTo({ url: offlinePaymentUrl(payType, money, voucherFor(screen, record)) })
  screen.closePayPopup?.()
  startFollowUp(screen, 'offline')
}

// ---------------------------------------------------------------------------------------------------------
// Balance payments

/** Balance payment of a consolidation order (order lists). True when the list should be read again: paid, or perhaps paid. */
export async function balancePay(record: PayRecord, screen: PayScreen): Promise<boolean> {
  const detail = `/indexSubPack/orderDetail?id=${record.ID}`
  const paid = () => {
    screen.showResult({ type: 'success', title: t('orderList.paySuccess'), text: t('orderList.paySuccess'), link: detail })
    screen.closePayPopup?.()
  }
  let envelope: ResponseEnvelope
  try {
    envelope = await ConfirmMakeCollections({ ID: record.ID ?? 0, PayType: 1 })
  } catch (failure) {
    if (!isUnknownOutcome(failure)) {
      screen.showResult({ type: 'error', title: t('errTitle2'), text: '', link: '' })
      return false
    }
    // the balance may have been debited: the order's own pay state tells
    await reportUnknownOutcome({
      show: (notice) => screen.showResult({ type: 'success', ...notice }),
      link: detail,
      readBack: () => consolidationOrderPaid(record),
      done: paid,
    })
    screen.closePayPopup?.()
    return true
  }
  if (!envelope.State) {
    screen.showResult({ type: 'error', title: t('errTitle4'), text: envelope.MsgText || t('loadMore.noNetwork'), link: '' })
    return false
  }
  paid()
  return true
}

/** Whether the service lists the record's consolidation order as paid. */
async function consolidationOrderPaid(record: PayRecord): Promise<boolean | undefined> {
  if (!record.OrderCode) return undefined
  const envelope = await GetOrderDetailByMainOrder({ Client: record.ClientID, Condition: 2, MainBillCode: [record.OrderCode] })
  if (!envelope.State) return undefined
  const order = parseReturn<OrderDetailByMainOrderAnswer>(envelope)?.OrderDetailByMainOrderInfo?.find((o) => o.ID === record.ID)
  return order ? order.PayState === 1 : undefined
}

/** Balance payment of a legacy buy order (older order list), no balance check of its own. True when paid. */
export async function paymentOfPurchaseOrderBalance(order: { ID: number }, client: ClientLike, screen: PayScreen): Promise<boolean> {
  showLoading({ title: '加载中..', mask: true })
  try {
    const outcome = await ConfirmMakeCollectionsBuy({
      Shop: clientShop,
      Client: client.ID,
      ID: order.ID,
      PayType: 1,
      Personnel: client.ID,
    })
    if (!outcome.ok) {
      if (refusedSilently(outcome)) screen.showResult({ type: 'error', title: t('errTitle4'), text: t('loadMore.noNetwork'), link: '' })
      return false
    }
    screen.showResult({ type: 'success', title: t('orderList.paySuccess'), text: t('orderList.paySuccess'), link: '' })
    screen.closePayPopup?.()
    return true
  } catch (failure) {
    if (isUnknownOutcome(failure)) {
      // nothing is marked paid here: the list, read again, shows the order's state
      screen.showResult({ type: 'success', ...unknownNotice('') })
      screen.closePayPopup?.()
      return false
    }
    screen.showResult({ type: 'error', title: t('errTitle2'), text: '', link: '' })
    return false
  } finally {
    hideLoading()
  }
}

/** Balance payment of a purchase order (purchase-order popup). True when paid. */
export async function confirmPaymentPurchase(order: PurchasingOrder, client: ClientLike, screen: PayScreen): Promise<boolean> {
  showLoading({ title: '加载中..', mask: true })
  try {
    const outcome = await ConfirmPaymentPurchase({
      Shop: clientShop,
      Client: client.ID,
      OrderId: order.OrderId,
      PayType: 1,
      Personnel: client.ID,
    })
    if (!outcome.ok) {
      if (refusedSilently(outcome)) screen.showResult({ type: 'error', title: t('errTitle4'), text: t('loadMore.noNetwork'), link: PURCHASE_TAB })
      return false
    }
    screen.showResult({ type: 'success', title: t('orderList.paySuccess'), text: t('orderList.paySuccess'), link: PURCHASE_TAB })
    return true
  } catch (failure) {
    // the purchase tab lists the order with its pay state
    if (isUnknownOutcome(failure)) screen.showResult({ type: 'success', ...unknownNotice(PURCHASE_TAB) })
    else screen.showResult({ type: 'error', title: t('errTitle2'), text: '', link: PURCHASE_TAB })
    return false
  } finally {
    hideLoading()
  }
}

// ---------------------------------------------------------------------------------------------------------
// The HKD figure of an order

/** The order's amount in Hong Kong dollars for the selected pay type; undefined when not fetched. */
export async function getMoneyHKD(
  order: { Receivables: number; Country?: number },
  payType: ShopPayType | undefined,
  onUnreachable: () => void,
): Promise<number | undefined> {
  let envelope: ResponseEnvelope
  try {
    envelope = await CalculateExchangeRate({
      RmbMoney: order.Receivables,
      CurrencyCode: 'HKD',
      Country: order.Country ?? 0,
      PayTypeID: payType?.Type ?? 0,
    })
  } catch {
    onUnreachable()
    return undefined
  }
  if (!envelope.State) return undefined
  const value = Number(envelope.ReturnJson)
  return Number.isFinite(value) ? Number(toFixed2(value)) : undefined
}

// ---------------------------------------------------------------------------------------------------------
// The gateway members by name, for the screens' dispatchers

export const GATEWAY_MEMBERS = { wxPay, aliPay, aliHkPay, airwallexPay, eghlPay, aliPaySFP, vnOfflinePay } as const

export type GatewayMemberName = keyof typeof GATEWAY_MEMBERS

export function isGatewayMember(name: MemberName): name is GatewayMemberName {
  return name in GATEWAY_MEMBERS
}

/** The hand-offs that open a browser window: a screen reserves one in the pay tap for them. */
export function opensWindow(name: MemberName): boolean {
  return name === 'wxPay' || name === 'aliHkPay' || name === 'airwallexPay' || name === 'eghlPay' || name === 'aliPaySFP'
}

/** The default message of a screen for a pay type it does not offer. */
export function defaultMessage(screen: DispatchScreen): ResultContent {
  if (screen === 'recharge') return { type: 'error', title: '支付失败', text: '暂未开通该支付', link: '' }
  if (screen === 'settlement') return { type: 'error', title: t('errTitle4'), text: t('collectionDetails.errText7'), link: ORDER_LIST_NEW }
  return { type: 'error', title: t('errTitle4'), text: t('collectionDetails.errText9'), link: screen === 'purchasePopup' ? PURCHASE_TAB : '' }
}
