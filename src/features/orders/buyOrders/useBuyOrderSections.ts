import { computed, reactive, ref, type Ref } from 'vue'
import type { Calendar } from 'vant'
import type { BuyOrderCard, BuyOrderForm } from '@/api/Buy'
import type { ClientInfo } from '@/api/Client'
import type { ShopPayType } from '@/api/Pay'
import type { SectionBindings } from '@/composables/sectionBindings'
import type { PagedList } from '@/composables/usePagedList'
import { t } from '@/locale'
import { blankForm, checkForm, getFreight, getGoodsMoney, type FormErrors } from '../myPurchasingAgent.logic'
import type BuyOrderFormCard from './BuyOrderFormCard.vue'
import type BuyOrderList from './BuyOrderList.vue'
import type BuyPaySheet from './BuyPaySheet.vue'

/** Opens the pay sheet for an amount; its tap then pays what the opener handed over. */
export type OpenPaySheet = (amount: number, payFor: () => Promise<void>) => void

const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** The buy-order number and the application dates the list is narrowed by, and the calendar that picks the dates. */
export function useBuyOrderQuery() {
  const billCode = ref('')
  const time = ref<string[]>([])
  const calendarShow = ref(false)
  const calendar = computed<SectionBindings<typeof Calendar>>(() => ({
    show: calendarShow.value,
    'onUpdate:show': (show: boolean) => {
      calendarShow.value = show
    },
    onConfirm: (values: Date[]) => {
      time.value = values.map(day)
      calendarShow.value = false
    },
  }))
  return { billCode, time, calendarShow, calendar, filter: () => ({ OrderNumber: billCode.value, time: time.value }) }
}

export type BuyOrderQuery = ReturnType<typeof useBuyOrderQuery>

export interface ListSectionParts {
  list: PagedList<BuyOrderCard>
  query: BuyOrderQuery
  openSheet: OpenPaySheet
  payListed: (order: BuyOrderCard) => Promise<void>
  remove: (order: BuyOrderCard) => void
  /** Fills and opens the result popup, which asks before a delete. */
  show: (title: string, text: string, type: string) => void
}

/** The list tab: the query, the paged list with its footer, and each order's pay and delete. */
export function useListSection(parts: ListSectionParts) {
  const { list, query } = parts
  // the order the delete confirmation stands for, until the next delete is asked
  let toDelete: BuyOrderCard | undefined
  const bindings = computed<SectionBindings<typeof BuyOrderList>>(() => ({
    rows: list.items.value,
    range: query.time.value,
    ended: list.state.value === 'done',
    view: list.view.value,
    message: list.message.value,
    billCode: query.billCode.value,
    loading: list.state.value === 'loading',
    failed: list.state.value === 'error',
    'onUpdate:billCode': (code: string) => {
      query.billCode.value = code
    },
    // the list marks itself loading as it asks; the paged list's own state says when that ended
    'onUpdate:loading': () => undefined,
    // the list clears its failed mark on a tap of the failure, which asks for the failed page again
    'onUpdate:failed': (failed: boolean) => {
      if (!failed) void list.retry()
    },
    onPickRange: () => {
      query.calendarShow.value = true
    },
    onSeek: () => void list.reload(),
    onLoad: () => void list.more(),
    onRetry: () => void list.retry(),
    onPay: (order: BuyOrderCard) => parts.openSheet(order.OrderMoney, () => parts.payListed(order)),
    onDelete: (order: BuyOrderCard) => {
      toDelete = order
      parts.show(t('tip'), '是否确定删除该订单', 'delete')
    },
  }))
  /** The result popup's confirm: the order the confirmation was asked for is deleted. */
  function confirmDelete() {
    if (toDelete) parts.remove(toDelete)
  }
  return { bindings, confirmDelete }
}

/** The form tab: the request form, its checks, and its total handed to the pay sheet. */
export function useFormSection(parts: { openSheet: OpenPaySheet; request: (form: BuyOrderForm) => Promise<void> }) {
  const formData = reactive(blankForm())
  const errors = ref<FormErrors>({})
  /** The form checked; a sound one opens the pay sheet for its total, which then requests and pays it. */
  function submit() {
    errors.value = checkForm(formData)
    if (Object.keys(errors.value).length > 0) return
    parts.openSheet(formData.OrderMoney, () => parts.request(formData))
  }
  /** The shop's service charge afresh, and the totals with it. */
  function price(serviceCharge: number) {
    formData.CoverCharge = serviceCharge
    getGoodsMoney(formData)
  }
  const bindings = computed<SectionBindings<typeof BuyOrderFormCard>>(() => ({
    form: formData,
    errors: errors.value,
    onEdit: (patch) => Object.assign(formData, patch),
    // a message stands at its field until the field is typed into
    onClearError: (field: keyof FormErrors) => {
      if (errors.value[field]) errors.value = { ...errors.value, [field]: undefined }
    },
    onReprice: () => getGoodsMoney(formData),
    onFreight: () => getFreight(formData),
    onSubmit: submit,
  }))
  return { bindings, price }
}

export interface PayerState {
  clientInfo: Ref<ClientInfo | undefined>
  payTypeList: Ref<ShopPayType[]>
  /** a request or a payment is on its way */
  paying: Ref<boolean>
}

/** The pay sheet both tabs pay from: the amount it was opened for, the balance, and the one tap that pays. */
export function usePaySheetSection(payer: PayerState) {
  const show = ref(false)
  const money = ref(0)
  let payFor: () => Promise<void> = () => Promise.resolve()
  const open: OpenPaySheet = (amount, pay) => {
    money.value = amount
    payFor = pay
    show.value = true
  }
  // a tap while a payment is on its way is not a second payment
  async function pay() {
    if (payer.paying.value) return
    show.value = false
    await payFor()
  }
  const bindings = computed<SectionBindings<typeof BuyPaySheet>>(() => ({
    show: show.value,
    money: money.value,
    types: payer.payTypeList.value,
    balance: payer.clientInfo.value?.Money,
    paying: payer.paying.value,
    'onUpdate:show': (shown: boolean) => {
      show.value = shown
    },
    onPay: pay,
  }))
  return { bindings, open }
}
