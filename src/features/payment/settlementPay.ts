/**
 * The consolidation settlement's payment hand-off: a placed order that still needs paying goes to the member
 * of its pay type, and the customer ends on the order list (or stays, for the browser gateways).
 *
 * How the settlement page wires it:
 * ```ts
 * const timers = usePayTimers()                      // in <script setup>: follow-ups end with the page
 * // in the "立即支付" tap, before anything is awaited (browsers open windows only inside a tap):
 * const payWindow = reserveSettlementWindow(payType.value)
 * // ... "/Business/AddOrder" answered true and the order needs paying:
 * await handOffSettlementPayment(
 *   { payType: rememberedType, order: answer, commission: commission.value, payTypeList: payTypeList.value,
 *     client: client.value, payWindow },
 *   { timers, showResult, showPayStatePrompt, closeResult, closePayPopup, openTaobaoPay },
 * )
 * // when the order needed no payment (or failed), drop the reserved window: payWindow?.close()
 * // <globaltaobaopayment @close="settlementTaobaoClosed(host)">
 * ```
 */
import type { ShopPayType } from '@/api/Pay'
import type { PaymentWindow } from '@/platform/payment'
import { recordForSettlement, type PlacedOrder } from './payRecord'
import type { PayScreen, PayTimers, PromptContent, ResultContent } from './payScreen'
import { shopListingClosed } from './shopListing'
import { handOffPay, reservePay } from './startPayTap'
import { dispatchFor } from './payTypes'

export { usePayTimers } from './payScreen'

/** What the settlement hands over once "/Business/AddOrder" has answered. */
export interface SettlementPayment {
  /** the pay type's `Type` remembered when the order was sent */
  payType: number
  /** the order answer: `ID`, `MainBillCode`, `Receivables` (yuan) */
  order: PlacedOrder
  /** the chosen pay type's `ServiceCharge`: `RmbMoney` = `Receivables` × it, exactly */
  commission: number | string
  /** the pay types offered for new orders (`AddOrder` 1); the offline transfer passes its record on */
  payTypeList: ShopPayType[]
  /** the customer (`ID`) */
  client: { ID: number; [field: string]: unknown }
  /** the window reserved in the pay tap (`reserveSettlementWindow`); closed here when not needed */
  payWindow?: PaymentWindow
}

/** The settlement page's popups, lent to the hand-off. */
export interface SettlementPayHost {
  /** sets the result popup's title, text, type and link and opens it */
  showResult(content: ResultContent): void
  /**
   * opens the payment-state prompt (the result popup in its modal type, title `tip`, cancel `pay.notPay`,
   * confirm `pay.pay`): both buttons close it and, when `link` is not empty, replace the page by `link`
   */
  showPayStatePrompt(content: PromptContent): void
  /** closes the result popup */
  closeResult(): void
  /** closes the pay popup */
  closePayPopup(): void
  /** opens the page's `<globaltaobaopayment>` (clientID = customer `ID`, link = `ShopInfo.RechargeURL`) */
  openTaobaoPay(): void
  /** the page's timers (`usePayTimers()`), cleared when the page unloads */
  timers: PayTimers
}

/** A window for the pay types whose hand-off opens a page; call it in the tap itself. */
export function reserveSettlementWindow(payType: number): PaymentWindow | undefined {
  return reservePay('settlement', payType).payWindow
}

function screenOf(payment: SettlementPayment, host: SettlementPayHost): PayScreen {
  return {
    kind: 'settlement',
    timers: host.timers,
    payTypes: () => payment.payTypeList,
    showResult: host.showResult,
    showPayStatePrompt: host.showPayStatePrompt,
    closeResult: host.closeResult,
    closePayPopup: host.closePayPopup,
    payWindow: payment.payWindow,
  }
}

/**
 * Hands the placed order to its pay type's member; settles when the hand-off is over. The tap's first half
 * (`reserveSettlementWindow`) ran before the order was placed; balance never reaches here (the order request
 * settles it), so type 1 counts as not offered.
 */
export function handOffSettlementPayment(payment: SettlementPayment, host: SettlementPayHost): Promise<void> {
  return handOffPay(
    'settlement',
    { member: dispatchFor('settlement', payment.payType), payWindow: payment.payWindow },
    {
      screen: () => screenOf(payment, host),
      record: () => recordForSettlement(payment.order, payment.payType, payment.commission, payment.client),
      shop: () => host.openTaobaoPay(),
    },
  )
}

/** The pay-through-shop popup was closed: the order is placed, the order list is next. */
export function settlementTaobaoClosed(host: Pick<SettlementPayHost, 'showResult' | 'timers'>): void {
  shopListingClosed({
    kind: 'settlement',
    timers: host.timers,
    payTypes: () => [],
    showResult: host.showResult,
  })
}
