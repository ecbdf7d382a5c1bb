import { computed, reactive, ref } from 'vue'
import type { CountryInfo } from '@/api/AddressBase'
import type { ClientInfo } from '@/api/Client'
import { AddPredictionLog, type PredictionLog } from '@/api/Order'
import { clientShop } from '@/config'
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/unknownOutcome'
import type { RequestFailure } from '@/common/request'
import { getClientInfo } from '@/common/session'
import { useResultPopup } from '@/composables/useResultPopup'
import { parcelsListed, readCustomerAndCountries, readGoodsTypes } from '@/features/parcels/reads'
import { asksGoodsType, isAlreadyRegistered, takesDeclaredValue } from '@/features/parcels/registration.logic'
import { appText } from '@/locale'
import { navigateTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import {
  deleteCard,
  presetType,
  readParams,
  sendOutcome,
  shown,
  toSent,
  typeName,
  unsendable,
  validateCard,
  type CardErrors,
  type ImportedParcel,
  type PickerEntry,
} from './registrationThirdParty.logic'

/**
 * Registering the orders imported from a shop: one card an order, each completed by the customer and sent
 * on its own; a retry after a failure sends only the cards the service has not taken.
 */
export function useImportRegistration() {
  const predictionDataList = ref<ImportedParcel[]>([])
  const GoodsTypeList = ref<PickerEntry[]>([])
  const clientInfo = ref<ClientInfo | undefined>()
  const ckCountry = ref<CountryInfo | undefined>()
  const errors = ref<Record<number, CardErrors>>({})
  const submitting = ref(false)
  /** Places of the cards the service has taken: a retry after a failure sends only the others. */
  const registered = reactive(new Set<number>())
  /** Places of the cards whose last send had an unknown outcome. */
  const uncertain = new Set<number>()
  function known(index: number) {
    registered.add(index)
    uncertain.delete(index)
  }
  const pickerFor = ref<number | undefined>()
  const result = useResultPopup()

  const withType = computed(() => asksGoodsType(ckCountry.value))
  const declared = computed(() => takesDeclaredValue(ckCountry.value))

  function showPopup(title: string, text: string, type: 'success' | 'error', link = '') {
    result.show(title, text, type, link)
  }

  function unreachable(failure?: RequestFailure) {
    showPopup('异常错误', failure?.errMsg ?? '', 'error')
  }

  /** The imported orders the page's query carries. */
  function applyQuery(query: Record<string, string>) {
    predictionDataList.value = readParams(query) ?? []
  }

  function open() {
    const stored = getClientInfo()
    if (stored) {
      clientInfo.value = stored
      getCustomer(stored.ID)
    } else {
      navigateTo({ url: '/indexSubPack/login' })
    }
    getGoodsType()
  }

  function getCustomer(id: number) {
    readCustomerAndCountries(
      id,
      (record) => (clientInfo.value = record),
      (list) => {
        const own = Number(clientInfo.value?.CountryID) || 0
        ckCountry.value = list.find((c) => c.ID === own)
      },
    ).catch(unreachable)
  }

  function getGoodsType() {
    readGoodsTypes({ Shop: clientShop, Page: 1, PageCount: 9999 })
      .then((entries) => {
        if (!entries) return
        GoodsTypeList.value = entries
        presetType(predictionDataList.value, GoodsTypeList.value)
      })
      .catch(unreachable)
  }

  function typeChange(record: ImportedParcel, entry: PickerEntry | undefined) {
    pickerFor.value = undefined
    if (!entry) return
    record.GoodsType = entry.value
    record.GoodsTypeName = typeName(GoodsTypeList.value, record.GoodsType) ?? ''
  }

  function deletePackge(record: ImportedParcel) {
    if (!deleteCard(predictionDataList.value, record.OrderId)) {
      showPopup('删除失败', '请至少保留一个商品信息', 'error')
    }
  }

  async function submit() {
    if (submitting.value) return
    const fields = { price: declared.value, count: declared.value }
    const found: Record<number, CardErrors> = {}
    predictionDataList.value.forEach((record, index) => {
      if (record.IsDelete || registered.has(index)) return
      const e = validateCard(record, fields)
      if (Object.keys(e).length > 0) found[index] = e
    })
    errors.value = found
    if (Object.keys(found).length > 0) return
    const list = predictionDataList.value
    if (shown(list).length === 0) return
    const places = list.flatMap((record, index) => (record.IsDelete || registered.has(index) ? [] : [index]))
    for (const index of places) {
      // a preset value the card does not show (a price below 1, no goods type) can only be fixed by deleting the card
      const reason = unsendable(list[index])
      if (reason) {
        showToast({ title: appText('import.cardProblem', { n: index + 1, reason }), icon: 'none' })
        return
      }
    }
    const clientId = clientInfo.value?.ID ?? 0
    submitting.value = true
    try {
      // every card goes out at once; the outcome waits for the last answer
      const settled = await Promise.allSettled(
        places.map((index) => AddPredictionLog(toSent(list[index], clientId) as unknown as PredictionLog)),
      )
      // cards whose outcome is unknown, and cards refused as already registered after such an outcome
      const doubtful = places.flatMap((index, k) => {
        const sent = settled[k]
        if (sent.status === 'rejected') return isUnknownOutcome(sent.reason) ? [k] : []
        return !sent.value.State && uncertain.has(index) && isAlreadyRegistered(sent.value.MsgText) ? [k] : []
      })
      const plain = places.flatMap((_, k) => (doubtful.includes(k) ? [] : [k]))
      const outcome = sendOutcome(
        plain.map((k) => places[k]),
        plain.map((k) => settled[k]),
      )
      outcome.registered.forEach(known)
      const finish = () => {
        if (outcome.unreachable) unreachable(outcome.unreachable)
        else if (outcome.refused) showToast({ title: outcome.refused, icon: 'none' })
        else showPopup('登记成功', '您的包裹已完成登记', 'success', '/mineSubPack/mypackage')
      }
      if (doubtful.length === 0) return finish()
      const unsure = doubtful.map((k) => places[k])
      unsure.forEach((index) => uncertain.add(index))
      // the parcel list tells; a retry is safe all the same, as the service refuses a number twice
      await reportUnknownOutcome({
        show: (notice) => showPopup(notice.title, notice.text, 'success', notice.link),
        link: '',
        readBack: () =>
          parcelsListed(
            clientId,
            unsure.map((index) => list[index].BillCode),
          ),
        done: () => {
          unsure.forEach(known)
          finish()
        },
      })
    } finally {
      submitting.value = false
    }
  }

  return {
    predictionDataList,
    GoodsTypeList,
    errors,
    submitting,
    registered,
    pickerFor,
    withType,
    declared,
    result: result.state,
    setPopup: result.setPopup,
    applyQuery,
    open,
    typeChange,
    deletePackge,
    submit,
  }
}
