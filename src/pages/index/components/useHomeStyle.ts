/**
 * The state and operations the three home styles share. Each style calls this once in its setup and draws
 * its own layout around the result; the home tab page forwards its life cycle through the `Sub…` hooks.
 */
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { GetNotice, GetShop, type NoticeInfo, type ShopInfo } from '@/api/Basics'
import { GetBillCode, type BillCodeInfo, type GetBillCodeAnswer } from '@/api/Order'
import { parseReturn } from '@/common/request'
import { clientShop, imageUrl } from '@/config'
import { applyTabTexts, CURRENT_LANG, initializationLanguage as applyLanguage, storedLanguage, t, appText } from '@/locale'
import { navigateTo, reLaunch, stopPullDownRefresh, type ShareContent } from '@/platform/runtime'
import { isWeChatAvailable, openWeChatCustomerService } from '@/platform/share'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { quitApp } from '@/platform/update'
import {
  footerAfter,
  initialParcelQuery,
  LG_LIST,
  languageEntry,
  loggedInId,
  parcelCardRoute,
  parcelFilter,
  serviceShownAfter,
  stripNotices,
  type FooterState,
  type HomeStyleName,
  type LanguageEntry,
} from '../homeLogic'
import { usePageTimers } from '../usePageTimers'

export interface NoticePanelHandle {
  show(): void
}

export interface InteractiveHandle {
  open(): void
  close(): void
}

const REFRESH_DELAY = 1000
const GUIDANCE_DELAY = 1000
const SHEET_CLOSE_DELAY = 100

/**
 * Each call has its own refs, request and generation counters, so two styles share nothing but
 * storage. The hooks are meant to run as load, show, ready: load fills the shop from the cache,
 * show reads the customer and starts the fetches, ready measures the container. Until show has
 * run, `client` is empty and no parcels are asked for.
 */
