/*
 * Keeps the whole state of a registration page in one composable: the customer, the destination,
 * the goods types, the cards, the batch form and the sending. `open` takes the customer from the
 * session and starts two independent loads, which preset the destination and the goods type.
 * `registerNow` takes the card or the batch road; both validate, send, and end as registered,
 * refused, failed or, when no answer came, with a look in the parcel list. The roads share
 * `submitting`, which stays true until that look is over.
 */
import { computed, reactive, ref } from 'vue'
import type { CountryInfo } from '@/api/AddressBase'
import type { ClientInfo } from '@/api/Client'
import { AddPredictionLog, BatchAddPredictionLogAny, GetBillCode, type PredictionLog } from '@/api/Order'
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/outcome'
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
  preparePrediction,
  takesDeclaredValue,
  validatePrediction,
  type PredictionErrors,
} from './registration.logic'
import { readCustomerAndCountries, readGoodsTypes, type PickerEntry } from './reads'

export type { PickerEntry } from './reads'

const PARCEL_LIST = '/mineSubPack/mypackage?index=1'

/** Whether the customer's parcel list holds every one of the tracking numbers; undefined when it cannot tell. */
export async function parcelsListed(client: number, codes: string[]): Promise<boolean | undefined> {
  // Trims, upper-cases and drops blanks and duplicates, so ' sf1 ', 'SF1' and '' become the single
  // entry 'SF1'. The listed numbers are upper-cased below to match.
  const wanted = [...new Set(codes.map((c) => c.trim().toUpperCase()).filter((c) => c !== ''))]
  // `every` is true for an empty list, so without this check no numbers at all would count as
  // registered.
  if (!client || wanted.length === 0) return undefined
  // Asks for ten rows more than there are numbers, 13 for 3 numbers, all in one page.
  const answer = await GetBillCode({ Client: client, BillCode: wanted, IsContains: false, Page: 1, PageCount: wanted.length + 10 })
  // A refusal says nothing about the numbers, so it must not read as false. A rejected request is
  // passed on to the caller.
  if (!answer.State) return undefined
  const listed = new Set((answer.data?.BillCodeInfo ?? []).map((p) => p.BillCode.toUpperCase()))
  // One absent number makes the whole answer false: with SF1 and SF2 wanted and only SF1 listed,
  // the batch does not count as registered.
  return wanted.every((c) => listed.has(c))
}

/**
 * Registering parcels by hand: one card or a batch of tracking numbers, for the customer's destination (whose
 * flags decide whether a declared value and a goods type are asked), and the outcome of the registration.
 */
