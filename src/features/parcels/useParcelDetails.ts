/*
 * Holds the state behind one parcel's page. `applyQuery` must set the id before `open`, which
 * sends a visitor without a session to the login page and otherwise loads the parcel. The parcel's
 * answer starts two independent reads, the country for the declared-value flag and the warehouse
 * for the free days, and either may fail without disturbing the parcel. Edits are made on a
 * separate copy, so the loaded record remains the baseline that `submit` compares with.
 */
import { computed, ref } from 'vue'
import { GetVirtualWareHouseAsRecord } from '@/api/Basics'
import type { ClientInfo } from '@/api/Client'
import { DeletePredictionLog, GetBillCode, UpdatePredictionLog, type BillCodeInfo } from '@/api/Order'
import { getClientInfo } from '@/common/session'
import { useResultPopup } from '@/composables/useResultPopup'
import { t } from '@/locale'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { goodsUpdate, type GoodsEdit } from './mypackage.logic'
import { freeDays as freeDaysLeft, goodsChanged, validateDetailEdit, type DetailEditErrors } from './mypackgeInfo.logic'
import { weightLine } from './parcels.logic'
import { readOwnCountry } from './reads'

/**
 * The flag comes from the customer's country, not from the parcel; it sits beside the edited
 * fields so that validation finds both in one object.
 */
type EditCopy = GoodsEdit & { IsDeclaredValue: boolean }

/** One parcel's details: its record, the free storage days left, the goods-data edit and deleting a registration. */
export function useParcelDetails() {
  const id = ref('')
  const client = ref<ClientInfo | undefined>()
  const billCodeInfo = ref<BillCodeInfo | undefined>()
  const billCodeInfoCopy = ref<EditCopy>({ GoodsName: '', GoodsAccount: '', GoodsPrice: '', ClientRem: '', IsDeclaredValue: false })
  const freeDays = ref(0)
  const deleteShow = ref(false)
  const editShow = ref(false)
  const editErrors = ref<DetailEditErrors>({})
  const saving = ref(false)
  const deleting = ref(false)
  const result = useResultPopup()

  // False until a parcel is loaded, and false as soon as either flag is set on it.
  const canDelete = computed(() => !!billCodeInfo.value && !billCodeInfo.value.Storage && !billCodeInfo.value.Grounding)
  const weight = computed(() => (billCodeInfo.value ? weightLine(billCodeInfo.value) : { key: 'myPackage.weight', value: '' }))

  /** The parcel's id from the page's query. */
  function applyQuery(queryId: string | undefined) {
    id.value = decodeURIComponent(queryId ?? '')
  }

  function open() {
    client.value = getClientInfo()
    if (!client.value) {
      navigateTo({ url: '/indexSubPack/login' })
      return
    }
    // `loadParcel` handles its own rejection, so the promise can be dropped here.
    void loadParcel()
  }

  // Missing fields become empty strings, so a field the parcel lacks and the customer leaves alone
  // is '' on both sides of the comparison in `submit`.
  function copyOf(parcel: BillCodeInfo, declared: boolean): EditCopy {
    return {
      GoodsName: parcel.GoodsName ?? '',
      GoodsAccount: parcel.GoodsAccount ?? '',
      GoodsPrice: parcel.GoodsPrice ?? '',
      ClientRem: parcel.ClientRem ?? '',
      IsDeclaredValue: declared,
    }
  }

  function loadParcel() {
    return GetBillCode({ Client: client.value?.ID, ID: id.value, Page: 1, PageCount: 1 })
      .then((answer) => {
        // A refusal or an empty list leaves the page as it was; only a request that fails outright
        // opens the popup.
        if (!answer.State) return
        const parcel = answer.data?.BillCodeInfo?.[0]
        if (!parcel) return
        billCodeInfo.value = parcel
        // Carries the flag over from the previous copy, so a reload does not switch the declared
        // value off until the country is read again.
        billCodeInfoCopy.value = copyOf(parcel, billCodeInfoCopy.value.IsDeclaredValue)
        getCountry()
        getWareHouse(parcel)
      })
      .catch(() => result.showNoAnswer())
  }

  function getCountry() {
    readOwnCountry(Number(client.value?.CountryID) || 0)
      .then((first) => {
        if (!first) return
        // Looks the copy up when the answer arrives, so the flag lands on the object in use then,
        // even if a reload has replaced it meanwhile. Both 1 and '1' count as set.
        billCodeInfoCopy.value.IsDeclaredValue = Number(first.IsDeclaredValue) === 1
      })
      .catch(() => undefined)
  }

  function getWareHouse(parcel: BillCodeInfo) {
    GetVirtualWareHouseAsRecord({ PageCount: 1, Page: 1, WareHouse: parcel.WareHouse })
      .then((answer) => {
        if (!answer.State) return
        const house = answer.data?.VirtualWareHouseInfo?.[0]
        // The parcel is the one this read was started for. With DayCount 3 and FreeDay 10 the
        // result is 7; when no warehouse is found, the earlier number stays.
        if (house) freeDays.value = freeDaysLeft(parcel.DayCount, house.FreeDay)
      })
      .catch(() => undefined)
  }

  function openEdit() {
    editErrors.value = {}
    editShow.value = true
  }

  function closeEdit() {
    editShow.value = false
    // The reload puts a fresh copy over the form when it answers: edits that were not sent are
    // dropped, and after a save the page shows what the service now holds.
    void loadParcel()
  }

  async function submit() {
    const parcel = billCodeInfo.value
    // A second tap while a save is under way ends here, so one edit is not sent twice.
    if (!parcel || saving.value) return
    const copy = billCodeInfoCopy.value
    editErrors.value = validateDetailEdit(copy, copy.IsDeclaredValue)
    if (Object.keys(editErrors.value).length > 0) return
    // The baseline takes its flag from the copy itself, so only the goods fields can make a
    // difference. With nothing changed, nothing is sent and the edit stays open.
    if (!goodsChanged(copy, copyOf(parcel, copy.IsDeclaredValue))) return
    saving.value = true
    try {
      const answer = await UpdatePredictionLog(goodsUpdate(Number(client.value?.ID) || 0, parcel, copy))
      if (!answer.State) {
        // The edit popup and its copy are left alone on a refusal, so the customer can correct the
        // entry.
        result.show(t('errTitle1'), answer.MsgText, 'error')
        return
      }
      showToast({ title: t('packAgeDetail.editSuccess'), icon: 'success' })
      closeEdit()
    } catch {
      // the edits stay in the open popup, so the customer can send them again
      showToast({ title: t('packAgeDetail.editError'), icon: 'none' })
    } finally {
      saving.value = false
    }
  }

  function askDelete() {
    deleteShow.value = true
    result.show(t('tip'), t('order.tipText1'), 'delete')
  }

  async function confirmDelete() {
    // Needs `askDelete` to have run first, and lets one delete run at a time.
    if (!deleteShow.value || deleting.value) return
    deleting.value = true
    try {
      const answer = await DeletePredictionLog({ ID: id.value })
      if (answer.State) {
        result.show(t('successTitle4'), t('order.success1'), 'success')
        navigateBack()
      } else {
        result.show(t('errTitle6'), answer.MsgText, 'error')
      }
    } catch {
      result.showNoAnswer()
    } finally {
      deleting.value = false
    }
  }

  return {
    billCodeInfo,
    billCodeInfoCopy,
    freeDays,
    editShow,
    editErrors,
    saving,
    canDelete,
    weight,
    result: result.state,
    setPopup: result.setPopup,
    applyQuery,
    open,
    openEdit,
    closeEdit,
    submit,
    askDelete,
    confirmDelete,
  }
}
