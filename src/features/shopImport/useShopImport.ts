import { ref, type Ref } from 'vue'
import { navigateTo } from '@/platform/runtime'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { createEmbeddedWebView, hideKeyboard, importAvailable, type EmbeddedWebView } from '@/platform/webview-import'
import { bridgeScript, scriptsAreModules, shopScripts } from '@/platform/webview-import/scripts'
import {
  actionFor,
  detailPageUrl,
  DETAIL_TIMEOUT_TEXT,
  NO_BILL_CODE_TEXT,
  NO_ORDER_ID_TEXT,
  planSubmit,
  platformOf,
  readHostQuery,
  registrationRoute,
  SOME_WITHOUT_BILL_CODE_TEXT,
  WAITING_TEXT,
  withoutOrder,
  type ImportedParcel,
  type ShopScript,
  type WaybillEntry,
} from './predictionThirdParty.logic'

/** A detail page that never answers (a failed load, a login redirect) must not hold the waiting box forever. */
const WAITING_BOUND_MS = 8000

/**
 * The import from a shop's order list: the list loads in an embedded view with the shop's script, a hidden
 * view reads an order's waybill from its detail page, and the ticked orders with a waybill go on to their
 * registration. `views` is the element the two views are drawn in.
 */
export function useShopImport(views: Ref<HTMLElement | undefined>) {
  const url = ref('')
  const title = ref('')
  const type = ref(0)
  const detailUrl = ref('')
  const billCodeList = ref<WaybillEntry[]>([])
  const selectData = ref<ImportedParcel[]>([])
  const available = importAvailable()
  let listView: EmbeddedWebView | undefined
  let detailView: EmbeddedWebView | undefined
  let waiting: ReturnType<typeof setTimeout> | undefined

  function scriptsFor(script: ShopScript | undefined): string[] {
    return script ? [bridgeScript, shopScripts[script]] : [bridgeScript]
  }

  function openWaiting() {
    showLoading({ title: WAITING_TEXT, mask: true })
    clearTimeout(waiting)
    waiting = setTimeout(() => {
      closeWaiting()
      // the order stays ticked without a waybill; say so now rather than only at submit
      showToast({ title: DETAIL_TIMEOUT_TEXT, icon: 'none' })
    }, WAITING_BOUND_MS)
  }

  function closeWaiting() {
    clearTimeout(waiting)
    waiting = undefined
    hideLoading()
  }

  function tip(content: string) {
    return showModal({ title: '提示', content, showCancel: false })
  }

  /** The order list to load, its shop's name and its platform type, from the page's query. */
  function applyQuery(query: Record<string, string>) {
    if (query && Object.keys(query).length > 0) {
      const read = readHostQuery(query)
      url.value = read.url
      title.value = read.title
      type.value = read.type
    }
    billCodeList.value = []
  }

  /** Opens the order list once the page is drawn; the hidden view reads the waybills of detail pages. */
  function start() {
    if (!available || !views.value) return
    const platform = platformOf(type.value)
    detailView = createEmbeddedWebView({
      container: views.value,
      name: 'detail',
      hidden: true,
      modules: scriptsAreModules,
      scripts: () => scriptsFor(platform.detailScript),
      onMessage,
    })
    listView = createEmbeddedWebView({
      container: views.value,
      name: 'list',
      modules: scriptsAreModules,
      scripts: () => scriptsFor(platform.listScript),
      onMessage,
      onLoaded() {
        if (waiting) closeWaiting()
        hideKeyboard()
      },
    })
    listView.load(url.value)
  }

  function stop() {
    if (waiting) closeWaiting()
    listView?.destroy()
    detailView?.destroy()
  }

  function setDetailUrl(address: string) {
    detailUrl.value = address
    if (address) detailView?.load(address)
    else detailView?.clear()
  }

  function handSelectData(orderId: string | number) {
    openWaiting()
    const address = detailPageUrl(type.value, url.value, orderId)
    if (address) setDetailUrl(address)
  }

  function handSubSelectData(entry: WaybillEntry | undefined) {
    if (entry) billCodeList.value.push(entry)
    closeWaiting()
  }

  function handSelectCanceData(orderId: unknown) {
    setDetailUrl('')
    billCodeList.value = withoutOrder(billCodeList.value, orderId)
  }

  async function handSubmitOrderData(orders: Parameters<typeof planSubmit>[0]) {
    const plan = planSubmit(orders, billCodeList.value, title.value)
    selectData.value = plan.selectData
    const outcome = plan.outcome
    if (outcome.kind === 'none') {
      await tip(NO_BILL_CODE_TEXT)
      return
    }
    if (outcome.kind === 'partial') {
      const answer = await showModal({ title: '提示', content: SOME_WITHOUT_BILL_CODE_TEXT })
      if (!answer.confirm) return
    }
    navigateTo({ url: registrationRoute(outcome.kept) })
  }

  function onMessage(messages: unknown[]) {
    const action = actionFor(messages, type.value)
    switch (action.kind) {
      case 'loadDetail':
        handSelectData(action.orderId)
        break
      case 'missingOrderId':
        tip(NO_ORDER_ID_TEXT).catch(() => undefined)
        break
      case 'untick':
        handSelectCanceData(action.orderId)
        break
      case 'submit':
        handSubmitOrderData(action.orders).catch(() => undefined)
        break
      case 'waybill':
        handSubSelectData(action.entry)
        break
      case 'waybillError':
        closeWaiting()
        break
      case 'ignore':
        if (action.logged) console.log('unknown web-view message', messages[0])
        break
    }
  }

  return { title, available, applyQuery, start, stop }
}
