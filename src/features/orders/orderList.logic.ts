/**
 * Rules of the two order lists that need no page: the filter tops, the footer after an answer, the card
 * actions, the card date, the packing picture and the reading of cancel answers.
 */
import type { OrderDetailByMainOrderAnswer } from '@/api/Business'
import { toBig } from '@/common/money'
import type { Answer } from '@/common/request'

/** Footer of a list: 1 no more, 2 loading, 3 more. */
export type FooterState = 1 | 2 | 3

export const PAGE_SIZE = 10
export const RELOAD_DELAY = 1000

export interface SubFilter {
  /** catalogue key of the text shown */
  title: string
  data: Record<string, number>
}

export interface FilterTop {
  title: string
  imgUrl: string
  subItems: SubFilter[]
}

const consolidationSubs: SubFilter[] = [
  { title: 'orderList.all', data: { PayState: 0, CheckState: 0, LogisticsState: 0 } },
  { title: 'orderList.notPay', data: { PayState: 2, CheckState: 0, LogisticsState: 0 } },
  { title: 'orderList.pay', data: { PayState: 1, CheckState: 0, LogisticsState: 0 } },
  { title: 'orderList.notDeliver', data: { PayState: 0, CheckState: 1, LogisticsState: 0 } },
  { title: 'orderList.deliver', data: { PayState: 0, CheckState: 2, LogisticsState: 0 } },
  { title: 'orderList.delivery', data: { PayState: 0, CheckState: 0, LogisticsState: 6 } },
  { title: 'orderList.notSign', data: { PayState: 0, CheckState: 0, LogisticsState: 6 } },
  { title: 'orderList.sign', data: { PayState: 0, CheckState: 0, LogisticsState: 4 } },
]

const purchaseSubs: SubFilter[] = [
  { title: 'orderList.all', data: { AuditingState: -1, PayState: -1 } },
  { title: 'orderList.notAudit', data: { AuditingState: 0, PayState: -1 } },
  { title: 'orderList.audit', data: { AuditingState: 1, PayState: -1 } },
  { title: 'orderList.notPay', data: { AuditingState: -1, PayState: 0 } },
  { title: 'orderList.pay', data: { AuditingState: -1, PayState: 1 } },
  { title: 'orderList.purchase', data: { AuditingState: 0, PayState: 1 } },
  { title: 'orderList.storage', data: { AuditingState: 99, PayState: 99 } },
  { title: 'orderList.completed', data: { AuditingState: 99, PayState: 99 } },
]

const buySubs: SubFilter[] = [
  { title: 'orderList.all', data: { AuditingState: 0, OrderState: 0, IsDepot: -1 } },
  { title: 'orderList.notAudit', data: { AuditingState: 1, OrderState: 0, IsDepot: 0 } },
  { title: 'orderList.calcell', data: { AuditingState: 0, OrderState: 8, IsDepot: 0 } },
  { title: 'orderList.audit', data: { AuditingState: 2, OrderState: 0, IsDepot: 0 } },
  { title: 'orderList.purchase', data: { AuditingState: 0, OrderState: 0, IsDepot: 0 } },
  { title: 'orderList.notStorage', data: { AuditingState: 0, OrderState: 5, IsDepot: 0 } },
  { title: 'orderList.storage', data: { AuditingState: 0, OrderState: 6, IsDepot: 0 } },
  { title: 'orderList.completed', data: { AuditingState: 0, OrderState: 7, IsDepot: 0 } },
]

/** The two tops of a list; `legacy` swaps the purchase orders for the buy orders of the older list. */
export function orderTops(imageBase: string, legacy = false): FilterTop[] {
  const picture = `${imageBase}index-warehouse.png`
  return [
    { title: 'orderList.order1', imgUrl: picture, subItems: consolidationSubs },
    { title: 'orderList.buy', imgUrl: picture, subItems: legacy ? buySubs : purchaseSubs },
  ]
}

/** The top a `type` query opens: "1" the second top, anything else the first. */
export function topOfQuery(type: string | undefined): number {
  const n = Number.parseInt(type ?? '', 10)
  return n === 1 ? 1 : 0
}

