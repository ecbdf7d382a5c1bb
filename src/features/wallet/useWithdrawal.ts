import { loggedInClient } from '@/common/session'
import { reactive, ref } from 'vue'
import { GetShopPayTypes, type ShopInfo } from '@/api/Basics'
import {
  AddClientAgentMoneyChangeLog,
  GetClientAgentMoneyChangeLog,
  type AgentMoneyQuery,
  type ClientAgentMoneyChangeLogInfo,
} from '@/api/Client'
import type { ShopPayType } from '@/api/Pay'
import { payTypesFor } from '@/features/payment/payTypes'
import { bookingKey, isUnknownOutcome, REPEATED_KEY, reportUnknownOutcome } from '@/common/unknownOutcome'
import { appText, t } from '@/locale'
import { usePagedList } from '@/composables/usePagedList'
import { useResultPopup } from '@/composables/useResultPopup'
import { useCustomer } from '@/features/accounts/useCustomer'
import { cashTypeOf, codeLookupQuery, recordsQuery, withdrawalCode, withdrawalProblem, withdrawalRequest } from './withdrawal.logic'
import { useMarkedRange } from './walletDateShortcuts'
import { storedShop } from '@/features/foundation/appConfig'
import { answerRows, clientOrLogin, pageRows } from './walletCommon'

/**
 * The withdrawal form: the withdrawable balance and the shop's withdrawal methods read at every show, the form
 * checked before anything is sent, one request at a time. A request whose outcome is unknown is never a failure:
 * the records are read back for its withdrawal number, and a retry of the same form sends that number again.
 */
export function useWithdrawal() {
  const { customer: clientInfo, refresh } = useCustomer()
  const dataList = ref<ShopPayType[]>([])
  const modeType = ref(1)
  const cashType = ref(1)
  const money = ref('')
  const cashAccount = ref('')
  const bank = ref('')
  const bankName = ref('')
  const sending = ref(false)
  const { popup, setPopup, state, show: showPopup } = useResultPopup()
  state.type = 'error'
  const buttons = reactive({ confirmText: '确认', cancelText: '取消' })
  // the withdrawal number of a send whose outcome is unknown, sent again by a retry of the same form
  const orderCode = bookingKey(() => withdrawalCode(Number(clientInfo.value?.ID ?? loggedInClient()?.ID ?? 0)))
  let firstSend: { balance: unknown; madeAt: number } = { balance: undefined, madeAt: 0 }

  async function getDataList() {
    try {
      const list = answerRows(await GetShopPayTypes({}), 'ShopPayTypes')
      if (list) dataList.value = payTypesFor(list, 'Withdrawal')
    } catch {
      // the methods keep what they showed
    }
  }

  function open() {
    const client = clientOrLogin()
    if (!client) return
    void refresh(client.ID)
    void getDataList()
  }

  function getModeType(item: ShopPayType) {
    modeType.value = item.Type
    cashType.value = cashTypeOf(item.Type)
    if (cashType.value === 1) cashAccount.value = ''
  }

  function allAmounts() {
    money.value = String(clientInfo.value?.CashMoney ?? 0)
  }

  function show(title: string, text: string, type: string, confirmText = '确认', cancelText = '取消') {
    Object.assign(buttons, { confirmText, cancelText })
    showPopup(title, text, type)
  }

  /** Whether the service lists a withdrawal under the number; undefined when the records cannot be read. */
  async function booked(id: number, code: string, madeAt: number): Promise<boolean | undefined> {
    const answer = await GetClientAgentMoneyChangeLog(codeLookupQuery(id, madeAt))
    if (!answer.State) return undefined
    return (answer.data?.ClientAgentMoneyChangeLogInfo ?? []).some((row) => row.OrderCode === code)
  }

  async function confirm() {
    if (sending.value) return
    const form = {
      money: money.value,
      cashType: cashType.value,
      cashAccount: cashAccount.value,
      bank: bank.value,
      bankName: bankName.value,
    }
    const id = Number(clientInfo.value?.ID ?? loggedInClient()?.ID ?? 0)
    const { key: code, retry } = orderCode.take({ form, id })
    // a retry is checked against the balance it was first sent with: the first send may have lowered it
    const problem = withdrawalProblem(form, retry ? firstSend.balance : clientInfo.value?.CashMoney)
    if (problem) return show(t('tip'), problem, 'error')
    if (!id) return
    sending.value = true
    const succeeded = () => {
      orderCode.drop()
      void refresh(id)
      show('提现成功', '提现成功，请注意查收。可在提现记录页面查看你的提现记录', 'modal', '提现记录', '我知道了')
    }
    try {
      const answer = await AddClientAgentMoneyChangeLog(withdrawalRequest(form, id, code))
      if (answer.State) succeeded()
      // the number sent before, whose answer was lost, was booked then
      else if (retry && answer.MsgText === REPEATED_KEY) succeeded()
      else {
        orderCode.drop()
        show('提现失败', answer.MsgText || appText('failure.busy'), 'error')
      }
    } catch (failure) {
      if (!isUnknownOutcome(failure)) show('异常错误', '', 'error')
      else {
        if (!retry) firstSend = { balance: clientInfo.value?.CashMoney, madeAt: Date.now() }
        orderCode.hold({ form, id }, code)
        await reportUnknownOutcome({
          show: (notice) => show(notice.title, notice.text, 'success'),
          link: '',
          // the number decides; the withdrawable balance is read again only so that the page shows it as it is
          readBack: async () => (await Promise.all([booked(id, code, firstSend.madeAt), refresh(id)]))[0],
          done: succeeded,
        })
      }
    } finally {
      sending.value = false
    }
  }

  /** The success popup's own button leads to the records, the popup closed as by its cancel button. */
  function closePopup() {
    popup.value?.cancellation()
  }

  return {
    clientInfo,
    dataList,
    modeType,
    cashType,
    money,
    cashAccount,
    bank,
    bankName,
    sending,
    popup: state,
    buttons,
    setPopup,
    open,
    getModeType,
    allAmounts,
    confirm,
    closePopup,
  }
}

