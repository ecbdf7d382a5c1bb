import { computed, ref } from 'vue'
import { GetNotice, type NoticeInfo } from '@/api/Basics'
import { GetClientIntegralChangeLogPage, type ClientInfo, type ClientIntegralChangeLogInfo } from '@/api/Client'
import { clientShop } from '@/config'
import { readCustomer } from '@/features/accounts/useCustomer'
import { useClientPages } from './useClientPages'
import { useDayShortcuts } from './walletDateShortcuts'
import { answerRows, clientOrLogin, pageRows } from './walletCommon'

/** The shop's first notice of a type; null when it has none, undefined when the read failed or was refused. */
async function firstNotice(type: 9 | 11): Promise<NoticeInfo | null | undefined> {
  try {
    const list = answerRows(await GetNotice({ Shop: clientShop, Page: 1, NoticeType: type }), 'NoticeInfo')
    return list ? (list[0] ?? null) : undefined
  } catch {
    return undefined
  }
}

/**
 * The points records and the two notices on using and obtaining points. Every show reloads the list and reads
 * the customer and both notices; a list page or customer read that gets no answer opens the error popup.
 */
export function usePointsLog() {
  const optionIndex = ref(0)
  // undefined until the answer; null when the service has no notice of that kind
  const integralApply = ref<NoticeInfo | null>()
  const integralObtain = ref<NoticeInfo | null>()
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

  const notice = computed(() => (optionIndex.value === 1 ? integralApply.value : integralObtain.value))

  async function getIntegralApply() {
    const found = await firstNotice(9)
    if (found !== undefined) integralApply.value = found
  }

  async function getIntegralObtain() {
    const found = await firstNotice(11)
    if (found !== undefined) integralObtain.value = found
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
    void getIntegralApply()
    void getIntegralObtain()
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
    show,
    lower,
    optionSelect,
  }
}
