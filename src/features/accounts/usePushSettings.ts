/*
 * Loads and saves which notices reach a customer by e-mail and WhatsApp. refresh takes the stored
 * customer, reads the record, and only then the channel settings and the country, whose phone
 * pattern is used when saving. submit sends the settings first and, once they are accepted and the
 * number passes, the contact on the customer record. Reads carry the ticket of their show, so
 * answers from an earlier show are dropped.
 */
import { ref } from 'vue'
import type { CountryInfo } from '@/api/AddressBase'
import { EditClient, EditPushConfig, GetPushConfig, type ClientInfo } from '@/api/Client'
import { readClientInfo } from '@/common/session'
import { useLatest } from '@/composables/useLatest'
import { reasonOf, useResultPopup } from '@/composables/useResultPopup'
import { allOn, buildConfigText, contactEdit, parseConfigText, whatsappNumberFails, type NoticeFlags } from './pushSettings.logic'
import { readCountries } from './profileLists'
import { readCustomer } from './useCustomer'

/** The notice channels of the customer: read with the record at each show, saved with the contact they go to. */
export function usePushSettings() {
  const client = ref<ClientInfo | undefined>()
  const dataList = ref<ClientInfo>({ ID: 0 })
  const countryInfo = ref<Partial<CountryInfo>>({})
  const emailIsOpen = ref(true)
  const whatsappIsOpen = ref(true)
  const emailNotice = ref<NoticeFlags>(allOn())
  const whatsappNotice = ref<NoticeFlags>(allOn())
  // No read here fills email or phone: they start empty and hold only what the page puts in them.
  const email = ref('')
  const phone = ref('')
  const busy = ref(false)
  const popup = useResultPopup()
  const { show } = popup
  const shown = useLatest()

  async function refresh() {
    const ticket = shown.next()
    client.value = await readClientInfo()
    if (!client.value) return
    void getDataList(ticket)
  }

  async function getDataList(ticket: number) {
    try {
      const read = await readCustomer(Number(client.value?.ID))
      if (!shown.isCurrent(ticket) || !read) return
      dataList.value = read.client
      void getPushConfig(ticket)
      // Has to follow the assignment of dataList, because the country to ask for is taken from the
      // record just stored there.
      void getCountry(ticket)
    } catch {
      // Nothing changes and nothing is shown.
    }
  }

  async function getPushConfig(ticket: number) {
    try {
      const answer = await GetPushConfig({ client: Number(client.value?.ID) })
      // A refused answer counts as no config, so the four refs below keep their values.
      const config = answer.State ? parseConfigText(answer.data?.ConfigText) : undefined
      if (!shown.isCurrent(ticket) || !config) return
      emailIsOpen.value = config.EmailIsOpen
      emailNotice.value = config.EmailNotice
      whatsappIsOpen.value = config.WhatsappIsOpen
      whatsappNotice.value = config.WhatsappNotice
    } catch {
      // The start values stay.
    }
  }

  async function getCountry(ticket: number) {
    const country = Number(dataList.value.Country)
    try {
      // The raw value is tested because Number(null) is 0 and would pass for an ID. A Country of
      // 86 asks for { ID: 86 }; null or undefined asks with no filter. Either way the first entry
      // returned is used.
      const list = await readCountries(dataList.value.Country !== undefined && dataList.value.Country !== null ? { ID: country } : {})
      if (shown.isCurrent(ticket) && list && list.length > 0) countryInfo.value = list[0]
    } catch {
      // No pattern then: a new number is not tested.
    }
  }

  async function submit() {
    if (busy.value || !client.value) return
    busy.value = true
    try {
      const config = {
        EmailIsOpen: emailIsOpen.value,
        WhatsappIsOpen: whatsappIsOpen.value,
        EmailNotice: emailNotice.value,
        WhatsappNotice: whatsappNotice.value,
      }
      let answer
      try {
        answer = await EditPushConfig({ client: Number(client.value.ID), ConfigText: buildConfigText(config) })
      } catch {
        show('异常错误', '', 'error')
        return
      }
      if (!answer.State) {
        show('保存失败', reasonOf(answer.MsgText), 'error')
        return
      }
      if (whatsappNumberFails(countryInfo.value.RegexPhone, whatsappIsOpen.value, phone.value)) {
        show('数据错误', '手机格式错误', 'error')
        return
      }
      // Awaited so that busy stays true until the contact is answered too; otherwise the finally
      // below would allow another submit early.
      await editClient(config)
    } finally {
      busy.value = false
    }
  }

  async function editClient(config: { EmailIsOpen: boolean; WhatsappIsOpen: boolean }) {
    // The result of contactEdit is not used: its changes count only if they land in dataList.value
    // itself, the object sent next.
    contactEdit(dataList.value, config, email.value, phone.value)
    try {
      const answer = await EditClient(dataList.value)
      if (answer.State) show('保存成功', '已保存当前设定', 'success')
      else show('保存失败', reasonOf(answer.MsgText), 'error')
    } catch {
      show('异常错误', '', 'error')
    }
  }

  return { dataList, emailIsOpen, whatsappIsOpen, emailNotice, whatsappNotice, email, phone, busy, popup, refresh, submit }
}
