import { computed } from 'vue'
import { GetNotice, type NoticeInfo } from '@/api/Basics'
import { clientShop } from '@/config'
import { pageRefused, usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { clauseFromAnswer } from './clause.logic'

/**
 * One clause notice of the shop, read afresh at each show; only the latest read is drawn. A refused or lost
 * read says so where the clause stands, with a way to read again, and a clause already on show stays.
 */
export function useClause(noticeType: () => number) {
  const read = usePagedList<NoticeInfo>(
    async (): Promise<PageAnswer<NoticeInfo>> => {
      const answer = await GetNotice({ Shop: clientShop, NoticeType: noticeType(), Page: 1, PageCount: 9999 })
      if (!answer.State) return pageRefused(answer.MsgText)
      const view = clauseFromAnswer(answer.data)
      if (view.kind === 'notice') return [view.notice]
      return view.kind === 'empty' ? [] : read.items.value
    },
    { keepWhileReloading: true, ends: () => true },
  )
  const notice = computed(() => read.items.value[0])

  function getDataList(): Promise<void> {
    return read.reload()
  }

  return { notice, view: read.view, message: read.message, getDataList }
}
