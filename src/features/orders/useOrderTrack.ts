import { computed, ref } from 'vue'
import { GetOrderCarrierBillCodeLog, type OrderCarrierBillCodeLogInfo } from '@/api/Order'
import { pageRefused, usePagedList } from '@/composables/usePagedList'

/**
 * The carrier's tracking log of one waybill; only the latest read counts. A read that is refused or gets no
 * answer says so with a retry, so a waybill without news is never confused with one the app could not ask about.
 */
export function useOrderTrack() {
  const asked = ref('')
  const log = usePagedList<OrderCarrierBillCodeLogInfo>(
    async () => {
      const answer = await GetOrderCarrierBillCodeLog({ CarrierBillCode: asked.value })
      if (!answer.State) return pageRefused(answer.MsgText)
      return answer.data?.OrderCarrierBillCodeLog?.[0]?.OrderCarrierBillCodeLogInfo ?? []
    },
    // a return to the page keeps the log on show until the new read replaces it
    { keepWhileReloading: true },
  )
  const title = computed(() => log.items.value[0]?.TypeName || '暂无')

  function read(carrierBillCode: string) {
    asked.value = carrierBillCode
    void log.reload()
  }

  return { dataList: log.items, listView: log.view, listMessage: log.message, retry: () => void log.reload(), title, read }
}
