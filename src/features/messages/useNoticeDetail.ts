import { computed } from 'vue'
import { GetNoticeDetail, type NoticeInfo } from '@/api/Basics'
import { pageRefused, usePagedList } from '@/composables/usePagedList'
import { noticeQuery } from './noticeInfo.logic'

/**
 * One notice as its link names it, read at each show. A refused or lost read says so, with a way to read
 * again, and keeps a notice already on show; only an answer without the notice is "no data".
 */
export function useNoticeDetail() {
  let record: { ID: string | number; NoticeType?: string | number } = { ID: 1, NoticeType: 1 }
  const read = usePagedList<NoticeInfo>(
    async () => {
      const answer = await GetNoticeDetail({ ...record })
      if (!answer.State) return pageRefused(answer.MsgText)
      const first = answer.data?.NoticeInfo?.[0]
      return first ? [first] : []
    },
    { keepWhileReloading: true, ends: () => true },
  )
  const shown = computed(() => read.items.value[0])
  const title = computed(() => shown.value?.Name ?? '')
  const time = computed(() => shown.value?.CreateTime ?? '')
  const text = computed(() => shown.value?.Text ?? '')

  function load(query: Record<string, string>): void {
    record = noticeQuery(query)
  }

  function readAgain(): Promise<void> {
    return read.reload()
  }

  return { title, time, text, view: read.view, message: read.message, load, read: readAgain }
}
