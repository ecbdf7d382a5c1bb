import { computed, reactive, ref, type Ref } from 'vue'
import { GetCountry, type CountryInfo } from '@/api/AddressBase'
import { GetNotice, GetShopPayTypes, type ShopInfo } from '@/api/Basics'
import { AddOrder } from '@/api/Business'
import type { ClientAddressInfo, ClientInfo } from '@/api/Client'
import type { BillCodeInfo } from '@/api/Order'
import type { ShopPayType } from '@/api/Pay'
import type { DialogHandle } from '@/components/globalinteractive/handle'
import { usePayScreen } from '@/features/payment/usePayScreen'
import type { ResultContent } from '@/features/payment/payTypes'
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/unknownOutcome'
import { getClientInfo } from '@/common/session'
import { handOffSettlementPayment, reserveSettlementWindow, settlementTaobaoClosed } from '@/features/payment/settlementPay'
import { readStored, removeStored } from '@/common/stored'
import { useResultPopup } from '@/composables/useResultPopup'
import { readCustomer } from '@/features/accounts/useCustomer'
import { clientShop } from '@/config'
import { t } from '@/locale'
import { navigateTo } from '@/platform/runtime'
import { checkOrder, deriveShipment, orderRecord, orderStateSet, showPointsRow, type Derived } from './collectionDetails.logic'
import { useSettlementPrice } from './useSettlementPrice'

export const ORDER_LIST = '/indexSubPack/orderListNew'

/**
 * The consolidation settlement: the stored shipment and address, the customer, the price of the choices on
 * screen, the pay types, and placing the order with its payment hand-off. The page binds what this returns;
 * the result popup takes `setPopup` as its `:ref`.
 */
/** The page's own popups the settlement opens and closes. */
export interface SettlementPopups {
  payStatePopup: Ref<DialogHandle | undefined>
  taobaoPopup: Ref<Pick<DialogHandle, 'open'> | undefined>
}

