import { ref } from 'vue'
import type { CountryInfo } from '@/api/AddressBase'
import type { SourceInfo } from '@/api/Basics'
import { EditClientRecord, type ClientInfo } from '@/api/Client'
import { saveClientInfo } from '@/common/session'
import { reLaunch } from '@/platform/runtime'
import { useLatest } from '@/composables/useLatest'
import { useResultPopup } from '@/composables/useResultPopup'
import { completionEdit, preselectCountry, preselectSource } from './perfectTheInformation.logic'
import { readCountries, readSources } from './profileLists'
import { storedCustomerOrLogin } from './storedCustomer'
import { readCustomer } from './useCustomer'

/** The profile completion after a first sign-in: destination and source, saved onto the record just read. */
export function useProfileCompletion() {
  const client = ref<ClientInfo | undefined>()
  const dataList = ref<ClientInfo | undefined>()
  const countryList = ref<CountryInfo[]>([])
  const countryID = ref(0)
  const sourceList = ref<SourceInfo[]>([])
  const sourceID = ref(0)
  const popup = useResultPopup()
  const { show, showNoAnswer } = popup
  const shown = useLatest()

  async function refresh() {
    const ticket = shown.next()
    const stored = await storedCustomerOrLogin()
    if (!stored) return
    client.value = stored
    void getDataList(ticket, stored)
    void getSource(ticket, stored)
    void getCountry(ticket, stored)
  }

  async function getDataList(ticket: number, stored: ClientInfo) {
    try {
      const read = await readCustomer(Number(stored.ID))
      if (shown.isCurrent(ticket) && read) dataList.value = read.client
    } catch {
      if (shown.isCurrent(ticket)) show('异常错误', '', 'error')
    }
  }

  async function getSource(ticket: number, stored: ClientInfo) {
    try {
      const list = await readSources()
      if (!shown.isCurrent(ticket) || !list || list.length === 0) return
      sourceList.value = list
      sourceID.value = preselectSource(list, stored)
    } catch {
      // The grid stays empty and saving sends nothing.
    }
  }

  async function getCountry(ticket: number, stored: ClientInfo) {
    try {
      const list = await readCountries({ Page: 1, PageCount: 9999 })
      if (!shown.isCurrent(ticket) || !list) return
      countryList.value = list
      countryID.value = preselectCountry(list, stored)
    } catch {
      // The grid stays empty and saving sends nothing.
    }
  }

  // Set from the tap until the edit and its refresh have ended: a tap meanwhile would send the edit again.
  let saving = false

  async function editClient() {
    if (saving) return
    // Nothing goes out before the record has loaded: the edit is built on it, never on an empty record.
    const edit = completionEdit(dataList.value, countryList.value, countryID.value, sourceList.value, sourceID.value)
    if (!edit) return
    saving = true
    try {
      // a refusal is toasted by the call itself
      const answer = await EditClientRecord(edit)
      if (!answer.State) return
      show('修改成功', '已成功修改个人信息', 'success')
      await confirm()
    } catch {
      show('异常错误', '', 'error')
    } finally {
      saving = false
    }
  }

  async function confirm() {
    const id = Number(client.value?.ID)
    try {
      const read = await readCustomer(id)
      if (!read) return
      await saveClientInfo(read.client)
      await reLaunch({ url: '/pages/index/index' })
    } catch {
      showNoAnswer()
    }
  }

  return { countryList, countryID, sourceList, sourceID, popup, refresh, editClient }
}
