import { computed, reactive, ref } from 'vue'
import { GetShopPayTypes } from '@/api/Basics'
import { AddBuyOrder, DelOrder, GetBuyOrderPage, PayBuyOrder, type BuyOrderCard, type BuyOrderForm } from '@/api/Buy'
import type { ClientInfo } from '@/api/Client'
import type { ShopPayType } from '@/api/Pay'
import type Globalinteractive from '@/components/globalinteractive/globalinteractive.vue'
import { getClientInfo } from '@/common/session'
import { readStored } from '@/common/stored'
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/unknownOutcome'
import type { SectionBindings } from '@/composables/sectionBindings'
import { pageRefused, usePagedList } from '@/composables/usePagedList'
import { reasonOf, useResultPopup } from '@/composables/useResultPopup'
import { clientShop } from '@/config'
import { readCustomer } from '@/features/accounts/useCustomer'
import { navigateTo } from '@/platform/runtime'
import { useBuyOrderQuery, useFormSection, useListSection, usePaySheetSection } from './buyOrders/useBuyOrderSections'
import { exceedsBalance, opensForm } from './myPurchasingAgent.logic'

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

type Failed = () => void

// one page at a time: the list asks again only after the page it asked for has answered; a refused page
// says the load failed and is asked again by a tap or at the next end
function useBuyOrderPages(options: BuyOrdersOptions, failed: Failed) {
  return usePagedList<BuyOrderCard>(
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
}

/** The customer's balance and the pay types that pay a buy order, each read afresh. */
function useBuyOrderPayer(failed: Failed) {
  const clientInfo = ref<ClientInfo>()
  const payTypeList = ref<ShopPayType[]>([])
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
  return { clientInfo, payTypeList, readPayer }
}

/** The request of a buy order and the payment of one from the balance, busy until the answer. */
function useBuyOrderPayment(options: BuyOrdersOptions, balance: () => number | undefined, failed: Failed) {
  const paying = ref(false)
  const outcomeUnknown = () =>
    reportUnknownOutcome({ show: (notice) => options.show(notice.title, notice.text, 'success', notice.link), link: LIST_TAB })
  const beyondBalance = (amount: number | string | undefined) => {
    const beyond = exceedsBalance(amount, balance())
    if (beyond) options.show('数据错误', '余额不足，可先前往充值页面充值', 'error')
    return beyond
  }

  function pay(order: { ID: number; OrderMoney?: number }): Promise<void> {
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
    if (beyondBalance(order.OrderMoney)) return
    paying.value = true
    await pay(order)
    paying.value = false
  }

  /** Requests the buy order of the form and pays it from the balance. */
  async function request(form: BuyOrderForm): Promise<void> {
    if (beyondBalance(form.OrderMoney)) return
    paying.value = true
    try {
      const answer = await AddBuyOrder({ ...form, Shop: clientShop, Client: options.client()?.ID ?? 0 })
      if (!answer.State) return options.show('添加失败', reasonOf(answer.MsgText), 'error')
      if (answer.data) await pay(answer.data)
    } catch (failure) {
      // the order may have been made: the list shows it, and the form is left so it is not asked for twice
      if (!isUnknownOutcome(failure)) failed()
      else await outcomeUnknown()
    } finally {
      paying.value = false
    }
  }
  return { paying, payListed, request }
}

/**
 * The buy orders of the customer: the list page by page, the balance they pay from, the pay types offered, and
 * the request, pay and delete of an order with what each came to.
 */
export function useBuyOrders(options: BuyOrdersOptions) {
  const failed = () => options.show('异常错误', '', 'error')
  const list = useBuyOrderPages(options, failed)
  const payer = useBuyOrderPayer(failed)
  const payment = useBuyOrderPayment(options, () => payer.clientInfo.value?.Money, failed)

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

  return { list, ...payer, ...payment, remove }
}

/**
 * The buy-order screen: the two tabs, each drawn by its section, the pay sheet both pay from and the delete
 * confirmation in the result popup.
 */
export function useBuyOrderScreen() {
  const isDetails = ref(true)
  const client = ref<ClientInfo>()
  const resultPopup = useResultPopup()
  const query = useBuyOrderQuery()
  const orders = useBuyOrders({ client: () => client.value, filter: query.filter, show: resultPopup.show })
  const sheet = usePaySheetSection(orders)
  const form = useFormSection({ openSheet: sheet.open, request: orders.request })
  const list = useListSection({ ...orders, query, openSheet: sheet.open, show: resultPopup.show })
  const popup = computed<SectionBindings<typeof Globalinteractive>>(() => ({ ...resultPopup.state, onConfirm: list.confirmDelete }))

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
    void orders.list.reload()
    orders.readPayer(client.value.ID)
    form.price(Number(readStored('SystemConfig')?.ServiceCharge ?? 0))
  }

  const sections = reactive({
    form: form.bindings,
    list: list.bindings,
    calendar: query.calendar,
    sheet: sheet.bindings,
    popup,
  })
  return { isDetails, sections, setPopup: resultPopup.setPopup, loaded, showed }
}
