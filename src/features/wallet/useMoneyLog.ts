import { ref } from 'vue'
import { GetClientMoneyChangeLog, type ClientInfo, type ClientMoneyChangeLogInfo, type MoneyChangeLogQuery } from '@/api/Client'
import { usePagedList } from '@/composables/usePagedList'
import { useCustomer } from '@/features/accounts/useCustomer'
import { moneyShortcutRange } from './records.logic'
import { pageRows, today } from './walletCommon'

/**
 * The balance records: the list opens on all dates and reloads on every show, shortcut and picked range; its
 * first page goes without a `Page` field, a later page with it, and an empty later page ends the list. A list
 * page that is refused or gets no answer says so under the rows (or in their place) and is asked again at the next
 * end of the list or by a tap; the figures keep what they showed.
 */
export function useMoneyLog() {
  const { customer, signedIn, refresh } = useCustomer()
  const client = ref<ClientInfo>()
  const todayRange = today()
  const range = ref<string[]>([todayRange.StartTime, todayRange.StartTime])
  const dateFa = ref(2)
  const isAllDate = ref(true)

  function query(): MoneyChangeLogQuery {
    return {
      Type: -1,
      Client: Number(client.value?.ID ?? 0),
      StartTime: isAllDate.value ? '' : range.value[0],
      EndTime: isAllDate.value ? '' : range.value[1],
    }
  }

  const list = usePagedList<ClientMoneyChangeLogInfo>(async (page) =>
    pageRows(await GetClientMoneyChangeLog(page === 1 ? query() : { ...query(), Page: page }), 'ClientMoneyChangeLogInfo'),
  )

  function show() {
    client.value = signedIn()
    if (!client.value) return
    void list.reload()
    void refresh(client.value.ID)
  }

  function lower() {
    if (client.value) void list.more()
  }

  function dateFaSelect(index: number) {
    dateFa.value = index
    const picked = moneyShortcutRange(index)
    if (index === 2) {
      isAllDate.value = true
      range.value = [todayRange.StartTime, todayRange.StartTime]
    } else {
      isAllDate.value = false
      range.value = [picked.StartTime, picked.EndTime]
    }
    if (client.value) void list.reload()
  }

  function Datechange(picked: [string, string]) {
    range.value = picked
    isAllDate.value = false
    if (client.value) void list.reload()
  }

  function retry() {
    if (client.value) void list.retry()
  }

  return {
    dataList: list.items,
    listView: list.view,
    listMessage: list.message,
    retry,
    clientInfo: customer,
    range,
    dateFa,
    isAllDate,
    show,
    lower,
    dateFaSelect,
    Datechange,
  }
}
