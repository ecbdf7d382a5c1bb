import { ref } from 'vue'
import { GetDictionaryList, type BasicsDictionaryInfo } from '@/api/Basics'
import { DeleteClientAddress, GetClientAddress, SetClientAddressDefault, type ClientAddressInfo, type ClientInfo } from '@/api/Client'
import { getClientInfo } from '@/common/session'
import { readStored, removeStored, writeStored } from '@/common/stored'
import { pageRefused, usePagedList } from '@/composables/usePagedList'
import { toastNoAnswer, useResultPopup } from '@/composables/useResultPopup'
import { readCustomer } from '@/features/accounts/useCustomer'
import { t } from '@/locale'
import { navigateBack } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { canChoose, listTypeOf, newestFirst } from './deliveryAddress.logic'
import { isTypeOffered, typeValue } from './regions.logic'

/**
 * The address book: the address-type tabs, the addresses of the selected type, and what a row's buttons do.
 * Opened with an address type it is a chooser: a tap on an audited row hands it back to the opener.
 */
export function useAddressList() {
  const tabs = ref<BasicsDictionaryInfo[]>([])
  const selectedType = ref(0)
  const client = ref<ClientInfo | undefined>()
  const chooser = ref(false)
  const chooserType = ref(0)
  const pendingDelete = ref<ClientAddressInfo | undefined>()
  const result = useResultPopup()
  result.state.type = 'error'
  // Only the answer to the latest list request is shown, so the list always belongs to the selected tab; a
  // refused or lost read says so, with a way to read again, rather than showing an empty book.
  const addresses = usePagedList<ClientAddressInfo>(
    async () => {
      const answer = await GetClientAddress({
        Client: Number(client.value?.ID),
        Check: -1,
        Type: listTypeOf(selectedType.value),
        Page: 1,
        PageCount: 9999,
      })
      return answer.State ? newestFirst(answer.data?.ClientAddressInfo ?? []) : pageRefused(answer.MsgText)
    },
    { keepWhileReloading: true },
  )
  let deleting = false

  function start(query: Record<string, string | undefined>) {
    const raw = query.addressType
    if (raw !== undefined && raw !== '') {
      chooser.value = true
      const n = Number(decodeURIComponent(raw))
      chooserType.value = Number.isFinite(n) ? Math.trunc(n) : 0
    }
  }

  function show() {
    client.value = getClientInfo()
    refreshClient()
    getDictionary()
  }

  function refreshClient() {
    const id = client.value?.ID
    if (!id) return
    readCustomer(id)
      .then((read) => {
        if (!read) return
        client.value = read.client
        getDataList()
      })
      .catch(() => undefined)
  }

  function getDictionary() {
    GetDictionaryList({ Code: 'CA' })
      .then((answer) => {
        const list = answer.data?.BasicsDictionaryInfo ?? []
        if (!answer.State || list.length === 0) return
        tabs.value = list
        selectedType.value = chooser.value ? chooserType.value : typeValue(list[0])
        getDataList()
      })
      .catch(() => undefined)
  }

  function getDataList() {
    if (!client.value?.ID) return
    void addresses.reload()
  }

  function offered(entry: BasicsDictionaryInfo) {
    return isTypeOffered(entry, client.value?.CountryID)
  }

  function tabCk(entry: BasicsDictionaryInfo) {
    if (!offered(entry)) return
    selectedType.value = typeValue(entry)
    getDataList()
  }

  function rowCk(row: ClientAddressInfo) {
    if (!chooser.value) return
    if (canChoose(row)) {
      writeStored('AddressSelected', row)
      navigateBack({ delta: 1 })
      return
    }
    result.show(t('tip'), t('address.errText'), 'error')
  }

  // A tap that changes nothing must say why, or the customer taps again and again.
  function refused(msgText: string) {
    showToast({ title: msgText || t('errTitle3'), icon: 'none' })
  }

  function setDefault(row: ClientAddressInfo) {
    SetClientAddressDefault({ ID: row.ID })
      .then((answer) => {
        if (answer.State) getDataList()
        else refused(answer.MsgText)
      })
      .catch(toastNoAnswer)
  }

  function askDelete(row: ClientAddressInfo) {
    pendingDelete.value = row
    result.show('', t('delData'), 'delete')
  }

  function confirmDelete() {
    const row = pendingDelete.value
    if (result.state.type !== 'delete' || !row || deleting) return
    deleting = true
    DeleteClientAddress({ ID: row.ID })
      .then((answer) => {
        if (!answer.State) {
          refused(answer.MsgText)
          return
        }
        getDataList()
        result.popup.value?.cancellation()
        // the opener must not settle on an address that no longer exists
        if (readStored('AddressSelected')?.ID === row.ID) removeStored('AddressSelected')
      })
      .catch(toastNoAnswer)
      .finally(() => (deleting = false))
  }

  return {
    tabs,
    selectedType,
    dataList: addresses.items,
    listView: addresses.view,
    listMessage: addresses.message,
    retry: getDataList,
    result,
    start,
    show,
    offered,
    tabCk,
    rowCk,
    setDefault,
    askDelete,
    confirmDelete,
  }
}