export function useRegistration() {
  // The session's record, whose ID goes on the forms and into the read-back. `clientInfo` below is
  // filled by the customer read and supplies the home destination.
  const client = ref<ClientInfo | undefined>()
  const clientInfo = ref<ClientInfo | undefined>()
  // The full records are kept beside the picker's entries, which hold only an id and a text,
  // because the flags of the chosen country are needed.
  const countryList = ref<CountryInfo[]>([])
  const dataList = ref<PickerEntry[]>([])
  const countryID = ref(0)
  const countryName = ref('')
  const ckCountry = ref<CountryInfo | undefined>()
  const GoodsTypeList = ref<PickerEntry[]>([])
  const goodsTypeName = reactive({ card: '', batch: '' })
  // There is one card from the start, which `chooseType` relies on when it writes to index 0.
  const formList = ref<PredictionLog[]>([freshCard(0, 0)])
  const formData = ref<PredictionLog>(freshCard(0, 0))
  // Runs parallel to `formList`: the errors at an index belong to the card at that index.
  const cardErrors = ref<PredictionErrors[]>([{}])
  const batchErrors = ref<PredictionErrors>({})
  const isBatch = ref(false)
  const submitting = ref(false)
  const result = useResultPopup()

  // Both follow `ckCountry`, so choosing another destination changes at once what the form asks
  // and how it is validated.
  const declared = computed(() => takesDeclaredValue(ckCountry.value))
  const withType = computed(() => asksGoodsType(ckCountry.value))

  // Undefined before the types arrive or when there are none; callers then fall back to id 0 and
  // an empty name.
  function firstType(): PickerEntry | undefined {
    return GoodsTypeList.value[0]
  }

  function showPopup(title: string, text: string, type: string) {
    result.show(title, text, type, '')
  }

  function unreachable() {
    showPopup(t('errTitle2'), '', 'error')
  }

  function open() {
    client.value = getClientInfo()
    if (client.value) {
      const id = client.value.ID
      // The id comes from the session, so the forms have it without waiting for the customer read.
      formList.value.forEach((card) => (card.Client = id))
      formData.value.Client = id
      getCustomer(id)
    } else {
      navigateTo({ url: '/indexSubPack/login' })
    }
    getGoodsType()
  }

  function getCustomer(id: number) {
    // The last callback reads `clientInfo`, so the customer's record has to be delivered before
    // the countries; without it the destination would be 0 with an empty name.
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
        // No match leaves this undefined, and the two computed flags are then worked out without a
        // country.
        ckCountry.value = list.find((c) => c.ID === own)
      },
    ).catch(unreachable)
  }

  function getGoodsType() {
    readGoodsTypes({ Page: 1, PageCount: 9999 })
      .then((entries) => {
        // With no entries returned, the types and the forms' choices stay as they are.
        if (!entries) return
        GoodsTypeList.value = entries
        const first = firstType()
        const id = first?.value ?? 0
        // Each load puts the first type on the batch and on every card, replacing a type chosen
        // before the page was opened again.
        formList.value.forEach((card) => (card.GoodsType = id))
        formData.value.GoodsType = id
        goodsTypeName.card = first?.text ?? ''
        goodsTypeName.batch = first?.text ?? ''
      })
      .catch(unreachable)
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

  // Puts the customer and the first goods type on the new forms, so another registration can begin
  // without a new `open`. The chosen destination is left as it is.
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

  function registered() {
    resetForms()
    result.show(t('registration.success'), t('registration.tips1'), 'prediction', '')
  }

  function refused(answer: Pick<Refused, 'MsgText'>) {
    showPopup(t('registration.registration2'), answer.MsgText, 'error')
  }

  async function addPredictionLog() {
    // Every card is checked before any is sent, so one faulty card holds back the whole set.
    cardErrors.value = formList.value.map((card) => validatePrediction(card, declared.value))
    if (cardErrors.value.some(hasErrors)) return
    submitting.value = true
    try {
      // One request per card, all at once. A refusal arrives as an answer with a false `State`;
      // only a failed request rejects, and `Promise.all` then rejects without waiting for the
      // rest.
      const answers = await Promise.all(formList.value.map((card) => AddPredictionLog(preparePrediction(card, declared.value, clientShop))))
      // The first refusal in card order supplies the reason shown, and a single one is enough to
      // keep all the cards in the form.
      const failed = answers.find((answer) => !answer.State)
      if (failed) refused(failed)
      else registered()
    } catch (failure) {
      // The rejection does not tell which cards got through, so the numbers of all of them are
      // looked up.
      if (isUnknownOutcome(failure)) await outcomeUnknown(formList.value.map((card) => card.BillCode))
      else showPopup(t('errTitle2'), '', 'error')
    } finally {
      // The read-back above is awaited, so the flag falls only after it and a new send cannot
      // overlap it.
      submitting.value = false
    }
  }

  async function BatchAddPredictionLog() {
    batchErrors.value = validatePrediction(formData.value, declared.value)
    if (hasErrors(batchErrors.value)) return
    submitting.value = true
    try {
      // The batch travels as one record holding all its lines, so a single answer decides for all
      // of them.
      const answer = await BatchAddPredictionLogAny(preparePrediction(formData.value, declared.value, clientShop))
      if (answer.State) registered()
      else refused(answer)
    } catch (failure) {
      // The field's text is split into separate numbers, since the list is asked number by number.
      if (isUnknownOutcome(failure)) await outcomeUnknown(billCodeLines(formData.value.BillCode))
      else showPopup(t('registration.error'), '', 'error')
    } finally {
      submitting.value = false
    }
  }

  /** No answer came: the parcel list tells whether the tracking numbers were registered. */
  async function outcomeUnknown(codes: string[]) {
    await reportUnknownOutcome({
      show: (notice) => result.show(notice.title, notice.text, 'success', notice.link),
      link: PARCEL_LIST,
      // Without a customer the id is 0, for which `parcelsListed` returns undefined and asks
      // nothing.
      readBack: () => parcelsListed(Number(client.value?.ID ?? 0), codes),
      done: registered,
    })
  }

  function registerNow() {
    // Both roads raise the flag before their first await, so a second tap right after the first
    // already finds it set.
    if (submitting.value) return
    if (isBatch.value) void BatchAddPredictionLog()
    else void addPredictionLog()
  }

  function viewParcels() {
    // The popup may not have been handed over through `setPopup`, hence the optional call; the
    // redirect happens regardless.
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
