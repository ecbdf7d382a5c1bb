/**
 * The message tab: the notices of the chosen category, page by page, and the service messages of the signed-in
 * customer (the latest storage log, shipped and signed orders, coupons, points), built once per show.
 */
import { ref } from 'vue'
import { GetNotice, type NoticeInfo } from '@/api/Basics'
import { GetOrderDetailByMainOrder } from '@/api/Business'
import type { ClientInfo } from '@/api/Client'
import { GetClientCoupon, GetClientIntegralChangeLog } from '@/api/Client'
import { GetStorageLog, ViewStorageLog } from '@/api/Order'
import type { Answer } from '@/common/request'
import { readStoredAsync } from '@/common/stored'
import { useLatest } from '@/composables/useLatest'
import { pageRefused, usePagedList } from '@/composables/usePagedList'
import { isBrisvane } from '@/config'
import { editionKey, t } from '@/locale'
import { hideLoading, showLoading } from '@/platform/ui'
import { loggedInId } from '@/features/home/home.logic'
import { couponItem, noticeRows, orderItem, pointsItem, storageItem, type ServiceMessage } from './message.logic'

/**
 * Reduces an answer to an array: a refusal, missing data or a field that is not an array all give
 * an empty one, for which the item builders return undefined and nothing is added.
 */
function rowsOf<A, T>(answer: Answer<A>, pick: (data: A) => T[] | undefined): T[] {
  const rows = answer.State && answer.data ? pick(answer.data) : undefined
  return Array.isArray(rows) ? rows : []
}

/**
 * Turns a rejection into undefined, so a source that fails is skipped and the chain goes on to the
 * next.
 */
function settle<T>(p: Promise<T>): Promise<T | undefined> {
  return p.catch(() => undefined)
}

export function useMessageList() {
  // Starts on 0, the value of the third category button, while the notices asked for start on type
  // 1; start and chooseCategory set both to the same value.
  const typeValue = ref(0)
  const noticeType = ref(1)
  const client = ref<ClientInfo | Record<string, never>>({})
  const serviceMessage = ref<ServiceMessage[]>([])
  // one chain per show: the items of an earlier show's chain are dropped, so each source appears once
  const chain = useLatest()

  // The list asks for the next page at every reach of the bottom, as far as the customer scrolls.
  const notices = usePagedList<NoticeInfo>(
    async (page) => {
      // Read once before the await, so the request and the filtering of its answer use the same
      // type even if the category changes meanwhile.
      const type = noticeType.value
      showLoading({ title: '', mask: false })
      try {
        const answer = await GetNotice({ NoticeType: type, Page: page })
        return answer.State ? noticeRows(answer.data?.NoticeInfo, type) : pageRefused(answer.MsgText)
      } finally {
        hideLoading()
      }
    },
    { ends: () => false },
  )

  // Asks the sources in turn: storage logs, orders, coupons, points. The ticket is checked after
  // each stage, so a superseded chain sends no further requests, and add checks it again before
  // writing an item.
  async function serviceChain(clientId: number): Promise<void> {
    const ticket = chain.next()
    const add = (item: ServiceMessage | undefined) => {
      if (item && chain.isCurrent(ticket)) serviceMessage.value = serviceMessage.value.concat(item)
    }
    serviceMessage.value = []
    const logs = await settle(GetStorageLog({ Page: 1, PageCount: 99999, Valid: 1, Client: clientId, IsView: 1 }))
    if (logs)
      add(
        storageItem(
          rowsOf(logs, (d) => d.StorageInfo),
          t,
        ),
      )
    if (!chain.isCurrent(ticket)) return

    const orders = (state: 6 | 4) =>
      settle(GetOrderDetailByMainOrder({ Client: clientId, Page: 1, PageCount: 999, LogisticsState: state })).then((answer) => {
        if (answer)
          add(
            orderItem(
              rowsOf(answer, (d) => d.OrderDetailByMainOrderInfo),
              state,
              t,
            ),
          )
      })
    // Not awaited, so shipped and signed orders are asked for together and the chain waits only
    // for the signed ones. The shipped item takes its place in the list whenever its answer
    // arrives, possibly after coupons or points.
    void orders(6)
    await orders(4)
    if (!chain.isCurrent(ticket)) return

    const coupons = await settle(GetClientCoupon({ Type: -1, State: 0, TimeState: 0, Page: 1, PageCount: 999, Client: clientId }))
    if (coupons)
      add(
        couponItem(
          rowsOf(coupons, (d) => d.ClientCouponInfo),
          t,
        ),
      )
    if (!chain.isCurrent(ticket)) return

    const points = await settle(GetClientIntegralChangeLog({ Client: clientId, Type: -1, TypeList: [0, 2, 3, 4], Page: 1, PageCount: 999 }))
    if (points)
      add(
        pointsItem(
          rowsOf(points, (d) => d.ClientIntegralChangeLogInfo),
          editionKey('message.messageTitel5', isBrisvane()),
          t,
        ),
      )
  }

  function start(category: number | undefined): void {
    // Without a category the current values stand. Nothing is requested here, so call this before
    // show, which loads the list.
    if (category === undefined) return
    typeValue.value = category
    noticeType.value = category
  }

  function show(): void {
    serviceMessage.value = []
    // Retires a running chain before the stored customer is read. If nobody is signed in by then,
    // no new chain starts, and without this the old one could still add items for the previous
    // customer.
    chain.drop()
    void readStoredAsync('ClinetInfo').then((stored) => {
      // Kept for viewed, which needs the customer's id later.
      client.value = stored ?? {}
      const id = loggedInId(stored)
      if (id !== undefined) void serviceChain(id)
    })
    void notices.reload()
  }

  function more(): void {
    void notices.more()
  }

  function chooseCategory(value: number): void {
    typeValue.value = value
    noticeType.value = value
    // Both values must be set first, because the page request reads noticeType as it starts.
    void notices.reload()
  }

  /** Opening a storage item tells the service the customer has seen the logs. */
  function viewed(item: ServiceMessage): void {
    const id = loggedInId(client.value)
    // A failed report is ignored, since nothing on the page depends on its answer.
    if (item.type === 0 && id !== undefined) void ViewStorageLog({ Client: id }).catch(() => undefined)
  }

  return {
    typeValue,
    noticeType,
    dataList: notices.items,
    listView: notices.view,
    listMessage: notices.message,
    serviceMessage,
    start,
    show,
    more,
    chooseCategory,
    viewed,
  }
}