export function useSettlement({ payStatePopup, taobaoPopup }: SettlementPopups) {
  const billCodeList = ref<BillCodeInfo[]>([])
  const address = ref<Partial<ClientAddressInfo>>({})
  const client = ref<ClientInfo | undefined>()
  const clientInfo = ref<ClientInfo | undefined>()
  const country = ref<CountryInfo | undefined>()
  const shop = ref<Partial<ShopInfo>>({})
  const derived = ref<Derived>(deriveShipment([]))
  const integralRuleText = ref('')
  const onshow = ref(true)
  const placed = ref(false)
  const payTypeList = ref<ShopPayType[]>([])
  const commission = ref<number>(0)
  const isSubmit = ref(false)
  const bottomShow = ref(true)
  const popupPay = ref(false)
  const result = useResultPopup()
  let submitTimer: ReturnType<typeof setTimeout> | undefined

  /** The result popup in any of its forms; the payment hand-off uses its success and error forms. */
  function showResult(content: Omit<ResultContent, 'type'> & { type: string }) {
    result.show(content.title, content.text, content.type, content.link)
  }

  function showError(title: string, text: string) {
    showResult({ type: 'error', title, text, link: '' })
  }

  const { timers, promptText, promptLink, showPayStatePrompt } = usePayScreen({
    kind: 'settlement',
    payTypes: () => payTypeList.value,
    showResult,
    openPrompt: () => payStatePopup.value?.open(),
  })
  // the page binds the prompt's text and link as one record
  const prompt = reactive({ text: promptText, link: promptLink })

  const price = useSettlementPrice({ client, clientInfo, billCodeList, address, country, derived, showError })
  const { choices, isToggle, OrderModelState } = price
  const pointsShown = computed(() => showPointsRow(choices.integral, clientInfo.value?.Integral, shop.value.IsIntegral))

  /** What the page does each time it shows, until the order is placed. */
  function open() {
    if (!onshow.value) return
    shop.value = readStored('ShopInfo') ?? {}
    billCodeList.value = readStored('BillCodeInfo') ?? []
    derived.value = deriveShipment(billCodeList.value)
    address.value = readStored('AddressInfo') ?? {}
    if (Number(address.value.Country) > 0) getCountry()
    client.value = getClientInfo()
    if (client.value) {
      price.calculate()
      getCustomer(client.value.ID)
    } else {
      navigateTo({ url: '/indexSubPack/login' })
      return
    }
    getShopPayTypes()
    getNotice()
  }

  function getCountry() {
    GetCountry({ ID: Number(address.value.Country) })
      .then((answer) => {
        if (!answer.State) return
        const first = answer.data?.CountryInfo?.[0]
        if (first) country.value = first
      })
      .catch(() => result.showNoAnswer())
  }

  function getCustomer(id: number) {
    readCustomer(id)
      .then((read) => {
        if (read) clientInfo.value = read.client
      })
      .catch(() => result.showNoAnswer())
  }

  function getNotice() {
    GetNotice({ Shop: clientShop, NoticeType: 9, Page: 1, PageCount: 9999 })
      .then((answer) => {
        if (!answer.State) return
        integralRuleText.value = answer.data?.NoticeInfo?.[0]?.Text ?? ''
      })
      .catch(() => showError('异常错误', ''))
  }

  function getShopPayTypes() {
    GetShopPayTypes({ Shop: clientShop })
      .then((answer) => {
        if (!answer.State) return
        const list = (answer.data?.ShopPayTypes ?? []).filter((p) => Number(p.AddOrder) === 1)
        payTypeList.value = list
        if (list.length > 0) {
          choices.payType = list[0].Type
          commission.value = Number(list[0].ServiceCharge) || 0
        }
      })
      .catch(() => result.showNoAnswer())
  }

  function payWaySelect(item: ShopPayType) {
    choices.payType = item.Type
    commission.value = Number(item.ServiceCharge) || 0
    price.recalculate()
  }

  /**
   * "Submit order": opens the pay popup once the price of what is chosen is in and the upstairs question is
   * answered; without that price the tap asks for it again instead.
   */
  function toggle() {
    if (isToggle.value || placed.value) return
    if (!price.priced.value) {
      price.reprice()
      return
    }
    if (OrderModelState.value.IsUpstairs && !choices.goUpstairs && !price.downstairs.value) {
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

  function clearCache() {
    removeStored('AddressInfo')
    removeStored('CouponInfo')
    removeStored('AddressSelected')
    removeStored('BillCodeInfo')
  }

  function releaseLater() {
    clearTimeout(submitTimer)
    submitTimer = setTimeout(() => (isSubmit.value = false), 3000)
  }

  async function submit() {
    if (isSubmit.value || placed.value || isToggle.value) return
    // another pay way chosen in the popup is priced afresh; an order never goes out on a price that failed
    if (!price.priced.value) {
      price.reprice()
      return
    }
    isSubmit.value = true
    const failed = checkOrder({
      goodsType: derived.value.goodsType,
      timer: choices.timerInfoSelect,
      carrier: choices.carrierInfoSelect,
      address: address.value,
      fare: price.fare.value,
    })
    if (failed) {
      showError(t('errTitle1'), t(failed))
      return
    }
    const payType = choices.payType
    // browsers open a gateway window only inside the tap itself
    const payWindow = reserveSettlementWindow(payType)
    const record = orderRecord(
      Number(client.value?.ID) || 0,
      clientShop,
      billCodeList.value,
      address.value,
      country.value,
      derived.value,
      choices,
      OrderModelState.value,
    )
    let answer
    try {
      answer = await AddOrder(record)
    } catch (failure) {
      payWindow?.close()
      releaseLater()
      if (!isUnknownOutcome(failure)) return result.showNoAnswer()
      // the order may have been placed: never place it twice; the order list shows what became of it
      placed.value = true
      popupChange(false)
      void reportUnknownOutcome({ show: (notice) => showResult({ type: 'success', ...notice }), link: ORDER_LIST })
      return
    }
    releaseLater()
    if (!answer.State) {
      payWindow?.close()
      showError(t('errTitle3'), answer.MsgText)
      return
    }
    const order = answer.data ?? {}
    onshow.value = false
    placed.value = true
    clearCache()
    if (orderStateSet(order.OrderState) || payType === 1) {
      payWindow?.close()
      showResult({ type: 'success', title: t('successTitle1'), text: t('collectionDetails.successText1'), link: ORDER_LIST })
      return
    }
    await handOffSettlementPayment(
      {
        payType,
        order: { ID: Number(order.ID) || 0, MainBillCode: order.MainBillCode ?? '', Receivables: Number(order.Receivables) || 0 },
        commission: commission.value,
        payTypeList: payTypeList.value,
        client: { ...(client.value as ClientInfo) },
        payWindow,
      },
      {
        timers,
        showResult,
        showPayStatePrompt,
        closeResult: () => result.popup.value?.cancellation(),
        closePayPopup: () => popupChange(false),
        openTaobaoPay: () => taobaoPopup.value?.open(),
      },
    )
  }

  function taoPaoClose() {
    settlementTaobaoClosed({ showResult, timers })
  }

  function confirmPayState() {
    payStatePopup.value?.close()
  }

  /** The page is closing: the busy mark's release is no longer needed. */
  function stop() {
    clearTimeout(submitTimer)
  }

  return {
    ...price,
    billCodeList,
    address,
    client,
    clientInfo,
    shop,
    derived,
    integralRuleText,
    placed,
    payTypeList,
    isSubmit,
    bottomShow,
    popupPay,
    pointsShown,
    result: result.state,
    setPopup: result.setPopup,
    prompt,
    showResult,
    open,
    payWaySelect,
    toggle,
    popupChange,
    submit,
    taoPaoClose,
    confirmPayState,
    stop,
  }
}
