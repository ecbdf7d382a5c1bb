/** What the gateway members share: the request fields that differ by screen and the reading of answers. */
import type { ShopInfo } from '@/api/Basics'
import type { Answer } from '@/common/request'
import { storedShop } from '@/features/foundation/appConfig'
import { isAbove } from '../amounts'
import type { PayRecord } from '../payRecord'
import type { PayScreenKind } from '../payScreen'

export function qrPayTypeField(screen: PayScreenKind): string {
  return screen === 'recharge' ? '在线充值' : '订单支付'
}

export function withOrderType(screen: PayScreenKind, record: Record<string, unknown>): Record<string, unknown> {
  if (screen === 'purchasePopup') record.OrderType = 1
  return record
}

export function makeRequestNo(clientId: number, now: number = Date.now()): string {
  return `CZ${clientId}${now}`
}

/**
 * The request number of a gateway that takes one: a recharge's follows its record's own number (so a retry of
 * the same recharge sends the same one); any other payment's is made afresh.
 */
export function rechargeRequestNo(record: PayRecord, screen: { kind: PayScreenKind }): string {
  return screen.kind === 'recharge' ? makeRequestNo(record.ClientID, Number(record.OrderCode)) : makeRequestNo(record.ClientID)
}

/** The cached shop record, when it names a shop. */
export function readShopInfo(): Partial<ShopInfo> | undefined {
  const shop = storedShop()
  return isAbove(shop.ID) ? shop : undefined
}

/** An answer's result when it is an object; undefined for anything else. */
export function objectOf<T extends object>(data: T | undefined): T | undefined {
  return data && typeof data === 'object' ? data : undefined
}

/**
 * A refusal carrying a message was already toasted by the helper; one without (a server error page, a body
 * that is not an envelope) would otherwise end the hand-off in silence, so the member shows its popup.
 */
export function refusedSilently(answer: Answer<unknown>): boolean {
  return !answer.State && !answer.MsgText
}

export function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
