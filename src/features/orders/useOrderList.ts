import { ref } from 'vue'
import { CancelOrder, GetOrderDetailByMainOrder, type ConsolidationOrder, type OrderDetailByMainOrderAnswer } from '@/api/Business'
import { CancelPurchaseOrder, GetBuyOrderList, type LegacyBuyOrder } from '@/api/Buy'
import type { ClientInfo } from '@/api/Client'
import { CancelPurchaseOrderByClient, GetPurchaseOrder, type PurchaseOrder } from '@/api/Purchase'
import type { Answer } from '@/common/request'
import { useLatest } from '@/composables/useLatest'
import { usePagedList } from '@/composables/usePagedList'
import { clientShop } from '@/config'
import { t } from '@/locale'
import { navigateTo, onUnload } from '@/platform/runtime'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import {
  RELOAD_DELAY,
  buyCancelAccepted,
  handPageStatus,
  purchaseCancelAccepted,
  purchaseFooter,
  type FooterState,
} from './orderList.logic'

/** The order kinds of the two lists: consolidation orders, purchase orders (newer list), buy orders (older list). */
export type OrderKind = 'parcel' | 'purchase' | 'buy'

export interface OrderOfKind {
  parcel: ConsolidationOrder
  purchase: PurchaseOrder
  buy: LegacyBuyOrder
}

/** What a cancel came to: `undefined` when the user was already told (a toast) and the confirmation stays. */
export type CancelOutcome = 'success' | 'error' | undefined

export interface OrderListOptions {
  /** The customer the list is read for, as the page holds it now. */
  customer: () => ClientInfo
  /** The older list sends a visitor without a customer to sign in instead of asking. */
  signInFirst?: boolean
}

type ListAnswer = Answer<{ OrderDetailByMainOrderInfo?: unknown[]; Order?: unknown[] }>

const parcelQuery = (client: number): Record<string, unknown> => ({
  Client: client,
  Condition: 0,
  Page: 1,
  PageCount: 10,
  PayState: 0,
  CheckState: 0,
  LogisticsState: 0,
})

const purchaseQuery = (customer: ClientInfo): Record<string, unknown> => ({
  Client: customer.ID,
  Shop: customer.Shop ?? clientShop,
  Page: 1,
  PageCount: 10,
})

// An empty list after a failed load would read as "no orders"; say that the load failed instead.
function loadFailed(message?: string) {
  showToast({ title: message || t('loadMore.noNetwork'), icon: 'none' })
}

/**
 * The order list of one kind: its filter record, its pages, its footer and the cancel of one of its orders.
 * A new selection or a refresh supersedes every answer asked for before it; a load-more belongs to the list it
 * extends, so a second arrival at the end while a page is on its way never drops that page.
 */
