/**
 * A logged-in customer's list read page by page: each page is appended in page order, a reload starts again at
 * page 1, and answers asked for before the reload are dropped. A request that gets no answer says so in the page's
 * result popup as well as in the list, which asks the failed page again at the next end or on a tap. These lists have no end marker: every further end of the list asks for the next page, even after an
 * empty one.
 */
import { ref } from 'vue'
import type { ClientInfo } from '@/api/Client'
import { hideLoading, showLoading } from '@/platform/ui'
import { usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { useResultPopup } from '@/composables/useResultPopup'

export function useClientPages<T>(fetchPage: (clientId: number, page: number) => Promise<PageAnswer<T>>) {
  const client = ref<ClientInfo>()
  const { setPopup, state: popup, showNoAnswer } = useResultPopup()

  const list = usePagedList<T>((page) => fetchPage(Number(client.value?.ID), page), { ends: () => false, onError: showNoAnswer })

  /** The indicator shows from the request until its page has had its turn in the list. */
  async function withIndicator(load: () => Promise<void>) {
    if (!client.value?.ID) return
    showLoading({ title: '', mask: false })
    try {
      await load()
    } finally {
      hideLoading()
    }
  }

  /** Empties the list and reads page 1 for the current customer (nothing is asked without one). */
  function reload() {
    list.reset()
    void withIndicator(list.reload)
  }

  function nextPage() {
    void withIndicator(list.more)
  }

  return {
    dataList: list.items,
    listView: list.view,
    listMessage: list.message,
    client,
    popup,
    setPopup,
    showNoAnswer,
    reset: list.reset,
    reload,
    nextPage,
    retry: nextPage,
  }
}
