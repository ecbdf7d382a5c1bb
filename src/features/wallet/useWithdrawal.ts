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
import { isUnknownOutcome, reportUnknownOutcome } from '@/common/outcome'
import { appText, t } from '@/locale'
import { usePagedList } from '@/composables/usePagedList'
import { useResultPopup } from '@/composables/useResultPopup'
import { useCustomer } from '@/features/accounts/useCustomer'
import { cashTypeOf, cashWithdrawn, recordsQuery, withdrawalProblem, withdrawalRequest } from './withdrawal.logic'
import { useMarkedRange } from './walletDateShortcuts'
import { answerRows, clientOrLogin, pageRows, storedShop } from './walletCommon'

/**
 * The withdrawal form: the withdrawable balance and the shop's withdrawal methods read at every show, the form
 * checked before anything is sent, one request at a time. A request without an answer is never a failure: the
 * balance is read back and tells whether the amount was booked.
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

  async function confirm() {
    if (sending.value) return
    const form = {
      money: money.value,
      cashType: cashType.value,
      cashAccount: cashAccount.value,
      bank: bank.value,
      bankName: bankName.value,
    }
    const problem = withdrawalProblem(form, clientInfo.value?.CashMoney)
    if (problem) return show(t('tip'), problem, 'error')
    const id = Number(clientInfo.value?.ID ?? loggedInClient()?.ID ?? 0)
    if (!id) return
    sending.value = true
    const cashBefore = clientInfo.value?.CashMoney
    const succeeded = () => show('提现成功', '提现成功，请注意查收。可在提现记录页面查看你的提现记录', 'modal', '提现记录', '我知道了')
    try {
      const answer = await AddClientAgentMoneyChangeLog(withdrawalRequest(form, id))
      if (answer.State) succeeded()
      else show('提现失败', answer.MsgText || appText('failure.busy'), 'error')
    } catch (failure) {
      if (!isUnknownOutcome(failure)) show('异常错误', '', 'error')
      else {
        // the withdrawable balance, read again and shown on this page, tells whether the amount was booked
        await reportUnknownOutcome({
          show: (notice) => show(notice.title, notice.text, 'success'),
          link: '',
          readBack: async () => {
            await refresh(id)
            return cashWithdrawn(cashBefore, clientInfo.value?.CashMoney, form.money)
          },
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
