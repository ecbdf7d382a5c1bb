import { ref } from 'vue'
import { GetFAQ, type FAQInfo } from '@/api/Basics'
import { useLatest } from '@/composables/useLatest'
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

/** The questions page: every entry, grouped by type in the order the types first appear. */
export function useQuestions() {
  const faqList = ref<FAQInfo[]>([])
  const dataList = ref<FaqGroup[]>([])
  const latest = useLatest()

  function load(): Promise<unknown> {
    return latest.run(
      GetFAQ({ Page: 1, PageCount: 99 }),
      (answer) => {
        if (!answer.State) return
        faqList.value = entriesOf(answer.data?.FAQInfo)
        dataList.value = faqGroups(faqList.value)
      },
      // the groups shown stay
      () => undefined,
    )
  }

  /** The entries of one group with their places in the whole list. */
  function entriesOfType(groupType: number): Array<{ entry: FAQInfo; index: number }> {
    return faqList.value.map((entry, index) => ({ entry, index })).filter((e) => e.entry.FAQType === groupType)
  }

  return { faqList, dataList, load, entriesOfType }
}
