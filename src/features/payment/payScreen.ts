/**
 * What a paying screen lends the members: its kind, its popups and timers, the pay guard that makes one tap one
 * hand-off, and the follow-ups (a notice or the payment-state prompt) each screen shows after a hand-off.
 */
import { shallowRef } from 'vue'
import type { ShopPayType } from '@/api/Pay'
import { t } from '@/locale'
import { onUnload } from '@/platform/runtime'
import { whenClosed, type PaymentWindow } from '@/platform/payment'
import { ORDER_LIST_NEW, PURCHASE_TAB, type ResultContent } from './payTypes'

export type { ResultContent } from './payTypes'

export type PayScreenKind = 'orderListNew' | 'orderList' | 'purchasePopup' | 'recharge' | 'settlement'

export interface PromptContent {
  text: string
  link: string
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
  /**
   * recharge: the gateway request was answered (a page, an order string or a refusal), so its request number
   * is spent; until then a retry of the same recharge sends the same number
   */
  requestAnswered?(): void
  /** the last Alipay HK form record of the screen */
  aliHkPayResponse?: Record<string, unknown>
}

export type HandOff = 'gateway' | 'sfp' | 'offline' | 'taobaoClose'

export type FollowUp = { delay: number } & (
  { kind: 'result'; content: () => ResultContent } | { kind: 'prompt'; content: () => PromptContent }
)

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
export function screenLink(screen: PayScreenKind): string {
  if (screen === 'purchasePopup') return PURCHASE_TAB
  if (screen === 'settlement') return ORDER_LIST_NEW
  return ''
}

export function fail(screen: PayScreen, title: string, text: string): void {
  screen.showResult({ type: 'error', title, text, link: screenLink(screen.kind) })
}
