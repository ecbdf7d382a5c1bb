/*
 * Turns service answers into what the message tab shows: the notices of one category, and a
 * summary item for each source of service messages. The item builders share one pattern: newest
 * picks the entry to display, an empty list gives undefined so that no item appears, and count is
 * the length of the whole list. Nothing is kept between calls, and translated texts come from the
 * lookup passed in.
 */
import type { NoticeInfo } from '@/api/Basics'
import { bySort, stripTags } from '@/features/home/home.logic'

export interface ServiceMessage {
  title: string
  text: string
  time: string
  img: string
  link: string
  count: number
  /**
   * 0 is storage, 1 shipped orders, 2 signed orders, and 3 both coupons and points; the label is
   * chosen by it.
   */
  type: 0 | 1 | 2 | 3
}

export const CATEGORY_BUTTONS = [
  { key: 'message.btnItem1', value: 1 },
  { key: 'message.btnItem2', value: 4 },
  { key: 'message.btnItem3', value: 0 },
] as const

/** The category a query asks for; the native tab opens without one, on the service messages. */
export function categoryFromQuery(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined
  // parseInt reads a leading number, so "4abc" gives 4, while "x" gives NaN and ends as undefined.
  const n = Number.parseInt(value, 10)
  return Number.isInteger(n) ? n : undefined
}

/** A page of notices as the list shows it: the requested type only, by `Sort`, previews without tags. */
export function noticeRows(list: unknown, noticeType: number): NoticeInfo[] {
  if (!Array.isArray(list)) return []
  // Null entries are skipped, and Number lets a type sent as "1" match 1.
  const mine = (list as NoticeInfo[]).filter((n) => n && Number(n.NoticeType) === noticeType)
  // Each row is a copy, so stripping the tags leaves the notices passed in unchanged.
  return bySort(mine).map((n) => ({ ...n, Text: stripTags(n.Text) }))
}

/** The newest entry by `CreateTime` (texts of one service format compare as dates). */
export function newest<T extends { CreateTime?: unknown }>(list: readonly T[]): T | undefined {
  let best: T | undefined
  for (const item of list) {
    // A missing CreateTime counts as empty text and loses to a dated entry; on a tie the strict
    // comparison keeps the one met first.
    if (!best || String(item.CreateTime ?? '') > String(best.CreateTime ?? '')) best = item
  }
  return best
}

type Lookup = (key: string) => string

export function storageItem(
  logs: readonly { BillCode?: string; GoodsName?: string; CreateTime?: string }[],
  t: Lookup,
): ServiceMessage | undefined {
  const first = newest(logs)
  if (!first) return undefined
  return {
    type: 0,
    title: t('message.messageTitel1'),
    text: `${first.BillCode ?? ''}-${first.GoodsName ?? ''}-${t('message.messageText1')}`,
    time: first.CreateTime ?? '',
    img: 'message_warehousing.png',
    link: '/mineSubPack/mypackage',
    count: logs.length,
  }
}

export function orderItem(
  orders: readonly { MainBillCode?: string; CreateTime?: string; LogisticsState_Time?: string }[],
  logisticsState: 6 | 4,
  t: Lookup,
): ServiceMessage | undefined {
  // The order is picked by CreateTime, but the time shown is its LogisticsState_Time.
  const first = newest(orders)
  if (!first) return undefined
  const shipped = logisticsState === 6
  return {
    type: shipped ? 1 : 2,
    title: t(shipped ? 'message.messageTitel2' : 'message.messageTitel3'),
    text: `${first.MainBillCode ?? ''}${t(shipped ? 'message.messageText2' : 'message.messageText3')}`,
    time: first.LogisticsState_Time ?? '',
    img: shipped ? 'message_sendOutGoods.png' : 'message_signFor.png',
    link: '/indexSubPack/orderListNew',
    count: orders.length,
  }
}

export function couponItem(coupons: readonly { Name?: string; CreateTime?: string }[], t: Lookup): ServiceMessage | undefined {
  const first = newest(coupons)
  if (!first) return undefined
  return {
    type: 3,
    title: t('message.messageTitel4'),
    text: first.Name ?? '',
    time: first.CreateTime ?? '',
    img: 'message_coupon.png',
    link: '/mineSubPack/coupon',
    count: coupons.length,
  }
}

/**
 * The title key is the caller's to choose, because it depends on the edition.
 */
export function pointsItem(
  changes: readonly { Rem?: string; CreateTime?: string }[],
  titleKey: string,
  t: Lookup,
): ServiceMessage | undefined {
  const first = newest(changes)
  if (!first) return undefined
  return {
    type: 3,
    title: t(titleKey),
    text: first.Rem ?? '',
    time: first.CreateTime ?? '',
    img: 'message_coin.png',
    link: '/mineSubPack/coinLog',
    count: changes.length,
  }
}

/** The label before an item's text: parcels and orders name what the number is. */
export function itemLabelKey(type: ServiceMessage['type']): string | undefined {
  if (type === 0) return 'message.billCode'
  if (type === 1 || type === 2) return 'message.orderCode'
  return undefined
}
