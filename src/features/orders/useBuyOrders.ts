import { computed, reactive, ref } from 'vue'
import { GetShopPayTypes } from '@/api/Basics'
import { AddBuyOrder, DelOrder, GetBuyOrderPage, PayBuyOrder, type BuyOrderCard, type BuyOrderForm } from '@/api/Buy'
import type { ClientInfo } from '@/api/Client'
import type { ShopPayType } from '@/api/Pay'
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/unknownOutcome'
import { reasonOf } from '@/composables/useResultPopup'
import { pageRefused, usePagedList } from '@/composables/usePagedList'
import { clientShop } from '@/config'
import { readCustomer } from '@/features/accounts/useCustomer'
import { getClientInfo } from '@/common/session'
import { readStored } from '@/common/stored'
import { useResultPopup } from '@/composables/useResultPopup'
import { t } from '@/locale'
import { navigateTo } from '@/platform/runtime'
import { blankForm, checkForm, exceedsBalance, getGoodsMoney, opensForm, type FormErrors } from './myPurchasingAgent.logic'

const LIST_TAB = '/mineSubPack/myPurchasingAgent?isDetails=0'
const PAGE_SIZE = 10

export interface BuyOrdersOptions {
  /** The signed-in customer as the page read it. */
  client: () => ClientInfo | undefined
  /** The buy-order number and the application-date range the list is narrowed by. */
  filter: () => { OrderNumber: string; time: string[] }
  /** Fills and opens the page's result popup. */
  show: (title: string, text: string, type: string, link?: string) => void
}

/**
 * The buy orders of the customer: the list page by page, the balance they pay from, the pay types offered, and
 * the request, pay and delete of an order with what each came to.
 */
export function useBuyOrders(options: BuyOrdersOptions) {
  const clientInfo = ref<ClientInfo>()
  const payTypeList = ref<ShopPayType[]>([])
  /** a request or a payment is on its way */
  const paying = ref(false)
  const failed = () => options.show('异常错误', '', 'error')
  const outcomeUnknown = () =>
    reportUnknownOutcome({ show: (notice) => options.show(notice.title, notice.text, 'success', notice.link), link: LIST_TAB })

  // one page at a time: the list asks again only after the page it asked for has answered; a refused page
  // says the load failed and is asked again by a tap or at the next end
  const list = usePagedList<BuyOrderCard>(
    (page) => {
      const { OrderNumber, time } = options.filter()
      return GetBuyOrderPage({
        Shop: clientShop,
        Client: options.client()?.ID ?? 0,
        OrderNumber,
        ...(time.length === 2 ? { StartTime: time[0], EndTime: time[1] } : {}),
        Page: page,
      }).then((answer) => (answer.State ? (answer.data?.Order ?? []) : pageRefused(answer.MsgText)))
    },
    { ends: (rows) => rows.length < PAGE_SIZE, onError: failed },
  )
  const listEnded = computed(() => list.state.value === 'done')
  // the list component marks itself loading as it asks; the page's own state says when that ended
  const listLoading = computed({ get: () => list.state.value === 'loading', set: () => undefined })
  // the list component clears its failed mark on a tap of the failure, which asks for the failed page again
  const listFailed = computed({
    get: () => list.state.value === 'error',
    set: (failed: boolean) => {
      if (!failed) void list.retry()
    },
  })

  /** The customer's balance afresh and the pay types that pay a buy order. */
  function readPayer(id: number) {
    readCustomer(id)
      .then((read) => {
        if (read) clientInfo.value = read.client
      })
      .catch(failed)
    GetShopPayTypes({ Shop: clientShop })
      .then((answer) => {
        if (!answer.State) return
        const types = answer.data?.ShopPayTypes ?? []
        payTypeList.value = types.filter((p) => Number(p.AddOrder) === 1 && p.Type === 1)
      })
      .catch(failed)
  }

  function pay(order: { ID: number; OrderMoney?: number }, checkBalance: boolean): Promise<void> {
    if (checkBalance && exceedsBalance(order.OrderMoney, clientInfo.value?.Money)) {
      options.show('数据错误', '余额不足，可先前往充值页面充值', 'error')
      return Promise.resolve()
    }
    const id = options.client()?.ID ?? 0
    return PayBuyOrder({ ID: order.ID, PayType: 1, Client: id, Personnel: id })
      .then((answer) => {
        if (answer.State) options.show('付款成功', '你已支付成功，待客服审核出来，可以前往代购明细查看', 'success', LIST_TAB)
        else options.show('付款失败', reasonOf(answer.MsgText), 'error', LIST_TAB)
      })
      .catch(async (failure: unknown) => {
        if (!isUnknownOutcome(failure)) return failed()
        // the balance may have been debited: the list shows the order's state
        await outcomeUnknown()
      })
  }

  /** Pays a listed order from the balance. */
  async function payListed(order: BuyOrderCard): Promise<void> {
    paying.value = true
    await pay(order, true)
    paying.value = false
  }

  /** Requests the buy order of the form and pays it from the balance. */
  async function request(form: BuyOrderForm): Promise<void> {
    if (exceedsBalance(form.OrderMoney, clientInfo.value?.Money)) {
      options.show('数据错误', '余额不足，可先前往充值页面充值', 'error')
      return
    }
    paying.value = true
    try {
      const answer = await AddBuyOrder({ ...form, Shop: clientShop, Client: options.client()?.ID ?? 0 })
      if (!answer.State) return options.show('添加失败', reasonOf(answer.MsgText), 'error')
      if (answer.data) await pay(answer.data, false)
    } catch (failure) {
      // the order may have been made: the list shows it, and the form is left so it is not asked for twice
      if (!isUnknownOutcome(failure)) failed()
      else await outcomeUnknown()
    } finally {
      paying.value = false
    }
  }

  function remove(order: BuyOrderCard) {
    DelOrder({ ID: order.ID })
      .then((answer) => {
        if (answer.State) {
          options.show('删除成功', '该订单已删除', 'success')
          void list.reload()
        } else options.show('删除失败', reasonOf(answer.MsgText), 'error')
      })
      .catch(failed)
  }

  return {
    dataList: list.items,
    listEnded,
    listLoading,
    listFailed,
    listView: list.view,
    listMessage: list.message,
    retry: () => void list.retry(),
    clientInfo,
    payTypeList,
    paying,
    seek: () => void list.reload(),
    loadMore: () => void list.more(),
    readPayer,
    payListed,
    request,
    remove,
  }
}

