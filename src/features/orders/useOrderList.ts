import { computed, ref } from 'vue'
import { CancelOrder, GetOrderDetailByMainOrder, type ConsolidationOrder, type OrderDetailByMainOrderAnswer } from '@/api/Business'
import { CancelPurchaseOrder, GetBuyOrderList, type LegacyBuyOrder } from '@/api/Buy'
import type { ClientInfo } from '@/api/Client'
import { CancelPurchaseOrderByClient, GetPurchaseOrder, type PurchaseOrder } from '@/api/Purchase'
import type { Answer } from '@/common/request'
import { useLatest } from '@/composables/useLatest'
import { pageRefused, usePagedList, type PageAnswer } from '@/composables/usePagedList'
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

/** The list's footer: the states of a load-more footer, and `failed` when the page asked for did not arrive. */
export type OrderListFooter = FooterState | 'failed'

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

const initialQuery = (kind: OrderKind, customer: ClientInfo) => (kind === 'parcel' ? parcelQuery(customer.ID) : purchaseQuery(customer))

/** Timers that end with the page, so a reload a moment after a cancel never lands on a closed page. */
function pageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })
  return function later(fn: () => void, ms: number) {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }
}

/** The filter record a kind's list is asked with, the request of one page and the orders of its answer. */
function listRequests<K extends OrderKind>(kind: K, options: OrderListOptions) {
  let query = initialQuery(kind, options.customer())

  function loginMissing(): boolean {
    const id = options.customer()?.ID
    if (!options.signInFirst || (typeof id === 'number' && Number.isInteger(id) && id > 0)) return false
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

  /** The orders of an answer; an answer whose list cannot be read is no page, so the page is asked again. */
  function pageOf(answer: ListAnswer): PageAnswer<OrderOfKind[K]> {
    if (!answer.State) return pageRefused(answer.MsgText)
    const rows = kind === 'parcel' ? answer.data?.OrderDetailByMainOrderInfo : answer.data?.Order
    return Array.isArray(rows) ? (rows as OrderOfKind[K][]) : pageRefused()
  }

  return {
    loginMissing,
    ask,
    pageOf,
    /** Back to the kind's unfiltered record, narrowed by `filter` where one is given. */
    restart(filter?: Record<string, unknown>) {
      query = initialQuery(kind, options.customer())
      Object.assign(query, filter ?? {})
    },
    /** A field of the filter record the list was last asked with. */
    filterValue: (field: string): unknown => query[field],
  }
}

type Latest = ReturnType<typeof useLatest>

/** The pages of a kind's list and its footer: what the last page said, once the list has taken (or dropped) it. */
function pagedOrders<K extends OrderKind>(kind: K, requests: ReturnType<typeof listRequests<K>>, latest: Latest) {
  let withLoading = false
  let asked: Promise<ListAnswer | undefined> = Promise.resolve(undefined)
  // a load waiting for its moment: the footer already spins for it
  const waiting = ref(false)
  // what the footer says once nothing is on its way: the list cannot tell, since it never ends by itself
  const rest = ref<FooterState>(1)

  const list = usePagedList<OrderOfKind[K]>(
    (page) => {
      const answer = requests.ask(page, withLoading)
      asked = answer.catch(() => undefined)
      return answer.then((read) => requests.pageOf(read))
    },
    // every arrival at the end asks again, whatever the last page held: the footer tells the customer
    { ends: () => false },
  )

  /** The footer: the paged list's own loading and failed states, else whether the last page was a short one. */
  const footer = computed<OrderListFooter>(() => {
    if (waiting.value || list.state.value === 'loading') return 2
    if (list.state.value === 'error') return 'failed'
    return rest.value
  })

  /** The footer's rest and the failure notice once the list has taken (or dropped) the page asked for. */
  function settle(answer: ListAnswer | undefined) {
    if (kind === 'parcel' ? !answer?.State : !answer) loadFailed(answer?.MsgText)
    if (list.state.value === 'error') return
    if (kind === 'parcel') rest.value = handPageStatus(rest.value, answer as Answer<OrderDetailByMainOrderAnswer>)
    else rest.value = purchaseFooter(answer?.data?.Order)
  }

  async function load(ticket: number, step: () => Promise<void>, loading: boolean) {
    if (requests.loginMissing()) return
    withLoading = loading
    waiting.value = false
    const applied = step()
    const answer = asked
    await applied
    if (latest.isCurrent(ticket)) settle(await answer)
  }

  /** A buy order paid from the balance shows as paid without a reload. */
  function markPaid(id: number) {
    list.items.value = list.items.value.map((row) =>
      row.ID === id ? { ...row, IsPay: 3, OrderState: 2, IsPayName: t('orderList.payCompleted') } : row,
    )
  }

  return { list, footer, waiting, rest, load, markPaid }
}

/**
 * The next pages of a list. A load-more belongs to the list it extends, so a second arrival at the end while a
 * page is waiting or on its way neither drops that page nor asks another.
 */
function nextPages(paged: ReturnType<typeof pagedOrders>, latest: Latest, later: ReturnType<typeof pageTimers>) {
  // a load-more waiting for its moment or on its way: further ends of the list wait for it
  let pending = false
  const busy = () => pending || paged.list.state.value === 'loading'

  async function loadNext(ticket: number) {
    try {
      await paged.load(ticket, paged.list.more, false)
    } finally {
      if (latest.isCurrent(ticket)) pending = false
    }
  }

  return {
    /** The next page (or the one that failed), a moment after the end was reached; nothing while one is pending. */
    more() {
      if (busy()) return
      pending = true
      paged.waiting.value = true
      const ticket = latest.current()
      later(() => {
        if (latest.isCurrent(ticket)) void loadNext(ticket)
      }, RELOAD_DELAY)
    },
    /** The tap on a failed footer: the page that failed, asked again at once. */
    retry() {
      if (busy()) return
      pending = true
      void loadNext(latest.current())
    },
    forget: () => void (pending = false),
  }
}

function cancelParcel(order: ConsolidationOrder, customer: ClientInfo, refresh: () => void): Promise<CancelOutcome> {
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
function cancelPurchase(
  kind: 'purchase' | 'buy',
  order: PurchaseOrder | LegacyBuyOrder,
  customer: ClientInfo,
  reload: () => void,
): Promise<CancelOutcome> {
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
      reload()
      return 'success'
    },
    () => void loadFailed(),
  )
}

