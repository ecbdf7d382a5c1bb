import { ref } from 'vue'
import { GetNoticeDetail } from '@/api/Basics'
import { useLatest } from '@/composables/useLatest'
import { noticeQuery } from './noticeInfo.logic'

/** One notice as its link names it, read at each show; a refusal or no answer keeps what the page shows. */
export function useNoticeDetail() {
  const title = ref('')
  const time = ref('')
  const text = ref('')
  let record: { ID: string | number; NoticeType?: string | number } = { ID: 1, NoticeType: 1 }
  const latest = useLatest()

  function load(query: Record<string, string>): void {
    record = noticeQuery(query)
  }

  function read(): Promise<unknown> {
    return latest.run(
      GetNoticeDetail({ ...record }),
      (answer) => {
        const first = answer.State ? answer.data?.NoticeInfo?.[0] : undefined
        if (!first) return
        title.value = first.Name ?? ''
        time.value = first.CreateTime ?? ''
        text.value = first.Text ?? ''
      },
      () => undefined,
    )
  }

  return { title, time, text, load, read }
}
