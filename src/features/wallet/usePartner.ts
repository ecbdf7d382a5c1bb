import { loggedInClient } from '@/common/session'
import { computed, reactive, ref } from 'vue'
import {
  AddClientAgentApplication,
  IntegrationClientAgentMoneyChangeLog,
  type AgentMoneyQuery,
  type ClientAgentMoneyChangeLogInfo,
  type ClientInfo,
} from '@/api/Client'
import { clientPlatForm, clientShop } from '@/config'
import { appText, t } from '@/locale'
import { setClipboardData } from '@/platform/clipboard'
import { navigateTo } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { usePagedList } from '@/composables/usePagedList'
import { useResultPopup } from '@/composables/useResultPopup'
import { useCustomer } from '@/features/accounts/useCustomer'
import { applicationProblem, commissionQuery, commissionSums, isPartner, revenueRecordsUrl } from './partner.logic'
import { useMarkedRange } from './walletDateShortcuts'
import { clientOrLogin, markRange, pageRows } from './walletCommon'

/**
 * The partner dashboard: the customer's figures and the commission of the chosen range summed per destination.
 * Every show reads both afresh; only the newest commission answer counts, and one that is refused or lost keeps
 * the rows and sums shown.
 */
export function usePartner() {
  const { customer: clientInfo, figures, refresh } = useCustomer()
  const isPartnerFlag = computed(() => isPartner(clientInfo.value))
  const totalRevenue = computed<unknown>(() => figures.value.TotalRevenue ?? 0)
  const registerTodayCount = computed<unknown>(() => figures.value.RegisterTodayCount ?? 0)
  const totalRegistrationCount = computed<unknown>(() => figures.value.TotalRegistrationCount ?? 0)
  const orderAmount = computed<unknown>(() => figures.value.OrderAmount ?? 0)
  const sumReceivables = ref('0')
  const sumMoney = ref('0')
  const initial = markRange(1)
  let jsonData: AgentMoneyQuery = commissionQuery(0, initial)
  // one page holds every destination; a refused or lost read says so and keeps the sums it showed
  const commissions = usePagedList<ClientAgentMoneyChangeLogInfo>(
    async () => {
      jsonData = { ...jsonData, StartTime: dateValue.value[0], EndTime: dateValue.value[1] }
      delete jsonData.Country
      return pageRows(await IntegrationClientAgentMoneyChangeLog(jsonData), 'ClientAgentMoneyChangeLogInfo')
    },
    { keepWhileReloading: true },
  )
  const dataList = commissions.items
  const { dateValue, shortcutKeys, marked, dateCk, pickRange } = useMarkedRange(
    initial,
    () => (dataList.value = []),
    () => void getDataList(),
  )

  async function getDataList(): Promise<void> {
    await commissions.reload()
    // the sums follow the rows of the newest answer only, never of one that failed or was superseded
    if (commissions.state.value === 'loading' || commissions.state.value === 'error') return
    const sums = commissionSums(dataList.value)
    sumReceivables.value = sums.receivables
    sumMoney.value = sums.money
  }

  function show() {
    const client = clientOrLogin()
    if (!client) return
    jsonData.Client = client.ID
    void refresh(jsonData.Client)
    void getDataList()
  }

  /** The revenue records of a row's destination, under the query as last sent (with what the envelope added). */
  function revenueRecords(row: ClientAgentMoneyChangeLogInfo): string {
    return revenueRecordsUrl({ ...jsonData, PlatForm: clientPlatForm, Shop: clientShop }, row.Country)
  }

  /** Copies the partner's number for sharing by hand. */
  function copy() {
    setClipboardData({ data: String(clientInfo.value?.ID ?? '') }).then(
      () => showToast({ title: t('successCopy'), icon: 'none', duration: 2000 }),
      (error: { message?: string }) => showToast({ title: error?.message ?? '', icon: 'none' }),
    )
  }

  return {
    clientInfo,
    isPartnerFlag,
    totalRevenue,
    registerTodayCount,
    totalRegistrationCount,
    orderAmount,
    dataList,
    listView: commissions.view,
    listMessage: commissions.message,
    retry: () => void getDataList(),
    sumReceivables,
    sumMoney,
    dateValue,
    shortcutKeys,
    marked,
    dateCk,
    pickRange,
    show,
    revenueRecords,
    copy,
  }
}

/** The partner application: checked in the form's order, sent once at a time, its outcome in the result popup. */
export function usePartnerApplication() {
  const client = ref<ClientInfo>()
  const form = reactive({ Name: '', Work: '', Phone: '', Reason: '' })
  const sending = ref(false)
  const { setPopup, state: popup, show } = useResultPopup()

  function open() {
    client.value = loggedInClient()
    if (!client.value) navigateTo({ url: '/indexSubPack/login' })
  }

  async function submit() {
    if (sending.value) return
    const problem = applicationProblem(form)
    if (problem) return showToast({ title: problem, icon: 'none' })
    if (!client.value) return
    sending.value = true
    try {
      const answer = await AddClientAgentApplication({ ...form, Client: client.value.ID, Country: Number(client.value.Country ?? 0) })
      if (answer.State) show('提交成功', '您已成功提交申请，等待客服审核！', 'success', '/mineSubPack/partner')
      else show('提交失败', answer.MsgText || appText('failure.busy'), 'error')
    } catch {
      show('异常错误', '', 'error')
    } finally {
      sending.value = false
    }
  }

  return { form, sending, popup, setPopup, open, submit }
}
