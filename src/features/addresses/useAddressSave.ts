import { reactive, ref, type Ref } from 'vue'
import type { CountryInfo } from '@/api/AddressBase'
import { AddClientAddress, EditClientAddress, type AddressSaveRecord, type ClientAddressInfo } from '@/api/Client'
import { isUnknownOutcome } from '@/common/unknownOutcome'
import type { useResultPopup } from '@/composables/useResultPopup'
import { appText, t } from '@/locale'
import { FIELD_MESSAGES, failingFields, saveRecord, snapshotOf, type AddressForm, type FormField } from './addAddress.logic'
import { readBook, useAddressReadBack } from './useAddressReadBack'

/**
 * The save of the address form: the check of the fields the country asks, the send, and its result popup.
 */
export function useAddressSave(form: AddressForm, country: Ref<CountryInfo | undefined>, result: ReturnType<typeof useResultPopup>) {
  const errors = reactive<Partial<Record<FormField, string>>>({})
  const saving = ref(false)
  const readBack = useAddressReadBack(() => form.Client, result)

  function validate(): boolean {
    for (const key of Object.keys(errors)) delete errors[key as FormField]
    const failing = failingFields(form, country.value)
    for (const field of failing) errors[field] = t(FIELD_MESSAGES[field])
    return failing.length === 0
  }

  async function send(record: AddressSaveRecord, book: ClientAddressInfo[] | undefined) {
    const snapshot = book && snapshotOf(book, record)
    try {
      const answer = await (record.ID > 0 ? EditClientAddress(record) : AddClientAddress(record))
      if (answer.State) readBack.saved()
      // a bare refusal carries no reason of its own
      else result.show(t('tip'), answer.MsgText || appText('failure.network'), 'error')
    } catch (failure) {
      // Nothing reached the service: say so; the form keeps what was typed.
      if (!isUnknownOutcome(failure)) return result.showNoAnswer()
      await readBack.outcomeUnknown(record, snapshot)
    }
  }

  async function submit() {
    if (saving.value || !validate()) return
    saving.value = true
    try {
      const book = await readBook(form.Client)
      // a new address whose save had an unknown outcome: the book decides before anything is sent again
      if (await readBack.settledBefore(book)) return
      await send(saveRecord(form), book)
    } finally {
      saving.value = false
    }
  }

  return { errors, saving, submit }
}
