import { computed, ref } from 'vue'
import { GetNotice, type NoticeInfo } from '@/api/Basics'
import { GetClientIntegralChangeLogPage, type ClientInfo, type ClientIntegralChangeLogInfo } from '@/api/Client'
import { clientShop } from '@/config'
import { usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { readCustomer } from '@/features/accounts/useCustomer'
import { useClientPages } from './useClientPages'
import { useDayShortcuts } from './walletDateShortcuts'
import { clientOrLogin, pageRows } from './walletCommon'

/**
 * The shop's first notice of a type as a one-row read: none when it has none, a refusal or no answer told as a
 * failure beside the notice already on show.
 */
function noticeRead(type: 9 | 11) {
  return usePagedList<NoticeInfo>(
    async (): Promise<PageAnswer<NoticeInfo>> => {
      const answer = await GetNotice({ Shop: clientShop, Page: 1, NoticeType: type })
      const read = pageRows(answer, 'NoticeInfo')
      return Array.isArray(read) ? read.slice(0, 1) : read
    },
    { keepWhileReloading: true, ends: () => true },
  )
}

/**
 * The points records and the two notices on using and obtaining points. Every show reloads the list and reads
 * the customer and both notices; a list page or customer read that gets no answer opens the error popup.
 */
export function usePointsLog() {
  const optionIndex = ref(0)
  const integralApply = noticeRead(9)
  const integralObtain = noticeRead(11)
  const clientInfo = ref<ClientInfo>()
  const { dataList, listView, listMessage, retry, client, popup, setPopup, showNoAnswer, reload, nextPage } =
    useClientPages<ClientIntegralChangeLogInfo>(async (clientId, page) => {
      const range = time.value.length === 2 ? { StartTime: time.value[0], EndTime: time.value[1] } : {}
      return pageRows(
        await GetClientIntegralChangeLogPage({ Client: clientId, Type: -1, Page: page, ...range }),
        'ClientIntegralChangeLogInfo',
      )
    })
  const { shortcuts, dateIndex, time, dateSelect, dateChange } = useDayShortcuts(reload)

  const noticeShown = computed(() => (optionIndex.value === 1 ? integralApply : integralObtain))
  const notice = computed(() => noticeShown.value.items.value[0])
  const noticeView = computed(() => noticeShown.value.view.value)
  const noticeMessage = computed(() => noticeShown.value.message.value)

  function retryNotice() {
    void noticeShown.value.reload()
  }

  async function getClientInfoByID(id: number) {
    try {
      const read = await readCustomer(id)
      if (read) clientInfo.value = read.client
    } catch {
      showNoAnswer()
    }
  }

  function show() {
    client.value = clientOrLogin()
    if (!client.value) return
    reload()
    void getClientInfoByID(client.value.ID)
    void integralApply.reload()
    void integralObtain.reload()
  }

  function lower() {
    if (optionIndex.value === 0) nextPage()
  }

  function optionSelect(index: number) {
    optionIndex.value = index
  }

  return {
    dataList,
    listView,
    listMessage,
    retry,
    popup,
    setPopup,
    shortcuts,
    dateIndex,
    time,
    dateSelect,
    dateChange,
    clientInfo,
    optionIndex,
    notice,
    noticeView,
    noticeMessage,
    retryNotice,
    show,
    lower,
    optionSelect,
  }
}
