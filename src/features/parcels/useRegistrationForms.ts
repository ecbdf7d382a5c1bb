import { ref } from 'vue'
import type { PredictionLog } from '@/api/Order'
import { freshBatch, freshCard, type PredictionErrors } from './registration.logic'

/** The hand registration's two forms, the card list and the batch entry, with the errors each shows. */
export function useRegistrationForms() {
  const formList = ref<PredictionLog[]>([freshCard(0, 0)])
  const formData = ref<PredictionLog>(freshCard(0, 0))
  const cardErrors = ref<PredictionErrors[]>([{}])
  const batchErrors = ref<PredictionErrors>({})
  const isBatch = ref(false)

  /** Sets a field of every card and of the batch entry alike. */
  function fill(set: (form: PredictionLog) => void) {
    formList.value.forEach(set)
    set(formData.value)
  }

  /** Both forms emptied after a registration: one card again, and no errors. */
  function reset(goodsType: number, customer: number) {
    formList.value = [freshCard(goodsType, customer)]
    cardErrors.value = [{}]
    formData.value = freshBatch(goodsType, customer)
    batchErrors.value = {}
  }

  return { formList, formData, cardErrors, batchErrors, isBatch, fill, reset }
}

export type RegistrationForms = ReturnType<typeof useRegistrationForms>
