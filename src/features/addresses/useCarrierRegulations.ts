import { ref } from 'vue'
import { GetNotice, type NoticeInfo } from '@/api/Basics'
import { clientShop } from '@/config'

/** Carrier regulations are notices of this type; the first one is the text in force. */
const CARRIER_REGULATIONS = 5

/** The carrier regulations, read at every show; `unreachable` is told when no answer came. */
export function useCarrierRegulations(unreachable: () => void) {
  const notice = ref<NoticeInfo | undefined>()

  function load() {
    GetNotice({ Shop: clientShop, NoticeType: CARRIER_REGULATIONS, Page: 1, PageCount: 9999 })
      .then((answer) => {
        const list = answer.data?.NoticeInfo
        if (answer.State && Array.isArray(list)) notice.value = list[0]
      })
      .catch(unreachable)
  }

  return { notice, load }
}
