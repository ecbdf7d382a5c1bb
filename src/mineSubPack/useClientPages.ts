/**
 * A logged-in customer's list read page by page: each page is appended in page order, a reload starts again at
 * page 1, and answers asked for before the reload are dropped. A request that fails says so in the page's result popup.
 */
import { ref, type Ref } from 'vue'
import type { ClientInfo } from '@/api/Client'
import { t } from '@/locale'
import { hideLoading, showLoading } from '@/platform/ui'
import { useResultPopup } from '@/composables/useResultPopup'
import { createPageSequence } from './walletCommon'

export function useClientPages<T>(fetchPage: (clientId: number, page: number) => Promise<T[] | undefined>) {
  const dataList = ref([]) as Ref<T[]>
  const page = ref(1)
  const client = ref<ClientInfo>()
  const { setPopup, state: popup, show } = useResultPopup()
  const sequence = createPageSequence()

  function unreachable() {
    show(t('errTitle2'), '', 'error')
  }

  async function getDataList() {
    const id = client.value?.ID
    if (!id) return
    showLoading({ title: '', mask: false })
    try {
      await sequence.run(
        fetchPage(id, page.value),
        (list) => {
          if (list) dataList.value = [...dataList.value, ...list]
        },
        unreachable,
      )
    } finally {
      hideLoading()
    }
  }

  function reset() {
    sequence.restart()
    dataList.value = []
    page.value = 1
  }

  function reload() {
    reset()
    void getDataList()
  }

  function nextPage() {
    page.value += 1
    void getDataList()
  }

  return { dataList, client, popup, setPopup, unreachable, getDataList, reset, reload, nextPage }
}
