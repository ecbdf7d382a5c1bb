/*
 * Reads a consolidation order by its main bill code, then uses that order's ID to read its parcels
 * and works out the goods money from them. Both requests carry the ticket drawn at the start, so a
 * newer read discards the older one at either stage. A refused or lost answer leaves the refs as
 * they were.
 */
import { ref } from 'vue'
import { GetOrderDetailByMainOrder, type ConsolidationOrder } from '@/api/Business'
import { GetBillCode, type BillCodeInfo } from '@/api/Order'
import { getClientInfo } from '@/common/session'
import { useLatest } from '@/composables/useLatest'
import { goodsMoneyOf } from './orderDetail.logic'

/** One consolidation order and its parcels; each read replaces the one before it, whose answers no longer count. */
export function useOrderDetail() {
  const dataItem = ref<ConsolidationOrder | undefined>()
  const billCodeList = ref<BillCodeInfo[]>([])
  const goodsMoney = ref('0.00')
  const latest = useLatest()

  function readBillCodes(orderId: number, ticket: number) {
    GetBillCode({ OrderID: [orderId], Page: 1, PageCount: 9999 })
      .then((answer) => {
        if (!latest.isCurrent(ticket) || !answer.State) return
        // An accepted answer without a list empties the parcels, and the money is worked out from
        // that empty list.
        const list = answer.data?.BillCodeInfo ?? []
        billCodeList.value = list
        goodsMoney.value = goodsMoneyOf(list)
      })
      .catch(() => undefined)
  }

  function read(mainBillCode: string) {
    const ticket = latest.next()
    GetOrderDetailByMainOrder({ Client: getClientInfo()?.ID ?? 0, Condition: 2, MainBillCode: [mainBillCode] })
      .then((answer) => {
        if (!latest.isCurrent(ticket) || !answer.State) return
        dataItem.value = answer.data?.OrderDetailByMainOrderInfo?.[0]
        if (dataItem.value) readBillCodes(dataItem.value.ID, ticket)
      })
      .catch(() => undefined)
  }

  return { dataItem, billCodeList, goodsMoney, read }
}
