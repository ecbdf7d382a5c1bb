/*
 * Assembles the registration page from smaller composables and itself keeps only the signed-in
 * customer. The customer part feeds the country picker, the forms feed the goods-type picker, and
 * the outcome and send parts build on these, which fixes the order of creation. `open` puts the
 * customer's id on the forms and loads the goods types; `registerNow` then sends the forms and
 * leaves the ending to the outcome part.
 */
import { ref } from 'vue'
import type { ClientInfo } from '@/api/Client'
import { useResultPopup } from '@/composables/useResultPopup'
import { redirectTo } from '@/platform/runtime'
import { useRegistrationCustomer } from './useRegistrationCustomer'
import { useRegistrationForms } from './useRegistrationForms'
import { PARCEL_LIST, useRegistrationOutcome } from './useRegistrationOutcome'
import { useCountryPicker, useGoodsTypePicker } from './useRegistrationPickers'
import { useRegistrationSend } from './useRegistrationSend'

export type { PickerEntry } from './reads'

/**
 * Registering parcels by hand: one card or a batch of tracking numbers, for the customer's destination (whose
 * flags decide whether a declared value and a goods type are asked), and the outcome of the registration.
 */
export function useParcelRegistration() {
  const client = ref<ClientInfo | undefined>()
  const result = useResultPopup()
  const customer = useRegistrationCustomer()
  const forms = useRegistrationForms()
  const countries = useCountryPicker(customer.clientInfo, customer.ckCountry)
  const types = useGoodsTypePicker(forms)
  // The id and the reset are passed as functions because nobody is known yet at this point; they
  // read `client` when an outcome needs it, with 0 standing for no customer.
  const outcome = useRegistrationOutcome(
    result,
    () => Number(client.value?.ID ?? 0),
    () => forms.reset(types.presetNames(), client.value?.ID ?? 0),
  )
  const { submitting, registerNow } = useRegistrationSend(forms, customer.declared, result, outcome)

  function showPopup(title: string, text: string, type: string) {
    // The empty last argument is the link, so popups opened this way carry none.
    result.show(title, text, type, '')
  }

  function open() {
    client.value = customer.signedIn(result.showNoAnswer, countries.listed)
    const id = client.value?.ID
    // Without a customer the forms keep the `Client` they had, while the goods types below are
    // loaded in either case.
    if (id !== undefined) forms.fill((form) => (form.Client = id))
    types.load(result.showNoAnswer)
  }

  function viewParcels() {
    result.popup.value?.cancellation()
    redirectTo({ url: PARCEL_LIST })
  }

  const { formList, formData, cardErrors, batchErrors, isBatch } = forms
  return {
    dataList: countries.dataList,
    countryName: countries.countryName,
    GoodsTypeList: types.GoodsTypeList,
    goodsTypeName: types.goodsTypeName,
    formList,
    formData,
    cardErrors,
    batchErrors,
    isBatch,
    submitting,
    declared: customer.declared,
    withType: customer.withType,
    result: result.state,
    setPopup: result.setPopup,
    showPopup,
    open,
    chooseCountry: countries.chooseCountry,
    chooseType: types.chooseType,
    registerNow,
    viewParcels,
  }
}
