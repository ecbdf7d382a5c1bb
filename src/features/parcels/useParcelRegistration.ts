import { computed, reactive, ref } from 'vue'
import type { CountryInfo } from '@/api/AddressBase'
import type { ClientInfo } from '@/api/Client'
import { AddPredictionLog, BatchAddPredictionLogAny, type PredictionLog } from '@/api/Order'
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/unknownOutcome'
import type { Refused } from '@/common/request'
import { getClientInfo } from '@/common/session'
import { useResultPopup } from '@/composables/useResultPopup'
import { clientShop } from '@/config'
import { t } from '@/locale'
import { navigateTo, redirectTo } from '@/platform/runtime'
import {
  asksGoodsType,
  billCodeLines,
  freshBatch,
  freshCard,
  hasErrors,
  isAlreadyRegistered,
  preparePrediction,
  takesDeclaredValue,
  validatePrediction,
  type PredictionErrors,
} from './registration.logic'
import { parcelsListed, readCustomerAndCountries, readGoodsTypes, type PickerEntry } from './reads'

export type { PickerEntry } from './reads'

const PARCEL_LIST = '/mineSubPack/mypackage?index=1'

/**
 * Tracking numbers (upper case) whose registration had an unknown outcome. The popup that says so leads to
 * the parcel list, so a retry may well come from a registration page opened afresh: the numbers outlive the
 * page, in memory only, until their outcome is known.
 */
const uncertain = new Set<string>()
const keyOf = (code: string) => code.trim().toUpperCase()

/**
 * Registering parcels by hand: one card or a batch of tracking numbers, for the customer's destination (whose
 * flags decide whether a declared value and a goods type are asked), and the outcome of the registration.
 */