/**
 * The withdrawal records, or the revenue records of one destination when opened with the partner page's query
 * as `data`. Every show and date choice reads them afresh (all in one page); only the newest answer counts, and
 * one that is refused or lost keeps the rows shown and says it failed.
 */
export function useWithdrawalRecords() {
  let jsonData: AgentMoneyQuery = recordsQuery(undefined)
  const isRevenue = ref(false)
  const shopInfo = ref<Partial<ShopInfo>>({})
  const list = usePagedList<ClientAgentMoneyChangeLogInfo>(
    async () => {
      jsonData = { ...jsonData, StartTime: dateValue.value[0], EndTime: dateValue.value[1] }
      return pageRows(await GetClientAgentMoneyChangeLog(jsonData), 'ClientAgentMoneyChangeLogInfo')
    },
    { keepWhileReloading: true },
  )
  const { dateValue, shortcutKeys, marked, dateCk, pickRange } = useMarkedRange(
    jsonData,
    () => (list.items.value = []),
    () => void list.reload(),
  )

  function load(query: Record<string, string | undefined>) {
    if (query.data === undefined) return
    jsonData = recordsQuery(query.data)
    isRevenue.value = jsonData.Type !== 2
    dateValue.value = [jsonData.StartTime, jsonData.EndTime]
  }

  function open() {
    const client = clientOrLogin()
    if (!client) return
    jsonData.Client = client.ID
    shopInfo.value = storedShop()
    void list.reload()
  }

  return {
    dataList: list.items,
    listView: list.view,
    listMessage: list.message,
    retry: () => void list.reload(),
    isRevenue,
    shopInfo,
    dateValue,
    shortcutKeys,
    marked,
    dateCk,
    pickRange,
    load,
    open,
  }
}
