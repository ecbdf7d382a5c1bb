/*
 * Makes the decisions of the import page as pure functions: what a platform type supports, what a
 * shop message asks for, and which orders go on to registration. `readHostQuery` supplies the type
 * that `actionFor` and `detailPageUrl` depend on. Waybill entries from detail pages are kept by
 * the caller and passed back to `planSubmit`, which joins them to the orders; `registrationRoute`
 * then carries the kept records to the next page. No function changes its arguments, and order ids
 * are compared as text throughout.
 */
import { toBig, toFixed2 } from '@/common/money'
import type { PlatformOrder } from '@/shopScripts/common'

export type { PlatformOrder, PlatformGoods } from '@/shopScripts/common'

/** Which scripts a platform type gets in the list view and the hidden detail view. */
export type ShopScript = 'taobao' | '1688' | 'jd' | 'pdd'

/**
 * A missing field means the platform has no such step; `detailPath` also decides whether selecting
 * an order leads to a page load.
 */
export interface PlatformInfo {
  listScript?: ShopScript
  detailScript?: ShopScript
  /** The detail page of one order, on the host of the order list. */
  detailPath?: string
}

/**
 * Each `detailPath` ends with its query key and =, because the encoded order id is appended
 * directly.
 */
export const platforms: Record<number, PlatformInfo> = {
  1: { listScript: 'taobao' },
  2: { listScript: '1688' },
  3: { listScript: 'jd', detailScript: 'jd', detailPath: '/order/n_detail_jdm.shtml?deal_id=' },
  4: { listScript: 'pdd', detailScript: 'pdd', detailPath: '/order.html?order_sn=' },
}

/**
 * An unlisted type, such as the 0 of an unreadable query, gives an empty object, so callers can
 * read its fields without a check.
 */
export function platformOf(type: number): PlatformInfo {
  return platforms[type] ?? {}
}

export interface WaybillEntry {
  orderId: string | number
  expressNo?: string
  expressName?: string
}

/** An order handed to the registration of imported orders. */
export interface ImportedParcel {
  OrderId: string | number
  /**
   * An empty text means no waybill was found; `planSubmit` leaves such records out of `kept`.
   */
  BillCode: string
  GoodsName: string
  /**
   * Starts as 0, which the registration check refuses until a goods type is set.
   */
  GoodsType: number
  GoodsTypeName: string
  GoodsPrice: string
  GoodsAccount: number
  IsDelete: boolean
  Shop: number
  Client: number
  Source: string
  /**
   * Not filled in by `toParcel`; the registration works the amount out from price and count when
   * it sends the record.
   */
  GoodsMoney?: number
  Rem?: string
}

export interface HostQuery {
  url: string
  title: string
  type: number
}

/**
 * A malformed escape makes `decodeURIComponent` throw; the text is then taken to be unencoded and
 * returned as it came, so '100%' stays '100%'.
 */