/**
 * The order list of one kind: its filter record, its pages, its footer and the cancel of one of its orders.
 * A new selection or a refresh supersedes every answer asked for before it; a load-more extends the list it
 * belongs to (`nextPages`). A page that was refused or got no answer is asked again at the next end of the list or
 * by a tap.
 */
export function useOrderList<K extends OrderKind>(kind: K, options: OrderListOptions) {
  const latest = useLatest()
  const later = pageTimers()
  const requests = listRequests(kind, options)
  const paged = pagedOrders(kind, requests, latest)
  const { list, load } = paged
  const next = nextPages(paged, latest, later)

  /** Supersedes whatever is on its way or waiting, and starts again from the kind's unfiltered record. */
  function reset() {
    latest.drop()
    list.reset()
    next.forget()
    paged.waiting.value = false
    requests.restart()
    paged.rest.value = 1
  }

  /** A filter chosen: the first page of the list narrowed by it, under the page's loading indicator. */
  function select(filter: Record<string, unknown> | undefined) {
    showLoading({ title: '加载中...', mask: true })
    reset()
    requests.restart(filter)
    void load(latest.next(), list.reload, true)
  }

  /** The list read again from its first page, a moment after it was emptied. */
  function refresh() {
    paged.waiting.value = true
    list.reset()
    next.forget()
    const ticket = latest.next()
    later(() => {
      if (latest.isCurrent(ticket)) void load(ticket, list.reload, false)
    }, RELOAD_DELAY)
  }

  /** The list read again from its first page at once. */
  function reload(loading: boolean) {
    list.reset()
    next.forget()
    void load(latest.next(), list.reload, loading)
  }

  /** Cancels one of the list's orders for the customer; a cancel that took reads the list again. */
  function cancel(order: OrderOfKind[K], customer: ClientInfo): Promise<CancelOutcome> {
    if (kind === 'parcel') return cancelParcel(order as ConsolidationOrder, customer, refresh)
    return cancelPurchase(kind as 'purchase' | 'buy', order as PurchaseOrder | LegacyBuyOrder, customer, () => reload(kind === 'purchase'))
  }

  const { items, state, view, message } = list
  const { footer, markPaid } = paged
  const { more, retry } = next
  const { filterValue } = requests
  return { items, state, view, message, footer, select, more, retry, refresh, reload, reset, cancel, markPaid, filterValue }
}
