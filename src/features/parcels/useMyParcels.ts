import { computed, reactive, ref } from 'vue'
import type { CountryInfo } from '@/api/AddressBase'
import type { ClientInfo } from '@/api/Client'
import { GetBillCode, UpdatePredictionLog, type BillCodeInfo, type BillCodeQuery } from '@/api/Order'
import { getClientInfo } from '@/common/session'
import { writeStoredAsync } from '@/common/stored'
import { pageRefused, usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { useResultPopup } from '@/composables/useResultPopup'
import { t } from '@/locale'
import { navigateTo } from '@/platform/runtime'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import {
  applyGoodsUpdate,
  applyOption,
  checkConsolidation,
  goodsUpdate,
  selectAll,
  selectionOf,
  startQuery,
  tabQuery,
  toggleParcel,
  validateGoodsEdit,
  withSearch,
  type GoodsEdit,
  type GoodsEditErrors,
} from './mypackage.logic'
import { isSelectable } from './parcels.logic'
import { readOwnCountry } from './reads'

/** The parcels of one query, marked unselected, or the service's refusal. */
async function readParcels(record: BillCodeQuery): Promise<PageAnswer<BillCodeInfo>> {
  try {
    const answer = await GetBillCode(record)
    if (!answer.State) return pageRefused(answer.MsgText)
    return (answer.data?.BillCodeInfo ?? []).map((p) => ({ ...p, isCheck: false }))
  } finally {
    hideLoading()
  }
}

/**
 * "My parcels": the list of one state tab (and search), the selection for a consolidation, and the goods-data
 * popup of a listed parcel. The whole tab comes in one page; a tab tapped quickly after another never shows
 * the earlier tab's answer.
 */
export function useMyParcels() {
  const client = ref<ClientInfo | undefined>()
  const requestBillCode = ref<BillCodeQuery>(startQuery())
  const subCurrent = ref(0)
  const searchValue = ref('')
  const searched = ref(false)
  const countryInfo = ref<CountryInfo | undefined>()
  const isPerfect = ref(false)
  const editShow = ref(false)
  const editing = ref<BillCodeInfo | undefined>()
  const updateBillCodeInfo = reactive<GoodsEdit>({ GoodsName: '', GoodsAccount: '', GoodsPrice: '', ClientRem: '' })
  const editErrors = ref<GoodsEditErrors>({})
  const saving = ref(false)
  const result = useResultPopup()
  let asked: BillCodeQuery = requestBillCode.value
  // a tab change keeps the cards on show until its own answer replaces them
  const list = usePagedList<BillCodeInfo>(() => readParcels(asked), { keepWhileReloading: true })
  const dataList = list.items

  const selection = computed(() => selectionOf(dataList.value))
  const hasSelectable = computed(() => dataList.value.some(isSelectable))

  /** The mine tab's entries open the list on a state: the `option` of the page's query. */
  function applyQuery(option: string | undefined) {
    if (option !== undefined) requestBillCode.value = applyOption(requestBillCode.value, decodeURIComponent(option))
  }

  function open() {
    list.reset()
    client.value = getClientInfo()
    if (!client.value) return
    getDataList()
    getCountry()
  }

  function getDataList() {
    const id = Number(client.value?.ID)
    if (!Number.isFinite(id) || id <= 0) {
      navigateTo({ url: '/indexSubPack/login' })
      hideLoading()
      return
    }
    searched.value = searchValue.value.trim() !== ''
    asked = withSearch(requestBillCode.value, id, searchValue.value)
    void list.reload()
  }

  function getCountry() {
    readOwnCountry(Number(client.value?.CountryID) || 0)
      .then((first) => {
        if (!first) return
        countryInfo.value = first
        isPerfect.value = Number(first.GoodsName) === 1
      })
      .catch(() => undefined)
  }

  function subChenked(index: number) {
    if (index === subCurrent.value) return
    subCurrent.value = index
    showLoading({ title: '加载中...', mask: true })
    requestBillCode.value = tabQuery(index)
    dataList.value.forEach((p) => (p.isCheck = false))
    getDataList()
  }

  function onSearch() {
    getDataList()
  }

  function onClear() {
    searchValue.value = ''
    if (searched.value) getDataList()
  }

  function selectSingle(parcel: BillCodeInfo) {
    toggleParcel(dataList.value, parcel.ID)
  }

  function selectBillCodeAll() {
    selectAll(dataList.value, selection.value.isSelectAll)
  }

  async function goConsolidation() {
    const chosen = dataList.value.filter((p) => p.isCheck)
    const failed = checkConsolidation(chosen, countryInfo.value)
    if (failed) {
      result.show(t('errTitle3'), t(failed), 'error')
      return
    }
    try {
      await writeStoredAsync('BillCodeInfo', chosen)
    } catch {
      showToast({ title: t('myPackage.getData'), icon: 'none' })
      return
    }
    navigateTo({ url: '/indexSubPack/consolidation' })
  }

  function updateBillCode(parcel: BillCodeInfo) {
    const id = Number(parcel.ID)
    if (!Number.isFinite(id) || id <= 0) {
      showToast({ title: t('myPackage.getId'), icon: 'none' })
      return
    }
    const listed = dataList.value.find((p) => p.ID === id)
    if (!listed) {
      showToast({ title: t('myPackage.getData'), icon: 'none' })
      return
    }
    editing.value = listed
    Object.assign(updateBillCodeInfo, {
      GoodsName: listed.GoodsName ?? '',
      GoodsAccount: listed.GoodsAccount ?? '',
      GoodsPrice: listed.GoodsPrice ?? '',
      ClientRem: listed.ClientRem ?? '',
    })
    editErrors.value = {}
    editShow.value = true
  }

  async function updataBillCodeSubmit() {
    const parcel = editing.value
    if (!parcel || saving.value) return
    editErrors.value = validateGoodsEdit(updateBillCodeInfo)
    if (Object.keys(editErrors.value).length > 0) return
    const update = goodsUpdate(Number(client.value?.ID) || 0, parcel, { ...updateBillCodeInfo })
    saving.value = true
    try {
      const answer = await UpdatePredictionLog(update)
      if (answer.State) {
        showToast({ title: t('myPackage.modifySuccess'), icon: 'success' })
        applyGoodsUpdate(parcel, update)
        editShow.value = false
      } else {
        showToast({ title: answer.MsgText || t('myPackage.modifyError'), icon: 'none' })
      }
    } catch {
      // the popup stays open with what was typed, so the customer can send it again
      showToast({ title: t('myPackage.modifyError'), icon: 'none' })
    } finally {
      saving.value = false
    }
  }

  return {
    subCurrent,
    searchValue,
    isPerfect,
    dataList,
    listView: list.view,
    listMessage: list.message,
    retry: getDataList,
    selection,
    hasSelectable,
    editShow,
    updateBillCodeInfo,
    editErrors,
    saving,
    result: result.state,
    setPopup: result.setPopup,
    applyQuery,
    open,
    subChenked,
    onSearch,
    onClear,
    selectSingle,
    selectBillCodeAll,
    goConsolidation,
    updateBillCode,
    updataBillCodeSubmit,
  }
}