function decoded(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** `h5url` arrives as the registration page wrote it (unencoded); `title` may have been encoded by a link. */
export function readHostQuery(query: Record<string, string> | undefined): HostQuery {
  return {
    url: query?.h5url ?? '',
    title: decoded(query?.title),
    type: Math.trunc(Number(query?.type)) || 0,
  }
}

/** The order's detail page over https on the host of the order list; undefined for the other platforms. */
export function detailPageUrl(type: number, listUrl: string, orderId: string | number): string | undefined {
  const path = platformOf(type).detailPath
  if (!path) return undefined
  let host: string
  try {
    // `new URL` throws on anything but an absolute address, which is answered with undefined
    // below. `host` keeps a port if the list address has one.
    host = new URL(listUrl).host
  } catch {
    return undefined
  }
  // the id comes from the shop page: encoded, it cannot add query keys or a fragment to the address
  return `https://${host}${path}${encodeURIComponent(String(orderId))}`
}

/**
 * The same order can arrive with a number in one message and a text in another, so 100 and '100'
 * must match.
 */
export const sameOrder = (a: unknown, b: unknown): boolean => String(a) === String(b)

/**
 * Answers undefined for a missing, blank, zero or negative amount, so that the `??` chain in
 * `priceOf` moves on to its next source. '0.00' would not be skipped by `??` itself.
 */
function positive(value: unknown): string | undefined {
  if (value === undefined || value === null || String(value).trim() === '') return undefined
  const amount = toBig(String(value).trim())
  return amount.gt(0) ? toFixed2(amount) : undefined
}

/** The order's amount when above 0, else its first goods entry's price when above 0, else 10. */
export function priceOf(order: PlatformOrder): string {
  return positive(order.price) ?? positive(order.goods?.[0]?.price) ?? '10.00'
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

export function toParcel(order: PlatformOrder, billCodes: readonly WaybillEntry[], title: string): ImportedParcel {
  const fromDetail = billCodes.find((entry) => sameOrder(entry.orderId, order.orderId))?.expressNo
  // An empty `expressNo` on the order counts as absent and lets the detail entry through, which
  // `??` would not do.
  const billCode = present(order.expressNo) ? order.expressNo : fromDetail
  return {
    OrderId: order.orderId,
    BillCode: present(billCode) ? String(billCode) : '',
    GoodsName: order.goods?.[0]?.name ?? '',
    GoodsType: 0,
    GoodsTypeName: '',
    GoodsPrice: priceOf(order),
    GoodsAccount: 1,
    IsDelete: false,
    Shop: 0,
    Client: 0,
    Source: title,
  }
}

export type SubmitOutcome = { kind: 'none' } | { kind: 'partial'; kept: ImportedParcel[] } | { kind: 'all'; kept: ImportedParcel[] }

/**
 * `selectData` holds a record for every order, in the given order; `kept` holds only those with a
 * waybill. Two orders with one waybill between them give 1 < 2, so 'partial'.
 */
export function planSubmit(
  orders: readonly PlatformOrder[],
  billCodes: readonly WaybillEntry[],
  title: string,
): { selectData: ImportedParcel[]; outcome: SubmitOutcome } {
  const selectData = orders.map((order) => toParcel(order, billCodes, title))
  // The records are copied, so setting a field on a kept record leaves its counterpart in
  // `selectData` unchanged.
  const kept = selectData.filter((p) => p.BillCode !== '').map((p) => ({ ...p }))
  // This has to come before the length comparison: with no orders at all both lengths are 0, which
  // would otherwise read as 'all'.
  if (kept.length === 0) return { selectData, outcome: { kind: 'none' } }
  return { selectData, outcome: { kind: kept.length < selectData.length ? 'partial' : 'all', kept } }
}

/**
 * Goods names may hold & or #, which would cut `params` short if unencoded. `readParams` of the
 * registration undoes exactly this one encoding.
 */
export function registrationRoute(kept: readonly ImportedParcel[]): string {
  return `/mineSubPack/registrationThirdParty?params=${encodeURIComponent(JSON.stringify(kept))}`
}

export const NO_BILL_CODE_TEXT = '当前选择的快递无快递单号'
export const SOME_WITHOUT_BILL_CODE_TEXT = '当前选择的部分快递无单号，以为您自动过滤。是否继续？'
export const NO_ORDER_ID_TEXT = '获取订单号失败'
export const WAITING_TEXT = '获取数据中...'
export const DETAIL_TIMEOUT_TEXT = '获取快递单号超时'

/** What the page does for the first message of a delivered list. */
export type HostAction =
  | { kind: 'loadDetail'; orderId: string | number }
  | { kind: 'missingOrderId' }
  | { kind: 'untick'; orderId: unknown }
  | { kind: 'submit'; orders: PlatformOrder[] }
  | { kind: 'waybill'; entry?: WaybillEntry }
  | { kind: 'waybillError' }
  | { kind: 'ignore'; logged?: boolean }

/**
 * `typeof` gives 'object' for null and arrays too, so both are ruled out separately.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

export function actionFor(messages: unknown, type: number): HostAction {
  if (!Array.isArray(messages) || messages.length === 0) return { kind: 'ignore' }
  const first = messages[0]
  if (!isRecord(first) || typeof first.type !== 'string') return { kind: 'ignore' }
  const data = first.data
  switch (first.type) {
    case 'selectedPlatformOrderData': {
      if (!platformOf(type).detailPath) return { kind: 'ignore' }
      const orderId = isRecord(data) ? data.orderId : undefined
      // Compared value by value rather than by truthiness, so a numeric id of 0 is still accepted.
      if (orderId === undefined || orderId === null || orderId === '') return { kind: 'missingOrderId' }
      if (typeof orderId !== 'string' && typeof orderId !== 'number') return { kind: 'missingOrderId' }
      return { kind: 'loadDetail', orderId }
    }
    case 'unSelectedPlatformOrderData':
      return { kind: 'untick', orderId: isRecord(data) ? data.orderId : undefined }
    case 'submitSelectedPlatformOrderData':
      // Entries that are not objects are dropped, but the fields of the rest are not checked: the
      // cast only satisfies the compiler.
      return { kind: 'submit', orders: Array.isArray(data) ? (data.filter(isRecord) as unknown as PlatformOrder[]) : [] }
    case 'getJDExpressInfoSuccess':
    case 'getPDDExpressInfoSuccess': {
      if (!isRecord(data)) return { kind: 'waybill' }
      // The casts convert nothing: a numeric id stays a number at run time, so comparisons must go
      // through `sameOrder`.
      const entry: WaybillEntry = {
        orderId: data.orderId as string,
        expressNo: data.expressNo as string,
        expressName: data.expressName as string,
      }
      return { kind: 'waybill', entry }
    }
    case 'getJDExpressInfoError':
    case 'getPDDExpressInfoError':
      return { kind: 'waybillError' }
    case 'addList':
      return { kind: 'ignore' }
    default:
      // `logged` sets an unknown message type apart from the known ones that are ignored on
      // purpose.
      return { kind: 'ignore', logged: true }
  }
}

/**
 * Removes every entry of the order, not just the first, since `toParcel` would otherwise pick up a
 * leftover one.
 */
export function withoutOrder(list: readonly WaybillEntry[], orderId: unknown): WaybillEntry[] {
  return list.filter((entry) => !sameOrder(entry.orderId, orderId))
}
