import { ref } from 'vue'
import { GetNotice, type NoticeInfo } from '@/api/Basics'
import { clientShop } from '@/config'
import { useLatest } from '@/composables/useLatest'
import { useResultPopup } from '@/composables/useResultPopup'
import { clauseFromAnswer } from './clause.logic'

/** One clause notice of the shop, read afresh at each show; only the latest read is drawn. */
export function useClause(noticeType: () => number) {
  const notice = ref<NoticeInfo | undefined>()
  const isEmpty = ref(false)
  const popup = useResultPopup()
  const { show } = popup
  const latest = useLatest()

  async function getDataList() {
    await latest.run(
      GetNotice({ Shop: clientShop, NoticeType: noticeType(), Page: 1, PageCount: 9999 }),
      (answer) => {
        if (!answer.State) return
        const view = clauseFromAnswer(answer.data)
        if (view.kind === 'notice') {
          notice.value = view.notice
          isEmpty.value = false
        } else if (view.kind === 'empty') {
          notice.value = undefined
          isEmpty.value = true
        }
      },
      () => show('异常错误', '', 'error'),
    )
  }

  return { notice, isEmpty, popup, getDataList }
}
