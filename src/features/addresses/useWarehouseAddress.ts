import { computed, ref, watch } from 'vue'
import { GetCountry } from '@/api/AddressBase'
import { GetVirtualWareHouse, type VirtualWareHouseInfo } from '@/api/Basics'
import { readClientInfo, type ClientInfo } from '@/common/session'
import { readStoredAsync, writeStoredAsync } from '@/common/stored'
import { clientShop } from '@/config'
import { t } from '@/locale'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'
import { pageRefused, usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { toastNoAnswer } from '@/composables/useResultPopup'
import { copyAllText, warehouseSlots } from './warehouseAddress.logic'

interface Warehouses {
  slots: (VirtualWareHouseInfo | undefined)[]
  /** the slot shown first */
  index: number
}

/**
 * The China receiving warehouses the customer ships to: the Vietnam-bound one and the one for the other
 * destinations, the copy buttons, and the "特別注意" notice the first whole-address copy shows until the customer
 * asks not to be reminded. A refused or lost read (of the countries or of the warehouses) is told where the
 * address would stand, with a way to read again; only an answered read without a warehouse is "no data".
 */
export function useWarehouseAddress() {
  const client = ref<ClientInfo | undefined>()
  const countryID = ref(0)
  const sendCountry = ref(0)
  const wareHouseIndex = ref(0)
  const particularAttention = ref(false)
  const radioShow = ref(false)
  const noticeShow = ref(false)

  // one "row": the two slots of the answered read; a read that finds no warehouse at all has none
  const read = usePagedList<Warehouses>(readWarehouses, { keepWhileReloading: true, ends: () => true })
  const wareHouse = computed(() => read.items.value[0]?.slots ?? [])
  watch(
    () => read.items.value[0],
    (row) => {
      if (row) wareHouseIndex.value = row.index
    },
  )
  const shownRecord = computed(() => wareHouse.value[wareHouseIndex.value])

  function show() {
    readClientInfo()
      .then((value) => {
        client.value = value
      })
      .catch(() => undefined)
    getDataList()
    getCache()
  }

  function getDataList() {
    void read.reload()
  }

  async function readWarehouses(): Promise<PageAnswer<Warehouses>> {
    const countries = await GetCountry({ Page: 1, PageCount: 1000 })
    if (!countries.State) return pageRefused(countries.MsgText)
    const list = countries.data?.CountryInfo ?? []
    const cn = list.find((c) => c.SimpleCode === 'CN')
    const vn = list.find((c) => c.SimpleCode === 'VN')
    if (!cn || !vn) return []
    countryID.value = cn.ID
    sendCountry.value = vn.ID
    const answer = await GetVirtualWareHouse({ Shop: clientShop, Country: countryID.value, Page: 1, PageCount: 9999 })
    if (!answer.State) return pageRefused(answer.MsgText)
    const { slots, index } = warehouseSlots(answer.data?.VirtualWareHouseInfo ?? [], sendCountry.value)
    return slots.some(Boolean) ? [{ slots, index }] : []
  }

  function getCache() {
    readStoredAsync('particular_attention')
      .then((value) => {
        particularAttention.value = value === true
      })
      .catch(() => undefined)
  }

  function countrySelected(index: number) {
    wareHouseIndex.value = index
  }

  /** Copies one value, or the whole address when none is given. */
  function copy(value: string | undefined) {
    const record = shownRecord.value
    if (!record) return
    let data = value
    if (data === undefined) {
      if (particularAttention.value !== true) noticeShow.value = true
      data = copyAllText(record, client.value)
    }
    setClipboardData({ data })
      .then(() => showToast({ title: t('successCopy'), icon: 'none', duration: 2000 }))
      .catch(toastNoAnswer)
  }

  function radio() {
    radioShow.value = !radioShow.value
  }

  function close() {
    noticeShow.value = false
    writeStoredAsync('particular_attention', radioShow.value)
      .then(getCache)
      .catch(() => undefined)
  }

  return {
    client,
    sendCountry,
    wareHouse,
    wareHouseIndex,
    radioShow,
    noticeShow,
    shownRecord,
    readView: read.view,
    readMessage: read.message,
    show,
    retry: getDataList,
    countrySelected,
    copy,
    radio,
    close,
  }
}
