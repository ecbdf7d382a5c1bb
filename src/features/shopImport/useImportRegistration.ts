import type { RequestFailure } from '@/common/request'
import { useResultPopup } from '@/composables/useResultPopup'
import { useRegistrationCustomer } from '@/features/parcels/useRegistrationCustomer'
import { useImportCards } from './useImportCards'
import { useImportSend } from './useImportSend'

/**
 * Registering the orders imported from a shop: one card an order, each completed by the customer and sent
 * on its own; a retry after a failure sends only the cards the service has not taken.
 */
export function useImportRegistration() {
  const result = useResultPopup()
  const customer = useRegistrationCustomer()

  function showPopup(title: string, text: string, type: 'success' | 'error', link = '') {
    result.show(title, text, type, link)
  }

  function unreachable(failure?: RequestFailure) {
    showPopup('异常错误', failure?.errMsg ?? '', 'error')
  }

  const cards = useImportCards(showPopup)
  const { submitting, registered, send } = useImportSend(cards.predictionDataList, unreachable, showPopup)

  function open() {
    customer.signedIn(unreachable)
    cards.loadTypes(unreachable)
  }

  async function submit() {
    if (submitting.value) return
    const places = cards.toSend(registered, customer.declared.value)
    if (places) await send(places, customer.clientInfo.value?.ID ?? 0)
  }

  return {
    predictionDataList: cards.predictionDataList,
    GoodsTypeList: cards.GoodsTypeList,
    errors: cards.errors,
    submitting,
    registered,
    pickerFor: cards.pickerFor,
    withType: customer.withType,
    declared: customer.declared,
    result: result.state,
    setPopup: result.setPopup,
    applyQuery: cards.applyQuery,
    open,
    typeChange: cards.typeChange,
    deletePackge: cards.deletePackge,
    submit,
  }
}
