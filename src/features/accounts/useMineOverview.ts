import { ref } from 'vue'
import { GetCountry } from '@/api/AddressBase'
import { GetBuyOrder } from '@/api/Buy'
import { GetOrderDetailByMainOrder } from '@/api/Business'
import { GetClientCoupon, type ClientInfo } from '@/api/Client'
import { GetBillCode } from '@/api/Order'
import type { Answer } from '@/common/request'
import { readClientInfo } from '@/common/session'
import { clientShop, imageUrl } from '@/config'
import { useLatest } from '@/composables/useLatest'
import { buyOrderCounts, couponCounts, emptyDaiGo, emptyJiYun, orderCounts, parcelCounts, type DaiGo, type JiYun } from './mineIndex.logic'
import { readCustomer } from './useCustomer'

const DEFAULT_HEAD = `${imageUrl}long.png`

/** The "mine" tab's figures: the customer, coupons, parcels, consolidation and buy orders, read at each show. */
export function useMineOverview() {
  const clientInfo = ref<Partial<ClientInfo>>({})
  const headImageUrl = ref(DEFAULT_HEAD)
  const moneyCoupenCount = ref('0')
  const couponCount = ref('0')
  const jiYun = ref<JiYun>(emptyJiYun())
  const daiGo = ref<DaiGo>(emptyDaiGo())
  // Each show supersedes the previous one; answers of an earlier show (another customer, perhaps) are dropped.
  const shown = useLatest()

  /** Resolves false when the show went no further than its first check (no answer, or a newer show). */
  async function refresh(): Promise<boolean> {
    const ticket = shown.next()
    let answer: Answer<unknown>
    try {
      answer = await GetCountry({ Page: 1, PageCount: 1, Code: 86 })
    } catch {
      return false
    }
    if (!shown.isCurrent(ticket)) return false
    if (answer.State) {
      const stored = await readClientInfo()
      if (!shown.isCurrent(ticket)) return false
      if (stored) readFigures(ticket, Number(stored.ID))
      else clear()
    }
    return true
  }

  function readFigures(ticket: number, id: number) {
    clientInfo.value = { ...clientInfo.value, ID: id }
    void readCustomer(id).then(
      (read) => {
        if (shown.isCurrent(ticket) && read) getClientInfo(read.client)
      },
      // No message: the tab keeps what it showed.
      () => undefined,
    )
    void load(
      ticket,
      GetClientCoupon({ Type: -1, State: 1, TimeState: 1, Page: 1, PageCount: 99999, Client: id, Shop: clientShop }),
      getCoupon,
    )
    if (id > 0) {
      void load(
        ticket,
        GetBillCode({
          Shop: clientShop,
          Client: id,
          Prediction: 0,
          Undercarriage: 2,
          Order: 2,
          Storage: 0,
          Grounding: 0,
          WaveHouse: 0,
          Page: 1,
          IsRejection: 0,
          PageCount: 999999,
        }),
        getBillCode,
      )
    }
    void load(ticket, GetOrderDetailByMainOrder({ Client: id, Condition: 0, Page: 1, PageCount: 999999 }), getOrderList)
    if (id > 0) void load(ticket, GetBuyOrder({ Shop: clientShop, Client: id, Page: 1, PageCount: 9999 }), getBuyOrder)
  }

  function clear() {
    clientInfo.value = {}
    moneyCoupenCount.value = '0'
    couponCount.value = '0'
    jiYun.value = emptyJiYun()
    daiGo.value = emptyDaiGo()
    headImageUrl.value = DEFAULT_HEAD
  }

  /** A loader acts only on a true answer of the current show; a failure leaves its values as they are. */
  async function load<T extends object>(ticket: number, request: Promise<Answer<unknown>>, apply: (result: T) => void) {
    try {
      const answer = await request
      if (!shown.isCurrent(ticket) || !answer.State) return
      const result = answer.data
      // the figures are counted from whatever lists the result holds; a result that is no record counts nothing
      if (result && typeof result === 'object') apply(result as T)
    } catch {
      // No message: the tab keeps what it showed.
    }
  }

  function getClientInfo(record: ClientInfo) {
    clientInfo.value = record
    const image = record.Image
    headImageUrl.value = typeof image === 'string' && image !== '' ? image : DEFAULT_HEAD
  }

  function getCoupon(result: { Count?: unknown; ClientCouponInfo?: unknown }) {
    const counts = couponCounts(result)
    couponCount.value = counts.couponCount
    moneyCoupenCount.value = counts.moneyCoupenCount
  }

  function getBillCode(result: { BillCodeInfo?: unknown }) {
    jiYun.value = { ...jiYun.value, ...parcelCounts(result.BillCodeInfo) }
  }

  function getOrderList(result: { OrderDetailByMainOrderInfo?: unknown }) {
    jiYun.value = { ...jiYun.value, ...orderCounts(result.OrderDetailByMainOrderInfo) }
  }

  function getBuyOrder(result: { Order?: unknown }) {
    daiGo.value = buyOrderCounts(result.Order)
  }

  return { clientInfo, headImageUrl, moneyCoupenCount, couponCount, jiYun, daiGo, refresh }
}
