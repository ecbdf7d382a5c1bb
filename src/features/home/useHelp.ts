import { computed, ref } from 'vue'
import { GetFAQ, type FAQInfo } from '@/api/Basics'
import { pageRefused, usePagedList } from '@/composables/usePagedList'
import { hideLoading, showLoading } from '@/platform/ui'
import { faqGroups, FAQ_VIDEO, tutorialHideFor, type FaqGroup } from './help.logic'

function entriesOf(list: FAQInfo[] | null | undefined): FAQInfo[] {
  return Array.isArray(list) ? list : []
}

/** The beginners' help: the entries of the chosen tutorial type; a newer choice's answer replaces an older one. */
export function useTutorials() {
  const type = ref(FAQ_VIDEO)
  const tutorialHide = ref(0)
  // the entries shown stay until the newest answer replaces them; a failed read says so beside them
  const entries = usePagedList<FAQInfo>(
    async () => {
      const answer = await GetFAQ({ Page: 1, PageCount: 9999, FAQType: type.value, IsHideTutorial: tutorialHide.value })
      return answer.State ? entriesOf(answer.data?.FAQInfo) : pageRefused(answer.MsgText)
    },
    { keepWhileReloading: true },
  )

  async function getDataList(): Promise<void> {
    showLoading({ title: '加载中' })
    try {
      await entries.reload()
    } finally {
      setTimeout(hideLoading, 1000)
    }
  }

  function choose(next: number): void {
    type.value = next
    tutorialHide.value = tutorialHideFor(next)
    void getDataList()
  }

  return { type, dataList: entries.items, listView: entries.view, listMessage: entries.message, getDataList, choose }
}

/**
 * The questions page: every entry, grouped by type in the order the types first appear. A refused or lost read
 * says so, with a way to read again, and keeps the groups on show.
 */
export function useQuestions() {
  const entries = usePagedList<FAQInfo>(
    async () => {
      const answer = await GetFAQ({ Page: 1, PageCount: 99 })
      return answer.State ? entriesOf(answer.data?.FAQInfo) : pageRefused(answer.MsgText)
    },
    { keepWhileReloading: true, ends: () => true },
  )
  const faqList = entries.items
  const dataList = computed<FaqGroup[]>(() => faqGroups(faqList.value))

  function load(): Promise<void> {
    return entries.reload()
  }

  /** The entries of one group with their places in the whole list. */
  function entriesOfType(groupType: number): Array<{ entry: FAQInfo; index: number }> {
    return faqList.value.map((entry, index) => ({ entry, index })).filter((e) => e.entry.FAQType === groupType)
  }

  return { faqList, dataList, listView: entries.view, listMessage: entries.message, load, entriesOfType }
}
