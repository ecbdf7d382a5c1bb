import { ref } from 'vue'
import { GetOrderCarrierBillCodeLog, type OrderCarrierBillCodeLogInfo } from '@/api/Order'
import { useLatest } from '@/composables/useLatest'

/** The carrier's tracking log of one waybill; only the latest read counts. */
export function useOrderTrack() {
  const dataList = ref<OrderCarrierBillCodeLogInfo[]>([])
  const title = ref('暂无')
  const latest = useLatest()

  function read(carrierBillCode: string) {
    const ticket = latest.next()
    GetOrderCarrierBillCodeLog({ CarrierBillCode: carrierBillCode })
      .then((answer) => {
        if (!latest.isCurrent(ticket) || !answer.State) return
        const first = answer.data?.OrderCarrierBillCodeLog?.[0]
        if (!first) return
        dataList.value = first.OrderCarrierBillCodeLogInfo ?? []
        if (dataList.value[0]?.TypeName) title.value = dataList.value[0].TypeName
      })
      .catch(() => undefined)
  }

  return { dataList, title, read }
}
