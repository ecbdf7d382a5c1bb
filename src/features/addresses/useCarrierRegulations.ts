import { computed } from 'vue'
import { GetNotice, type NoticeInfo } from '@/api/Basics'
import { clientShop } from '@/config'
import { pageRefused, usePagedList } from '@/composables/usePagedList'

/** Carrier regulations are notices of this type; the first one is the text in force. */
const CARRIER_REGULATIONS = 5

/**
 * The carrier regulations, read at every show. A refused or lost read says so, with a way to read again;
 * regulations already on show stay.
 */
export function useCarrierRegulations() {
  const read = usePagedList<NoticeInfo>(
    async () => {
      const answer = await GetNotice({ Shop: clientShop, NoticeType: CARRIER_REGULATIONS, Page: 1, PageCount: 9999 })
      if (!answer.State) return pageRefused(answer.MsgText)
      const list = answer.data?.NoticeInfo
      return Array.isArray(list) ? list.slice(0, 1) : []
    },
    { keepWhileReloading: true, ends: () => true },
  )
  const notice = computed(() => read.items.value[0])

  function load(): void {
    void read.reload()
  }

  return { notice, view: read.view, message: read.message, load }
}
