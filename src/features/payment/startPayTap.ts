/**
 * The pay tap of every paying screen: the pay type picks its member; a member that opens a page gets a window
 * reserved inside the tap itself (a browser opens a window only while a tap is being handled); the pay guard
 * makes one tap one hand-off; then the balance, the shop listing or a gateway takes the payment.
 */
import { reservePaymentWindow, type PaymentWindow } from '@/platform/payment'
import { GATEWAY_MEMBERS, isGatewayMember } from './gateways'
import type { PayRecord } from './payRecord'
import type { PayGuard, PayScreen } from './payScreen'
import { defaultMessage, dispatchFor, opensWindow, type DispatchScreen, type MemberName } from './payTypes'

/** What a screen does with each kind of member. */
export interface PayRoutes {
  /** the screen lent to the members; a gateway gets it with the reserved window */
  screen(): PayScreen
  /** the record a gateway is handed */
  record(): PayRecord
  /** pays from the balance, on the screens whose table has a balance member */
  balance?(): unknown
  /** opens the screen's shop-listing popup */
  shop(): unknown
}

export interface ReservedPay {
  member: MemberName
  payWindow?: PaymentWindow
}

/** Inside the tap: the member of the pay type and, when it opens a page, the window it will use. */
export function reservePay(dispatch: DispatchScreen, payType: number | undefined): ReservedPay {
  const member = dispatchFor(dispatch, payType)
  return { member, payWindow: opensWindow(member) ? reservePaymentWindow() : undefined }
}

/**
 * Hands the payment to its member and settles when the member has. A window the member does not use is closed
 * at once, and so is the reserved window of a hand-off that broke off, so no blank window is left open.
 */
export async function handOffPay(dispatch: DispatchScreen, reserved: ReservedPay, routes: PayRoutes): Promise<void> {
  const { member, payWindow } = reserved
  if (!opensWindow(member)) payWindow?.close()
  try {
    if (member === 'balance' && routes.balance) {
      await routes.balance()
      return
    }
    if (member === 'taobao') {
      await routes.shop()
      return
    }
    if (!isGatewayMember(member)) {
      routes.screen().showResult(defaultMessage(dispatch))
      return
    }
    await GATEWAY_MEMBERS[member](routes.record(), { ...routes.screen(), payWindow })
  } catch (failure) {
    payWindow?.close()
    throw failure
  }
}

export interface PayTap extends PayRoutes {
  /** whose dispatch table picks the member */
  dispatch: DispatchScreen
  /** the chosen pay type's `Type`; undefined when none is chosen (the screen's default message shows) */
  payType: number | undefined
  /** the screen's guard: a tap while a hand-off runs does nothing */
  guard: PayGuard
  /** the screen's checks, made in the tap before anything is reserved; false when it refused (and said why) */
  admit?(): boolean
  /** in the tap, once the window is reserved (a pay sheet that closes as the payment starts) */
  started?(): void
}

/** The whole tap; settles when the hand-off has ended (the guard lets go). */
export function startPayTap(tap: PayTap): Promise<void> {
  if (tap.guard.busy) return Promise.resolve()
  if (tap.admit && !tap.admit()) return Promise.resolve()
  const reserved = reservePay(tap.dispatch, tap.payType)
  tap.started?.()
  return tap.guard.run(() => handOffPay(tap.dispatch, reserved, tap), reserved.payWindow)
}
