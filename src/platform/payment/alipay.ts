/**
 * Native Alipay payment. A browser has no Alipay SDK: in demo mode (a build on the stand-in pay server) a
 * simulated pay sheet asks the customer to confirm and lets the pay server settle the order string; in a
 * plain browser build the payment is reported unavailable. Only a settlement the pay server confirmed is
 * reported as paid.
 */
import { platformText } from '../texts'
import { pushBackHandler } from '../runtime/backKey'
import { onTopPageUnload } from '../runtime/lifecycle'

export type AlipayOutcome = { paid: true } | { paid: false; message: string }

/** What the SDK reports when the customer backs out of the sheet. */
export const ALIPAY_CANCELLED = '62001'
export const ALIPAY_UNAVAILABLE = '当前环境不支持支付宝支付'

export type AlipayMode = 'demo' | 'unavailable'

export interface AlipayRequest {
  orderInfo: string
  /** pay-server address ending in "/"; the sheet's confirmation is posted to its "AliPaySheet" */
  payServer: string
}

type Sheet = (request: AlipayRequest) => Promise<AlipayOutcome>

function envMode(): AlipayMode {
  const env = import.meta.env as Record<string, string | undefined>
  if (env.VITE_ALIPAY_MODE === 'demo' || env.VITE_ALIPAY_MODE === 'unavailable') return env.VITE_ALIPAY_MODE
  // a build pointed at a real pay server never simulates a payment
  return env.VITE_PAY_API ? 'unavailable' : 'demo'
}

let mode: AlipayMode = envMode()
let sheet: Sheet = showDemoSheet

export function setAlipayMode(next: AlipayMode): void {
  mode = next
}

export function getAlipayMode(): AlipayMode {
  return mode
}

/** Tests replace the sheet with a fake that answers at once. */
export function setAlipaySheet(fake: Sheet | null): void {
  sheet = fake ?? showDemoSheet
}

export async function requestAlipay(request: AlipayRequest): Promise<AlipayOutcome> {
  if (!request.orderInfo) return { paid: false, message: '订单信息为空' }
  if (mode !== 'demo') return { paid: false, message: ALIPAY_UNAVAILABLE }
  try {
    return await sheet(request)
  } catch {
    return { paid: false, message: '支付结果未知' }
  }
}

/** The figures a sheet shows, read from the order string's own fields. */
export function describeOrderInfo(orderInfo: string): { subject: string; amount: string; tradeNo: string } {
  const params = new URLSearchParams(orderInfo)
  let biz: Record<string, unknown> = {}
  try {
    biz = JSON.parse(params.get('biz_content') ?? '{}') as Record<string, unknown>
  } catch {
    biz = {}
  }
  return {
    subject: String(biz.subject ?? ''),
    amount: String(biz.total_amount ?? ''),
    tradeNo: String(biz.out_trade_no ?? ''),
  }
}

async function settleAtPayServer(request: AlipayRequest): Promise<AlipayOutcome> {
  let response: Response
  try {
    response = await fetch(`${request.payServer}AliPaySheet`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: new URLSearchParams({ orderInfo: request.orderInfo }).toString(),
    })
  } catch {
    return { paid: false, message: '网络异常，支付未完成' }
  }
  let answer: { State?: unknown; MsgText?: unknown } = {}
  try {
    answer = (await response.json()) as typeof answer
  } catch {
    answer = {}
  }
  if (answer.State === true) return { paid: true }
  return { paid: false, message: typeof answer.MsgText === 'string' && answer.MsgText ? answer.MsgText : '支付失败' }
}

function showDemoSheet(request: AlipayRequest): Promise<AlipayOutcome> {
  return new Promise((resolve) => {
    const facts = describeOrderInfo(request.orderInfo)
    const mask = document.createElement('div')
    mask.className = 'alipay-demo-sheet'
    mask.setAttribute('role', 'dialog')
    mask.style.cssText = 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;'
    const panel = document.createElement('div')
    panel.style.cssText = 'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:20px 16px;box-sizing:border-box;font-size:15px;'
    const title = document.createElement('div')
    title.textContent = platformText('demoPay.title')
    title.style.cssText = 'font-weight:bold;text-align:center;margin-bottom:12px;color:#1677ff;'
    const subject = document.createElement('div')
    subject.textContent = facts.subject
    subject.className = 'alipay-demo-sheet__subject'
    const amount = document.createElement('div')
    amount.textContent = `￥${facts.amount}`
    amount.className = 'alipay-demo-sheet__amount'
    amount.style.cssText = 'font-size:28px;text-align:center;margin:12px 0;'
    const note = document.createElement('div')
    note.textContent = platformText('demoPay.note')
    note.style.cssText = 'font-size:12px;color:#999;text-align:center;margin-bottom:16px;'
    const pay = document.createElement('button')
    pay.type = 'button'
    pay.textContent = platformText('demoPay.confirm')
    pay.className = 'alipay-demo-sheet__pay'
    pay.style.cssText = 'width:100%;height:44px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:16px;'
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.textContent = platformText('demoPay.cancel')
    cancel.className = 'alipay-demo-sheet__cancel'
    cancel.style.cssText = 'width:100%;height:40px;border:0;background:none;color:#666;margin-top:8px;'
    panel.append(title, subject, amount, note, pay, cancel)
    mask.appendChild(panel)
    document.body.appendChild(mask)

    let done = false
    let paying = false
    const cancelled: AlipayOutcome = { paid: false, message: `用户中途取消 (${ALIPAY_CANCELLED})` }
    // The back key is the sheet's before it is the page's: it backs out of a payment not yet confirmed. Once
    // confirmed, the pay server may still settle it, so the key waits for that answer rather than tell the
    // customer a payment was cancelled that may well go through.
    const releaseBack = pushBackHandler(() => {
      if (!paying) finish(cancelled)
      return true
    })
    // the sheet belongs to the page that asked for it and never stays over whatever comes after that page
    const releasePage = onTopPageUnload(() => {
      if (paying) takeDown()
      else finish(cancelled)
    })
    function takeDown() {
      releaseBack()
      releasePage()
      mask.remove()
    }
    function finish(outcome: AlipayOutcome) {
      if (done) return
      done = true
      takeDown()
      resolve(outcome)
    }
    cancel.addEventListener('click', () => finish(cancelled))
    pay.addEventListener('click', () => {
      paying = true
      pay.disabled = true
      cancel.disabled = true
      pay.textContent = platformText('demoPay.paying')
      void settleAtPayServer(request).then(finish)
    })
  })
}
