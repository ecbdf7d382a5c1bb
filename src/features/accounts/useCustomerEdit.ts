import { reactive, ref } from 'vue'
import type { CountryInfo } from '@/api/AddressBase'
import { EditClientRecord, type ClientInfo } from '@/api/Client'
import { imageUrl } from '@/config'
import { appText, t } from '@/locale'
import { showModal, showToast } from '@/platform/ui'
import { useLatest } from '@/composables/useLatest'
import { useResultPopup } from '@/composables/useResultPopup'
import { editedRecord, emptyClientForm, formFromRecord, headPicture, setsBirthdayForGood } from './clientInfo.logic'
import { readCountries, readSources } from './profileLists'
import { restoreCustomer, storedCustomerOrLogin } from './storedCustomer'
import { readCustomer } from './useCustomer'

/** The customer's own record on the profile page: read, edited in a form, saved, and read back. */
export function useCustomerEdit() {
  const client = ref<ClientInfo | undefined>()
  const headImageUrl = ref('')
  const dataList = ref<ClientInfo | undefined>()
  const clientData = reactive(emptyClientForm())
  const birthdayShow = ref(false)
  const countryInfo = ref<CountryInfo[]>([])
  const arrayCountry = ref<{ text: string; value: string }[]>([])
  const arraySource = ref<{ text: string; value: string }[]>([])
  // one edit at a time: taps while it is under way send nothing
  const saving = ref(false)
  const popup = useResultPopup()
  const { show, showNoAnswer } = popup
  const shown = useLatest()
  const countries = useLatest()
  const sources = useLatest()

  async function refresh() {
    const ticket = shown.next()
    const stored = await storedCustomerOrLogin()
    if (!stored) return
    client.value = stored
    headImageUrl.value = headPicture(stored, imageUrl)
    void getDataList(ticket)
    void getSource()
    void getCountry()
  }

  async function getDataList(ticket = shown.current()) {
    try {
      const read = await readCustomer(Number(client.value?.ID))
      if (!shown.isCurrent(ticket) || !read) return
      dataList.value = read.client
      Object.assign(clientData, formFromRecord(read.client))
      birthdayShow.value = clientData.birthday !== ''
      void getCountry()
      void getSource()
    } catch {
      if (shown.isCurrent(ticket)) show('异常错误', '', 'error')
    }
  }

  // a list that got no answer keeps the picker's entries
  const keepEntries = () => undefined

  async function getSource() {
    await sources.run(
      readSources(),
      (list) => {
        if (list && list.length > 0) arraySource.value = list.map((s) => ({ text: s.Name, value: s.Name }))
      },
      keepEntries,
    )
  }

  /** The whole list, so that both the current destination and a newly chosen one are found when saving. */
  async function getCountry() {
    await countries.run(
      readCountries({ Page: 1, PageCount: 9999 }),
      (list) => {
        if (!list || list.length === 0) return
        countryInfo.value = list
        arrayCountry.value = list.map((c) => ({ text: c.Name, value: c.Name }))
      },
      keepEntries,
    )
  }

  async function editClient() {
    if (saving.value) return
    const edit = editedRecord(dataList.value, clientData, countryInfo.value)
    if (!edit) {
      if (dataList.value) showToast({ title: t('clientInfo.countryMsg'), icon: 'none' })
      return
    }
    saving.value = true
    try {
      if (setsBirthdayForGood(birthdayShow.value, clientData)) {
        // the buttons speak the page's language, not the widgets' (which can still be another one after a switch)
        const choice = await showModal({
          title: appText('profile.birthdayOnceTitle'),
          content: appText('profile.birthdayOnce', { date: clientData.birthday }),
          confirmText: t('confirm'),
          cancelText: t('cancel'),
        })
        if (!choice.confirm) return
      }
      // a refusal is toasted by the call itself
      const answer = await EditClientRecord(edit)
      if (!answer.State) return
    } catch {
      show('异常错误', '', 'error')
      return
    } finally {
      saving.value = false
    }
    show('修改成功', '已成功修改个人信息', 'success')
    void refreshStored()
    void getDataList()
  }

  async function refreshStored() {
    if (!(await restoreCustomer(Number(client.value?.ID)))) showNoAnswer()
  }

  return { headImageUrl, clientData, birthdayShow, arrayCountry, arraySource, saving, popup, refresh, editClient }
}