export function useOrderList<K extends OrderKind>(kind: K, options: OrderListOptions) {
  type Row = OrderOfKind[K]
  const latest = useLatest()
  const footer = ref<FooterState>(1)
  let query = initialQuery()
  let withLoading = false
  let asked: Promise<ListAnswer | undefined> = Promise.resolve(undefined)

  const list = usePagedList<Row>(
    (page) => {
      const answer = ask(page, withLoading)
      asked = answer.catch(() => undefined)
      return answer.then((read) => rowsOf(read) as Row[] | undefined)
    },
    // every arrival at the end asks again, whatever the last page held: the footer tells the customer
    { ends: () => false },
  )

  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })
  function later(fn: () => void, ms: number) {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }

  function initialQuery(): Record<string, unknown> {
    const customer = options.customer()
    return kind === 'parcel' ? parcelQuery(customer.ID) : purchaseQuery(customer)
  }

  function hasCustomer(): boolean {
    const id = options.customer()?.ID
    return typeof id === 'number' && Number.isInteger(id) && id > 0
  }

  function loginMissing(): boolean {
    if (!options.signInFirst || hasCustomer()) return false
    hideLoading()
    navigateTo({ url: '/indexSubPack/login' })
    return true
  }

  function ask(page: number, loading: boolean): Promise<ListAnswer> {
    const customer = options.customer()
    query.Client = customer.ID
    query.Page = page
    if (kind === 'parcel') {
      const sent = GetOrderDetailByMainOrder({ ...(query as { Client: number }) })
      sent.finally(hideLoading).catch(() => undefined)
      return sent as Promise<ListAnswer>
    }
    query.Shop = customer.Shop ?? clientShop
    const record = { ...query } as Parameters<typeof GetPurchaseOrder>[0]
    const sent = (kind === 'buy' ? GetBuyOrderList(record, loading) : GetPurchaseOrder(record, loading)) as Promise<ListAnswer>
    // a refusal was toasted and its indicator settled: nothing further
    sent.then((answer) => {
      if (answer.State) hideLoading()
    }, hideLoading)
    return sent
  }

  function rowsOf(answer: ListAnswer): unknown[] | undefined {
    if (!answer.State) return undefined
    const rows = kind === 'parcel' ? answer.data?.OrderDetailByMainOrderInfo : answer.data?.Order
    return Array.isArray(rows) ? rows : undefined
  }

  /** The footer and the failure notice once the list has taken (or dropped) the page asked for. */
  function settle(answer: ListAnswer | undefined) {
    if (kind === 'parcel') {
      footer.value = handPageStatus(footer.value, answer as Answer<OrderDetailByMainOrderAnswer> | undefined)
      if (!answer?.State) loadFailed(answer?.MsgText)
      return
    }
    if (!answer) return loadFailed()
    if (answer.State) footer.value = purchaseFooter(answer.data?.Order)
  }

  async function load(ticket: number, step: () => Promise<void>, loading: boolean) {
    if (loginMissing()) return
    withLoading = loading
    const applied = step()
    const answer = asked
    await applied
    if (latest.isCurrent(ticket)) settle(await answer)
  }

  /** Supersedes whatever is on its way or waiting, and starts again from the kind's unfiltered record. */
  function reset() {
    latest.drop()
    list.reset()
    query = initialQuery()
    footer.value = 1
  }

  /** A filter chosen: the first page of the list narrowed by it, under the page's loading indicator. */
  function select(filter: Record<string, unknown> | undefined) {
    showLoading({ title: '加载中...', mask: true })
    reset()
    Object.assign(query, filter ?? {})
    void load(latest.next(), list.reload, true)
  }

  /** The next page, a moment after the end was reached. */
  function more() {
    footer.value = 2
    const ticket = latest.current()
    later(() => {
      if (latest.isCurrent(ticket)) void load(ticket, list.more, false)
    }, RELOAD_DELAY)
  }

  /** The list read again from its first page, a moment after it was emptied. */
  function refresh() {
    footer.value = 2
    list.reset()
    const ticket = latest.next()
    later(() => {
      if (latest.isCurrent(ticket)) void load(ticket, list.reload, false)
    }, RELOAD_DELAY)
  }

  /** The list read again from its first page at once. */
  function reload(loading: boolean) {
    footer.value = 2
    list.reset()
    void load(latest.next(), list.reload, loading)
  }

  function cancelParcel(order: ConsolidationOrder, customer: ClientInfo): Promise<CancelOutcome> {
    return CancelOrder({ Personnel: customer.ID, PersonnelName: String(customer.Uid ?? ''), ChangeState: 2, OrderID: [order.ID] }).then(
      (answer): CancelOutcome => {
        if (!answer.State) return 'error'
        refresh()
        return 'success'
      },
      () => void loadFailed(),
    )
  }

  // purchase orders (newer list) and buy orders (older list) cancel alike; only the operation and its answer differ
  function cancelPurchase(order: PurchaseOrder | LegacyBuyOrder, customer: ClientInfo): Promise<CancelOutcome> {
    const record = {
      ID: order.ID,
      OrderId: kind === 'buy' ? order.ID : Number((order as PurchaseOrder).OrderId),
      Personnel: customer.ID,
      Shop: clientShop,
      Client: customer.ID,
    }
    const cancelled =
      kind === 'buy'
        ? CancelPurchaseOrder(record).then((answer) => ({ answer, accepted: buyCancelAccepted(answer.data) }))
        : CancelPurchaseOrderByClient(record).then((answer) => ({ answer, accepted: purchaseCancelAccepted(answer.data) }))
    return cancelled.then(
      ({ answer, accepted }): CancelOutcome => {
        // a refusal with its message was toasted and the confirmation stays; an unreadable answer is a failed cancel
        if (!answer.State && answer.MsgText) return undefined
        if (!answer.State || !accepted) return 'error'
        reload(kind === 'purchase')
        return 'success'
      },
      () => void loadFailed(),
    )
  }

  /** Cancels one of the list's orders for the customer; a cancel that took reads the list again. */
  function cancel(order: Row, customer: ClientInfo): Promise<CancelOutcome> {
    if (kind === 'parcel') return cancelParcel(order as ConsolidationOrder, customer)
    return cancelPurchase(order as PurchaseOrder | LegacyBuyOrder, customer)
  }

  /** A buy order paid from the balance shows as paid without a reload. */
  function markPaid(id: number) {
    list.items.value = list.items.value.map((row) =>
      row.ID === id ? { ...row, IsPay: 3, OrderState: 2, IsPayName: t('orderList.payCompleted') } : row,
    )
  }

  /** A field of the filter record the list was last asked with. */
  function filterValue(field: string): unknown {
    return query[field]
  }

  return { items: list.items, state: list.state, footer, select, more, refresh, reload, reset, cancel, markPaid, filterValue }
}

export type OrderList<K extends OrderKind> = ReturnType<typeof useOrderList<K>>
