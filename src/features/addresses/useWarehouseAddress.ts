import { computed, ref } from 'vue'
import { GetCountry } from '@/api/AddressBase'
import { GetVirtualWareHouse, type VirtualWareHouseInfo } from '@/api/Basics'
import { readClientInfo, type ClientInfo } from '@/common/session'
import { readStoredAsync, writeStoredAsync } from '@/common/stored'
import { clientShop } from '@/config'
import { t } from '@/locale'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'
import { copyAllText, warehouseSlots } from './warehouseAddress.logic'
import { toastNoAnswer } from '@/composables/useResultPopup'

/**
 * The China receiving warehouses the customer ships to: the Vietnam-bound one and the one for the other
 * destinations, the copy buttons, and the "特別注意" notice the first whole-address copy shows until the customer
 * asks not to be reminded. `unreachable` is told when the warehouses got no answer.
 */
export function useWarehouseAddress(unreachable: () => void) {
  const client = ref<ClientInfo | undefined>()
  const countryID = ref(0)
  const sendCountry = ref(0)
  const wareHouse = ref<(VirtualWareHouseInfo | undefined)[]>([])
  const wareHouseIndex = ref(0)
  const particularAttention = ref(false)
  const radioShow = ref(false)
  const noticeShow = ref(false)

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
    GetCountry({ Page: 1, PageCount: 1000 })
      .then((answer) => {
        const list = answer.data?.CountryInfo ?? []
        if (!answer.State || list.length === 0) return
        const cn = list.find((c) => c.SimpleCode === 'CN')
        const vn = list.find((c) => c.SimpleCode === 'VN')
        if (!cn || !vn) return
        countryID.value = cn.ID
        sendCountry.value = vn.ID
        getVirtualWareHouse()
      })
      .catch(() => undefined)
  }

  function getVirtualWareHouse() {
    GetVirtualWareHouse({ Shop: clientShop, Country: countryID.value, Page: 1, PageCount: 9999 })
      .then((answer) => {
        if (!answer.State) return
        const { slots, index } = warehouseSlots(answer.data?.VirtualWareHouseInfo ?? [], sendCountry.value)
        wareHouse.value = slots
        wareHouseIndex.value = index
      })
      .catch(unreachable)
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

  return { client, sendCountry, wareHouse, wareHouseIndex, radioShow, noticeShow, shownRecord, show, countrySelected, copy, radio, close }
}
