import { ref } from 'vue'
import { GetNoticeAsRecord, type NoticeInfo } from '@/api/Basics'
import { writeStored } from '@/common/stored'
import { useLatest } from '@/composables/useLatest'
import { firstNotice } from './noticePanel'

/**
 * The home notice panel: `show` asks for the notices and opens the panel on the first one that has a number;
 * closing it remembers "do not show again" as ticked or not.
 */
export function useNoticePanel() {
  const noticeFirst = ref<NoticeInfo | Record<string, never>>({})
  const noticeList = ref<NoticeInfo[]>([])
  const isChecked = ref(false)
  const isShow = ref(false)
  const latest = useLatest()

  async function show(): Promise<void> {
    let answer
    const ticket = latest.next()
    try {
      answer = await GetNoticeAsRecord({ NoticeType: 1, Page: 1, PageCount: 9999 })
    } catch {
      return
    }
    // a refusal has been toasted; the panel stays shut
    if (!latest.isCurrent(ticket) || !answer.State) return
    const picked = firstNotice(answer.data)
    if (!picked) return
    noticeList.value = picked.list
    noticeFirst.value = picked.first ?? {}
    if ((picked.first?.ID ?? 0) > 0) isShow.value = true
  }

  function radioChecked(): void {
    isChecked.value = !isChecked.value
  }

  function close(): void {
    writeStored('showNotice', isChecked.value)
    isShow.value = false
  }

  return { noticeFirst, noticeList, isChecked, isShow, show, radioChecked, close }
}
