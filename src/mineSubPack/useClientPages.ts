/**
 * A logged-in customer's list read page by page: each page is appended, a reload starts again at page 1, and
 * only the newest request may touch the list. A request that fails says so in the page's result popup.
 */
import { ref, type Ref } from 'vue'
import type { ClientInfo } from '@/api/Client'
import { t } from '@/locale'
import { hideLoading, showLoading } from '@/platform/ui'
import { useResultPopup } from './resultPopup'
import { createGeneration } from './walletCommon'

export function useClientPages<T>(fetchPage: (clientId: number, page: number) => Promise<T[] | undefined>) {
  const dataList = ref([]) as Ref<T[]>
  const page = ref(1)
  const client = ref<ClientInfo>()
  const { setPopup, state: popup, show } = useResultPopup()
  const generation = createGeneration()

  function unreachable() {
    show(t('errTitle2'), '', 'error')
  }

  async function getDataList() {
    const id = client.value?.ID
    if (!id) return
    const ticket = generation.next()
    showLoading({ title: '', mask: false })
    try {
      const list = await fetchPage(id, page.value)
      if (generation.isCurrent(ticket) && list) dataList.value = [...dataList.value, ...list]
    } catch {
      if (generation.isCurrent(ticket)) unreachable()
    } finally {
      hideLoading()
    }
  }

  function reset() {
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