export function useHomeStyle(style: HomeStyleName, shareTitle: () => string) {
  const globalUrl = imageUrl
  const shopInfo = ref<ShopInfo | Record<string, never>>({})
  const client = ref<Record<string, unknown>>({})
  const noticeList = ref<NoticeInfo[]>([])
  // One request object is changed in place by paging, filtering and refreshing, and `getBillCode`
  // sends a copy of whatever it holds at that moment.
  const queryBillCodeRequest = reactive<Record<string, number>>(initialParcelQuery(style))
  const queryDataCurrent = ref(0)
  const billCodeList = ref<BillCodeInfo[]>([])
  const counters = reactive({ notStorageCount: 0, storageCount: 0, mayApplyCount: 0, collectedCount: 0 })
  // in the order of FILTER_LABEL_KEYS
  const parcelCounts = () => [counters.notStorageCount, counters.storageCount, counters.mayApplyCount, counters.collectedCount]
  // `onRefresh` sets 2 while the new list is awaited. A read then starts from 3 and keeps it when
  // the answer is refused or the call throws; otherwise `footerAfter` decides.
  const loadings = ref<FooterState | 2>(1)
  const queryDataHeight = ref(0)
  const serviceShow = ref(false)
  const lgItem = ref<LanguageEntry>(LG_LIST[0])
  const popup = reactive({ title: '', text: '', type: 'success' })
  const guidanceOpen = ref(false)
  const pickerOpen = ref(false)
  const serviceSheetOpen = ref(false)
  // Shallow, because these hold component handles whose insides should not be made reactive.
  const noticePanel = shallowRef<NoticePanelHandle | null>(null)
  const interactive = shallowRef<InteractiveHandle | null>(null)

  // Vue calls a function ref with null when the component goes away, so the handle is cleared then
  // and callers use `?.`.
  const bindNoticePanel = (el: unknown) => {
    noticePanel.value = (el as NoticePanelHandle | null) ?? null
  }
  const bindInteractive = (el: unknown) => {
    interactive.value = (el as InteractiveHandle | null) ?? null
  }

  const { later, isAlive } = usePageTimers()

  const isLoggedIn = () => loggedInId(client.value) !== undefined

  async function getShop(): Promise<void> {
    try {
      const answer = await GetShop({ Page: 1, PageCount: 9999, ID: clientShop })
      if (!answer.State) return
      const first = parseReturn<{ ShopInfo?: ShopInfo[] }>(answer)?.ShopInfo?.[0]
      // The page may be gone by the time the answer arrives; nothing is written or cached in that
      // case.
      if (!first || !isAlive()) return
      shopInfo.value = first
      setStorageSync('ShopInfo', first)
    } catch {
      // the cached record stays; the app refreshes it again at its next show
    }
  }

  // the strip shows what the last language asked for, never an older answer that arrives late
  let noticeGeneration = 0
  async function getNotice(): Promise<void> {
    // If the language changes while read 1 is under way, read 2 raises the counter to 2, and read
    // 1 then finds 1 !== 2 and drops its answer. The catch makes the same test, so an outdated
    // failure opens no popup.
    const mine = ++noticeGeneration
    try {
      const answer = await GetNotice({ NoticeType: 1, Page: 1, PageCount: 9999 })
      if (mine !== noticeGeneration || !isAlive()) return
      if (!answer.State) return
      const list = parseReturn<{ NoticeInfo?: NoticeInfo[] | null }>(answer)?.NoticeInfo
      if (!Array.isArray(list)) return
      noticeList.value = stripNotices(list, t('index.notServer'), new Date())
    } catch {
      if (mine !== noticeGeneration || !isAlive()) return
      popup.type = 'error'
      popup.title = '异常错误'
      popup.text = ''
      interactive.value?.open()
    }
  }

  // a refresh or a filter change supersedes every fetch still under way, so its page never joins the new list
  let listGeneration = 0
  async function getBillCode(): Promise<void> {
    const id = loggedInId(client.value)
    if (id === undefined) {
      billCodeList.value = []
      return
    }
    // Only read here, not raised as in `getNotice`: reads for successive pages belong to the same
    // list and may all land. `onRefresh` is what raises it.
    const mine = listGeneration
    queryBillCodeRequest.Client = id
    let footer: FooterState = 3
    try {
      const answer = await GetBillCode({ ...queryBillCodeRequest })
      if (mine !== listGeneration || !isAlive()) return
      const data = answer.State ? parseReturn<GetBillCodeAnswer>(answer) : undefined
      if (answer.State && data) {
        counters.notStorageCount = Number(data.NotStorageCount) || 0
        counters.storageCount = Number(data.StorageCount) || 0
        counters.mayApplyCount = Number(data.MayApplyCount) || 0
        counters.collectedCount = Number(data.CollectedCount) || 0
        const page = Array.isArray(data.BillCodeInfo) ? data.BillCodeInfo : undefined
        if (page && page.length > 0) {
          // Rows can shift between pages while the customer scrolls, so parcels already listed are
          // skipped. With 1, 2 and 3 on screen, a page of 3 and 4 adds only 4.
          const known = new Set(billCodeList.value.map((p) => p.ID))
          billCodeList.value = billCodeList.value.concat(page.filter((p) => !known.has(p.ID)))
        }
        footer = footerAfter({ State: true, count: page?.length })
      }
    } catch {
      if (mine !== listGeneration || !isAlive()) return
    }
    loadings.value = footer
  }

  function onRefresh(): void {
    // Raised before the delay, so a fetch already under way is dropped at once and cannot refill
    // the emptied list.
    listGeneration++
    loadings.value = 2
    billCodeList.value = []
    queryBillCodeRequest.Page = 1
    later(() => {
      // The reset is repeated because `lower` may run during the delay: it would move Page to 2
      // and start a read under the new generation. Raising the counter again drops that read, and
      // the list starts at page 1.
      listGeneration++
      billCodeList.value = []
      queryBillCodeRequest.Page = 1
      void getBillCode()
    }, REFRESH_DELAY)
  }

  function lower(): void {
    queryBillCodeRequest.Page += 1
    void getBillCode()
  }

  function onClickItemQueryData(index: number): void {
    if (index === queryDataCurrent.value) return
    queryDataCurrent.value = index
    // Overwrites only the keys the filter returns; any other key keeps its value from the filter
    // before. The page number is put back by `onRefresh`.
    Object.assign(queryBillCodeRequest, parcelFilter(style, index))
    onRefresh()
  }

  function showNotice(): void {
    if (getStorageSync<unknown>('showNotice') === true) return
    noticePanel.value?.show()
  }

  function openAlertDialog(): void {
    guidanceOpen.value = true
  }

  // Only confirming stores the flag, so a guide that was closed instead is offered again at the
  // next load.
  function dialogConfirm(): void {
    setStorageSync('guideShow', true)
    guidanceOpen.value = false
  }

  function dialogClose(): void {
    quitApp().catch((err: unknown) => {
      showToast({ title: err instanceof Error ? err.message : appText('failure.quit'), icon: 'none' })
    })
  }

  function getLanguage(): void {
    pickerOpen.value = true
  }

  async function uniSetLocale(value: LanguageEntry['value']): Promise<void> {
    await applyLanguage(value)
  }

  async function initTabbar(): Promise<void> {
    await applyTabTexts()
  }

  // The new locale must be applied before `getNotice`, which passes a translated text to
  // `stripNotices`. The notices are not awaited, so a slow answer does not hold up the tab texts.
  async function languageCk(entry: LanguageEntry): Promise<void> {
    setStorageSync(CURRENT_LANG, entry.value)
    lgItem.value = entry
    pickerOpen.value = false
    await uniSetLocale(entry.value)
    void getNotice()
    await initTabbar()
  }

  async function initializationLanguage(): Promise<void> {
    const entry = languageEntry(storedLanguage())
    // Without a matching entry the picker keeps the first language of the list and no locale is
    // applied.
    if (!entry) return
    lgItem.value = entry
    await uniSetLocale(entry.value)
  }

  function goService(): void {
    serviceSheetOpen.value = true
  }

  function goPage(url: string): void {
    navigateTo({ url })
  }

  function goTabBarPage(url: string): void {
    reLaunch({ url })
  }

  function lineCustomer(): void {
    goTabBarPage('/pages/customer/index')
    later(() => (serviceSheetOpen.value = false), SHEET_CLOSE_DELAY)
  }

  function weChatCustomer(): void {
    if (!isWeChatAvailable()) {
      showToast({ title: '当前环境不支持微信操作', icon: 'none' })
    } else {
      const shop = shopInfo.value as ShopInfo
      // The shop may still be the empty record, so missing fields go out as ''. A rejection is
      // only logged, and the sheet closes either way.
      openWeChatCustomerService({ corpId: shop.CorpId ?? '', url: shop.ServiceUrl ?? '' }).catch((err: unknown) => {
        console.warn('WeChat customer service', err)
      })
    }
    later(() => (serviceSheetOpen.value = false), SHEET_CLOSE_DELAY)
  }

  function openNotice(notice: NoticeInfo): void {
    goPage(`/messageSubPack/noticeInfo?id=${notice.ID}`)
  }

  function openParcel(): void {
    goPage(parcelCardRoute(queryDataCurrent.value))
  }

  // Shows the shop cached by an earlier `getShop` until the new answer arrives. The guide is
  // opened after a delay, and only while its flag is unset.
  function SubOnLoad(): void {
    const stored = getStorageSync<ShopInfo>('ShopInfo')
    shopInfo.value = stored && typeof stored === 'object' ? stored : {}
    if (!getStorageSync<unknown>('guideShow')) later(openAlertDialog, GUIDANCE_DELAY)
  }

  async function SubOnShow(): Promise<void> {
    const stored = getStorageSync<Record<string, unknown>>('ClinetInfo')
    // Read again at each show, so a login or logout stored meanwhile takes effect; the delayed
    // `getBillCode` works from this value.
    client.value = stored && typeof stored === 'object' ? stored : {}
    void getShop()
    void getNotice()
    serviceShow.value = serviceShownAfter(getStorageSync<unknown>('service'), serviceShow.value)
    onRefresh()
    await initializationLanguage()
    await initTabbar()
  }

  function SubOnReady(container: HTMLElement | null | undefined): void {
    const height = container?.offsetHeight ?? 0
    const windowHeight = getSystemInfoSync().windowHeight
    // Adds one hundredth of the window height: a container of 600 in a window of 800 gives 608. A
    // missing container counts as 0.
    queryDataHeight.value = height + (windowHeight ? windowHeight / 100 : 0)
    showNotice()
  }

  function SubOnPullDownRefresh(): void {
    goTabBarPage('/pages/index/index')
    // A plain timer, not `later`, so it does not depend on the timers of the page being
    // relaunched.
    setTimeout(stopPullDownRefresh, REFRESH_DELAY)
  }

  function shareRecord(): ShareContent {
    return { title: shareTitle(), imageUrl: `${globalUrl}share.png` }
  }

  /** What a style exposes to the home tab page, which forwards its life cycle; `container` is measured once ready. */
  function styleHooks(container: Ref<HTMLElement | null>) {
    return {
      SubOnLoad,
      SubOnShow,
      // The container is read when the hook runs, since its ref is still null during setup.
      SubOnReady: () => SubOnReady(container.value),
      SubOnPullDownRefresh,
      SubOnShareAppMessage: shareRecord,
      SubOnShareTimeline: shareRecord,
    }
  }

  return {
    globalUrl,
    shopInfo,
    client,
    noticeList,
    queryBillCodeRequest,
    queryDataCurrent,
    billCodeList,
    counters,
    parcelCounts,
    loadings,
    queryDataHeight,
    serviceShow,
    lgList: LG_LIST,
    lgItem,
    popup,
    guidanceOpen,
    pickerOpen,
    serviceSheetOpen,
    bindNoticePanel,
    bindInteractive,
    isLoggedIn,
    getShop,
    getNotice,
    getBillCode,
    onRefresh,
    lower,
    onClickItemQueryData,
    showNotice,
    dialogConfirm,
    dialogClose,
    getLanguage,
    languageCk,
    goService,
    goPage,
    goTabBarPage,
    lineCustomer,
    weChatCustomer,
    openNotice,
    openParcel,
    styleHooks,
  }
}

/**
 * Derived from the return value, so a member added there is typed for the styles without a second
 * edit.
 */
export type HomeStyle = ReturnType<typeof useHomeStyle>
