/*
 * Validates whichever registration form is in use, sends it, and turns what comes back into
 * registered, refused, unknown or unanswered. The tracking numbers are read before the request
 * leaves, so the outcome handlers get the numbers as they stood at the send. Validation errors go
 * into the shared forms and end the attempt before the busy mark is set.
 */
import { ref, type Ref } from 'vue'
import { AddPredictionLog, BatchAddPredictionLogAny } from '@/api/Order'
import { isUnknownOutcome } from '@/common/unknownOutcome'
import type { useResultPopup } from '@/composables/useResultPopup'
import { clientShop } from '@/config'
import { t } from '@/locale'
import { billCodeLines, hasErrors, preparePrediction, validatePrediction } from './registration.logic'
import type { RegistrationForms } from './useRegistrationForms'
import type { useRegistrationOutcome } from './useRegistrationOutcome'

/**
 * One send at a time: busy while it runs; a failure whose outcome is unknown is read back against the parcel
 * list, any other failure is the caller's `noAnswer`.
 */
function useSending(outcome: ReturnType<typeof useRegistrationOutcome>) {
  const submitting = ref(false)

  async function sending(codes: string[], send: () => Promise<void>, noAnswer: () => void) {
    // Set before the first await, so a second tap arriving right after the first already finds it
    // true in `registerNow`.
    submitting.value = true
    try {
      await send()
    } catch (failure) {
      // Awaited, so the busy mark stays on while the parcel list is read back, not just until the
      // request fails.
      if (isUnknownOutcome(failure)) await outcome.outcomeUnknown(codes)
      else noAnswer()
    } finally {
      submitting.value = false
    }
  }

  return { submitting, sending }
}

/** The send of the hand registration, the cards one request each or the batch in one, once the form is valid. */
export function useRegistrationSend(
  forms: RegistrationForms,
  declared: Ref<boolean>,
  result: ReturnType<typeof useResultPopup>,
  outcome: ReturnType<typeof useRegistrationOutcome>,
) {
  const { submitting, sending } = useSending(outcome)

  async function addPredictionLog() {
    const { formList, cardErrors } = forms
    // Errors keep the order of the cards. One invalid card holds back the whole list: with errors
    // only on the second of three cards, no request leaves.
    cardErrors.value = formList.value.map((card) => validatePrediction(card, declared.value))
    if (cardErrors.value.some(hasErrors)) return
    const codes = formList.value.map((card) => card.BillCode)
    await sending(
      codes,
      async () => {
        const answers = await Promise.all(
          formList.value.map((card) => AddPredictionLog(preparePrediction(card, declared.value, clientShop))),
        )
        // The answers come in card order, so with accepted, refused, refused it is the second
        // card's message that speaks for the whole list.
        const failed = answers.find((answer) => !answer.State)
        if (failed) await outcome.refused(failed, codes)
        else outcome.registered(codes)
      },
      result.showNoAnswer,
    )
  }

  async function BatchAddPredictionLog() {
    const { formData, batchErrors } = forms
    batchErrors.value = validatePrediction(formData.value, declared.value)
    if (hasErrors(batchErrors.value)) return
    // The batch keeps its numbers in a single field; the outcome handlers take them as a list, as
    // they do for the cards.
    const codes = billCodeLines(formData.value.BillCode)
    await sending(
      codes,
      async () => {
        const answer = await BatchAddPredictionLogAny(preparePrediction(formData.value, declared.value, clientShop))
        if (answer.State) outcome.registered(codes)
        else await outcome.refused(answer, codes)
      },
      () => result.show(t('registration.error'), '', 'error', ''),
    )
  }

  function registerNow() {
    if (submitting.value) return
    if (forms.isBatch.value) void BatchAddPredictionLog()
    else void addPredictionLog()
  }

  return { submitting, registerNow }
}