/**
 * The buy-order screen: the request form and its checks, the list and its search, the pay sheet both pay from
 * and the delete confirmation in the result popup.
 */
export function useBuyOrderScreen() {
  const isDetails = ref(true)
  const client = ref<ClientInfo>()
  const formData = reactive(blankForm())
  const errors = ref<FormErrors>({})
  const billCode = ref('')
  const time = ref<string[]>([])
  const calendarShow = ref(false)
  const ckBuyOrder = ref<BuyOrderCard>()
  const money = ref(0)
  const sheetShow = ref(false)
  const resultPopup = useResultPopup()
  const { show } = resultPopup
  const orders = useBuyOrders({
    client: () => client.value,
    filter: () => ({ OrderNumber: billCode.value, time: time.value }),
    show,
  })
  const { paying, seek, readPayer, payListed, request, remove } = orders

  function loaded(query: Record<string, string | undefined>) {
    isDetails.value = opensForm(query.isDetails)
  }

  /** Each show: a visitor goes to sign in; a customer gets the list, the balance and the service charge afresh. */
  function showed() {
    client.value = getClientInfo()
    if (!client.value) {
      navigateTo({ url: '/indexSubPack/login' })
      return
    }
    seek()
    readPayer(client.value.ID)
    formData.CoverCharge = Number(readStored('SystemConfig')?.ServiceCharge ?? 0)
    getGoodsMoney(formData)
  }

  // a message stands at its field until the field is typed into
  function clearError(field: keyof FormErrors) {
    if (errors.value[field]) errors.value = { ...errors.value, [field]: undefined }
  }

  /** The form checked; a sound one opens the pay sheet for its total. */
  function toggle() {
    errors.value = checkForm(formData)
    if (Object.keys(errors.value).length > 0) return
    money.value = formData.OrderMoney
    sheetShow.value = true
  }

  /** The pay sheet's tap: the form's order is requested and paid, or the listed order picked is paid. */
  async function submit() {
    if (paying.value) return
    sheetShow.value = false
    if (!isDetails.value) {
      if (ckBuyOrder.value) await payListed(ckBuyOrder.value)
      return
    }
    await request(formData)
  }

  function payment(order: BuyOrderCard) {
    ckBuyOrder.value = order
    money.value = order.OrderMoney
    sheetShow.value = true
  }

  function isDelete(order: BuyOrderCard) {
    ckBuyOrder.value = order
    show(t('tip'), '是否确定删除该订单', 'delete')
  }

  function getDelete() {
    if (ckBuyOrder.value) remove(ckBuyOrder.value)
  }

  function onRange(values: Date[]) {
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    time.value = values.map(day)
    calendarShow.value = false
  }

  return {
    ...orders,
    isDetails,
    formData,
    errors,
    billCode,
    time,
    calendarShow,
    money,
    sheetShow,
    resultPopup,
    loaded,
    showed,
    clearError,
    toggle,
    submit,
    payment,
    isDelete,
    getDelete,
    onRange,
  }
}
