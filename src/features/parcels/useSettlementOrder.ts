import { ref, type Ref } from 'vue'
import { AddOrder } from '@/api/Business'
import { clientShop } from '@/config'
import { reserveSettlementWindow } from '@/features/payment/settlementPay'
import { t } from '@/locale'
import { checkOrder, orderRecord } from './collectionDetails.logic'
import { useSettlementHandOff, type SettlementPopups, type ShowResult } from './useSettlementHandOff'
import type { useSettlementPayWays } from './useSettlementPayWays'
import type { useSettlementPrice } from './useSettlementPrice'
import type { useSettlementShipment } from './useSettlementShipment'

type Shipment = ReturnType<typeof useSettlementShipment>
type Price = ReturnType<typeof useSettlementPrice>

interface SheetRoom {
  price: Price
  /** The customer said no to upstairs delivery: the upstairs question is answered. */
  downstairs: Ref<boolean>
  placed: Ref<boolean>
  showError(title: string, text: string): void
}

/** The pay sheet over the pay bar, and the busy mark of an order on its way. */
function useSettlementSheet({ price, downstairs, placed, showError }: SheetRoom) {
  const isSubmit = ref(false)
  const bottomShow = ref(true)
  const popupPay = ref(false)
  let submitTimer: ReturnType<typeof setTimeout> | undefined

  /**
   * "Submit order": opens the pay popup once the price of what is chosen is in and the upstairs question is
   * answered; without that price the tap asks for it again instead.
   */
  function toggle() {
    if (price.isToggle.value || placed.value) return
    if (!price.priced.value) {
      price.reprice()
      return
    }
    if (price.OrderModelState.value.IsUpstairs && !price.choices.goUpstairs && !downstairs.value) {
      showError(t('collectionDetails.upstairsTitleTip'), t('collectionDetails.upstairsTip'))
      return
    }
    popupChange(true)
  }

  function popupChange(show: boolean) {
    popupPay.value = show
    bottomShow.value = !show
    if (!show) isSubmit.value = false
  }

  function releaseLater() {
    clearTimeout(submitTimer)
    submitTimer = setTimeout(() => (isSubmit.value = false), 3000)
  }

  /** The page is closing: the busy mark's release is no longer needed. */
  const stop = () => clearTimeout(submitTimer)

  return { isSubmit, bottomShow, popupPay, toggle, popupChange, releaseLater, stop }
}

/** What is chosen, checked: the reason it cannot go out as an order, or null. */
function orderRefused(shipment: Shipment, price: Price) {
  const { derived, address } = shipment
  const { choices, fare } = price
  const chosen = { timer: choices.timerInfoSelect, carrier: choices.carrierInfoSelect, fare: fare.value }
  return checkOrder({ goodsType: derived.value.goodsType, address: address.value, ...chosen })
}

function orderOf({ client, billCodeList, address, country, derived }: Shipment, { choices, OrderModelState }: Price) {
  const customer = Number(client.value?.ID) || 0
  return orderRecord(customer, clientShop, billCodeList.value, address.value, country.value, derived.value, choices, OrderModelState.value)
}

interface OrderRoom {
  shipment: Shipment
  price: Price
  payWays: ReturnType<typeof useSettlementPayWays>
  downstairs: Ref<boolean>
  popups: SettlementPopups
  showResult: ShowResult
  closeResult(): void
}

/** Placing the order: the pay sheet opened on a price, the order sent once, and the hand-off of its payment. */
export function useSettlementOrder(room: OrderRoom) {
  const { shipment, price, showResult } = room
  const placed = ref(false)
  const showError = (title: string, text: string) => showResult({ type: 'error', title, text, link: '' })
  const sheet = useSettlementSheet({ price, downstairs: room.downstairs, placed, showError })
  const { isSubmit, releaseLater } = sheet
  const closePayPopup = () => sheet.popupChange(false)
  const handOff = useSettlementHandOff({ ...room, client: shipment.client, placed, closePayPopup })

  async function submit() {
    if (isSubmit.value || placed.value || price.isToggle.value) return
    // another pay way chosen in the popup is priced afresh; an order never goes out on a price that failed
    if (!price.priced.value) {
      price.reprice()
      return
    }
    isSubmit.value = true
    const failed = orderRefused(shipment, price)
    if (failed) {
      showError(t('errTitle1'), t(failed))
      return
    }
    const payType = price.choices.payType
    // browsers open a gateway window only inside the tap itself
    const payWindow = reserveSettlementWindow(payType)
    let answer
    try {
      answer = await AddOrder(orderOf(shipment, price))
    } catch (failure) {
      payWindow?.close()
      releaseLater()
      handOff.orderNotAnswered(failure)
      return
    }
    releaseLater()
    if (!answer.State) {
      payWindow?.close()
      showError(t('errTitle3'), answer.MsgText)
      return
    }
    await handOff.orderPlaced(answer.data ?? {}, payType, payWindow)
  }

  return { ...sheet, ...handOff, placed, submit }
}