/**
 * Footer after a consolidation answer: `undefined` when no answer came. A refusal keeps the footer; an
 * unreadable answer or one without a list counts as "more".
 */
export function handPageStatus(current: FooterState, answer: Answer<OrderDetailByMainOrderAnswer> | undefined): FooterState {
  if (!answer) return 3
  if (!answer.State) return current
  const list = answer.data?.OrderDetailByMainOrderInfo
  if (!Array.isArray(list)) return 3
  return list.length < PAGE_SIZE ? 1 : 3
}

/** Footer after a purchase or buy-order answer with a true `State`. */
export function purchaseFooter(list: unknown): FooterState {
  return Array.isArray(list) && list.length < PAGE_SIZE ? 1 : 3
}

interface PayRule {
  PayState?: number
  PayType?: number
  CheckWeight?: number
}

/** `PayType` 2 never pays in the app; 12 only once the order has been weighed. */
function payTypeAllows(order: PayRule): boolean {
  if (order.PayType === 2) return false
  if (order.PayType === 12) return toBig(order.CheckWeight ?? 0).gt(0)
  return true
}

export interface ConsolidationCardOrder extends PayRule {
  CarrierBillCode?: string | null
  PicPath?: string | null
}

export type CardAction = 'cancel' | 'pay' | 'viewPackage' | 'logistics'

export function consolidationActions(order: ConsolidationCardOrder): CardAction[] {
  const actions: CardAction[] = []
  const unpaid = order.PayState !== 1
  if (unpaid && !order.CarrierBillCode) actions.push('cancel')
  if (unpaid && payTypeAllows(order)) actions.push('pay')
  if (order.PicPath) actions.push('viewPackage')
  if (order.CarrierBillCode) actions.push('logistics')
  return actions
}

export function purchaseActions(order: PayRule & { EstimatedPrice?: number }): Array<'pay' | 'cancel'> {
  const actions: Array<'pay' | 'cancel'> = []
  const unpaid = order.PayState !== 1
  if (unpaid && toBig(order.EstimatedPrice ?? 0).gt(0) && payTypeAllows(order)) actions.push('pay')
  if (unpaid) actions.push('cancel')
  return actions
}

export function buyOrderActions(order: {
  IsPay?: number
  OrderState?: number
  IsCreatePurchase?: number
  OrderMoney?: number
}): Array<'pay' | 'cancel'> {
  const actions: Array<'pay' | 'cancel'> = []
  const open = order.IsPay === 1 && order.OrderState !== 8
  if (open && order.IsCreatePurchase === 1 && toBig(order.OrderMoney ?? 0).gt(0)) actions.push('pay')
  if (open) actions.push('cancel')
  return actions
}

/** The date part of a creation time ("2026-04-25 10:20:00" → "2026-04-25"). */
export function getYearTime(time: string | null | undefined): string {
  if (!time) return ''
  return time.replace(' ', '-').replace(/:/g, '-').split('-').slice(0, 3).join('-')
}

/**
 * The packing picture: the shop's stored-files address with its own scheme, joined to the stored path with
 * exactly one "/". An address without a scheme is taken as http.
 */
export function packingPictureUrl(shopImageUrl: string | undefined, picPath: string): string {
  const base = (shopImageUrl ?? '').trim()
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(base) ? base : `http://${base.replace(/^\/+/, '')}`
  return `${withScheme.replace(/\/+$/, '')}/${picPath.replace(/^\/+/, '')}`
}

/** A purchase cancel counts when its result is anything but false, 0, null or ""; an unreadable one: undefined. */
export function purchaseCancelAccepted(result: unknown): boolean | undefined {
  if (result === undefined) return undefined
  return !(result === false || result === 0 || result === null || result === '')
}

/** A buy-order cancel counts when `CancelOrderState` is a whole number above 0; anything unreadable is "取消失败". */
export function buyCancelAccepted(result: { CancelOrderState?: unknown } | null | undefined): boolean {
  const state = result?.CancelOrderState
  return typeof state === 'number' && Number.isInteger(state) && state > 0
}