export function useParcelRegistration() {
  const client = ref<ClientInfo | undefined>()
  const clientInfo = ref<ClientInfo | undefined>()
  const countryList = ref<CountryInfo[]>([])
  const dataList = ref<PickerEntry[]>([])
  const countryID = ref(0)
  const countryName = ref('')
  const ckCountry = ref<CountryInfo | undefined>()
  const GoodsTypeList = ref<PickerEntry[]>([])
  const goodsTypeName = reactive({ card: '', batch: '' })
  const formList = ref<PredictionLog[]>([freshCard(0, 0)])
  const formData = ref<PredictionLog>(freshCard(0, 0))
  const cardErrors = ref<PredictionErrors[]>([{}])
  const batchErrors = ref<PredictionErrors>({})
  const isBatch = ref(false)
  const submitting = ref(false)
  const result = useResultPopup()

  const declared = computed(() => takesDeclaredValue(ckCountry.value))
  const withType = computed(() => asksGoodsType(ckCountry.value))

  function firstType(): PickerEntry | undefined {
    return GoodsTypeList.value[0]
  }

  function showPopup(title: string, text: string, type: string) {
    result.show(title, text, type, '')
  }

  function open() {
    client.value = getClientInfo()
    if (client.value) {
      const id = client.value.ID
      formList.value.forEach((card) => (card.Client = id))
      formData.value.Client = id
      getCustomer(id)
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
        countryList.value = list
        dataList.value = list.map((c) => ({ value: c.ID, text: c.Name }))
        // every show brings the customer's own destination back
        const own = Number(clientInfo.value?.CountryID) || 0
        countryID.value = own
        countryName.value = clientInfo.value?.CountryName ?? ''
        ckCountry.value = list.find((c) => c.ID === own)
      },
    ).catch(result.showNoAnswer)
  }

  function getGoodsType() {
    readGoodsTypes({ Page: 1, PageCount: 9999 })
      .then((entries) => {
        if (!entries) return
        GoodsTypeList.value = entries
        const first = firstType()
        const id = first?.value ?? 0
        formList.value.forEach((card) => (card.GoodsType = id))
        formData.value.GoodsType = id
        goodsTypeName.card = first?.text ?? ''
        goodsTypeName.batch = first?.text ?? ''
      })
      .catch(result.showNoAnswer)
  }

  function chooseCountry(entry: PickerEntry) {
    countryID.value = entry.value
    countryName.value = entry.text
    ckCountry.value = countryList.value.find((c) => c.ID === entry.value)
  }

  function chooseType(which: 'card' | 'batch', entry: PickerEntry) {
    if (which === 'card') {
      formList.value[0].GoodsType = entry.value
      goodsTypeName.card = entry.text
    } else {
      formData.value.GoodsType = entry.value
      goodsTypeName.batch = entry.text
    }
  }

  function resetForms() {
    const first = firstType()
    const id = first?.value ?? 0
    const customer = client.value?.ID ?? 0
    goodsTypeName.card = first?.text ?? ''
    goodsTypeName.batch = first?.text ?? ''
    formList.value = [freshCard(id, customer)]
    cardErrors.value = [{}]
    formData.value = freshBatch(id, customer)
    batchErrors.value = {}
  }

  function registered(codes: string[]) {
    codes.forEach((code) => uncertain.delete(keyOf(code)))
    resetForms()
    result.show(t('registration.success'), t('registration.tips1'), 'prediction', '')
  }

  async function refused(answer: Pick<Refused, 'MsgText'>, codes: string[]) {
    // a number the service already holds, after a send whose outcome was unknown, is that send carried out
    if (isAlreadyRegistered(answer.MsgText) && codes.some((code) => uncertain.has(keyOf(code)))) {
      await outcomeUnknown(codes)
      return
    }
    codes.forEach((code) => uncertain.delete(keyOf(code)))
    showPopup(t('registration.registration2'), answer.MsgText, 'error')
  }

  async function addPredictionLog() {
    cardErrors.value = formList.value.map((card) => validatePrediction(card, declared.value))
    if (cardErrors.value.some(hasErrors)) return
    submitting.value = true
    const codes = formList.value.map((card) => card.BillCode)
    try {
      const answers = await Promise.all(formList.value.map((card) => AddPredictionLog(preparePrediction(card, declared.value, clientShop))))
      const failed = answers.find((answer) => !answer.State)
      if (failed) await refused(failed, codes)
      else registered(codes)
    } catch (failure) {
      if (isUnknownOutcome(failure)) await outcomeUnknown(codes)
      else result.showNoAnswer()
    } finally {
      submitting.value = false
    }
  }

  async function BatchAddPredictionLog() {
    batchErrors.value = validatePrediction(formData.value, declared.value)
    if (hasErrors(batchErrors.value)) return
    submitting.value = true
    const codes = billCodeLines(formData.value.BillCode)
    try {
      const answer = await BatchAddPredictionLogAny(preparePrediction(formData.value, declared.value, clientShop))
      if (answer.State) registered(codes)
      else await refused(answer, codes)
    } catch (failure) {
      if (isUnknownOutcome(failure)) await outcomeUnknown(codes)
      else showPopup(t('registration.error'), '', 'error')
    } finally {
      submitting.value = false
    }
  }

  /** The outcome is unknown: the parcel list tells whether the tracking numbers were registered. */
  async function outcomeUnknown(codes: string[]) {
    codes.forEach((code) => uncertain.add(keyOf(code)))
    await reportUnknownOutcome({
      show: (notice) => result.show(notice.title, notice.text, 'success', notice.link),
      link: PARCEL_LIST,
      readBack: () => parcelsListed(Number(client.value?.ID ?? 0), codes),
      done: () => registered(codes),
    })
  }

  function registerNow() {
    if (submitting.value) return
    if (isBatch.value) void BatchAddPredictionLog()
    else void addPredictionLog()
  }

  function viewParcels() {
    result.popup.value?.cancellation()
    redirectTo({ url: PARCEL_LIST })
  }

  return {
    dataList,
    countryName,
    GoodsTypeList,
    goodsTypeName,
    formList,
    formData,
    cardErrors,
    batchErrors,
    isBatch,
    submitting,
    declared,
    withType,
    result: result.state,
    setPopup: result.setPopup,
    showPopup,
    open,
    chooseCountry,
    chooseType,
    registerNow,
    viewParcels,
  }
}
