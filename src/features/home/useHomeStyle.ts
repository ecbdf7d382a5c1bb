/**
 * The state and operations the three home styles share. Each style calls this once in its setup and draws
 * its own layout around the result; the home tab page forwards its life cycle through the `Sub…` hooks.
 */
import { reactive, ref, type Ref } from 'vue'
import type { NoticeInfo, ShopInfo } from '@/api/Basics'
import { GetBillCode, type BillCodeInfo } from '@/api/Order'
import { useLatest } from '@/composables/useLatest'
import { pageRefused, usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { applyTabTexts, t } from '@/locale'
import { stopPullDownRefresh, type ShareContent } from '@/platform/runtime'
import { isWeChatAvailable, openWeChatCustomerService } from '@/platform/share'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import {
  footerAfter,
  initialParcelQuery,
  loggedInId,
  parcelCardRoute,
  parcelFilter,
  stripNotices,
  type FooterState,
  type HomeStyleName,
} from './home.logic'
import { useHomeShell } from './useHomeShell'

/**
 * Used both for the wait before a refresh reads page 1 and for the wait before the pull-down is
 * stopped.
 */
const REFRESH_DELAY = 1000
const SHEET_CLOSE_DELAY = 100

export function useHomeStyle(style: HomeStyleName, shareTitle: () => string) {
  const shell = useHomeShell({
    // An answer without a list gives undefined, which keeps the strip as it is; an empty list is
    // still arranged.
    arrangeNotices: (list: NoticeInfo[] | undefined) => (list ? stripNotices(list, t('index.notServer'), new Date()) : undefined),
  })
  const { client, shopInfo, serviceSheetOpen, later, goPage, goTabBarPage } = shell
  const queryBillCodeRequest = reactive<Record<string, number>>(initialParcelQuery(style))
  const queryDataCurrent = ref(0)
  const counters = reactive({ notStorageCount: 0, storageCount: 0, mayApplyCount: 0, collectedCount: 0 })
  // in the order of FILTER_LABEL_KEYS
  const parcelCounts = () => [counters.notStorageCount, counters.storageCount, counters.mayApplyCount, counters.collectedCount]
  // 2 stands from a refresh until its answer arrives, 1 shows the list's end, and 3 shows no
  // footer.
  const loadings = ref<FooterState | 2>(1)
  const queryDataHeight = ref(0)

  const isLoggedIn = () => loggedInId(client.value) !== undefined

  // A refresh or a filter change supersedes every fetch still under way, so neither its page nor its counters
  // join the new list. The list never ends by itself: reaching its end again asks for the next page again.
  const parcelRead = useLatest()
  const parcels = usePagedList<BillCodeInfo>(fetchParcels, { ends: () => false, onError: () => (loadings.value = 3) })

  // Fetches one page for the paged list and, on the way, sets the counters and the footer. A
  // rejected request is not caught here: it goes to the list, whose onError sets the footer to 3.
  async function fetchParcels(page: number): Promise<PageAnswer<BillCodeInfo>> {
    const id = loggedInId(client.value)
    // Without a customer no request is sent, and the page counts as empty.
    if (id === undefined) return []
    // Takes the current ticket without starting a new one, so fetching a further page does not
    // outdate an earlier fetch; only a drop in onRefresh does.
    const ticket = parcelRead.current()
    queryBillCodeRequest.Client = id
    queryBillCodeRequest.Page = page
    // Sends a copy, so a filter change during the wait cannot alter the record already handed
    // over.
    const answer = await GetBillCode({ ...queryBillCodeRequest })
    // superseded: the list drops it as well, and its counters are not the new list's
    if (!parcelRead.isCurrent(ticket)) return []
    const data = answer.State ? answer.data : undefined
    if (!data) {
      loadings.value = 3
      return pageRefused(answer.MsgText)
    }
    // A missing or non-numeric count becomes 0, not NaN.
    counters.notStorageCount = Number(data.NotStorageCount) || 0
    counters.storageCount = Number(data.StorageCount) || 0
    counters.mayApplyCount = Number(data.MayApplyCount) || 0
    counters.collectedCount = Number(data.CollectedCount) || 0
    const rows = Array.isArray(data.BillCodeInfo) ? data.BillCodeInfo : undefined
    // Counts the rows as answered, before repeats are removed: a full page of five still counts as
    // full when one of them is already listed.
    loadings.value = footerAfter({ State: true, count: rows?.length })
    if (!rows) return []
    // Pages can overlap when parcels are added between two reads. With 1 to 5 listed, an answer of
    // 5 and 6 adds only 6.
    const known = new Set(parcels.items.value.map((p) => p.ID))
    return rows.filter((p) => !known.has(p.ID))
  }

  // Starts the list over: open fetches are outdated at once, the list is reset, and page 1 is read
  // after the delay with whatever filter is set by then.
  function onRefresh(): void {
    parcelRead.drop()
    parcels.reset()
    loadings.value = 2
    later(() => {
      // Reaching the list's end during the wait may have begun another fetch. Dropping again
      // outdates that one too, so only the reload below fills the list.
      parcelRead.drop()
      void parcels.reload()
    }, REFRESH_DELAY)
  }

  function lower(): void {
    void parcels.more()
  }

  // Choosing the filter already shown does nothing, so it costs no new read.
  function onClickItemQueryData(index: number): void {
    if (index === queryDataCurrent.value) return
    queryDataCurrent.value = index
    // Merges the filter into the request and must come before the refresh; fields the filter does
    // not name keep their values.
    Object.assign(queryBillCodeRequest, parcelFilter(style, index))
    onRefresh()
  }

  function getLanguage(): void {
    shell.pickerOpen.value = true
  }

  function goService(): void {
    serviceSheetOpen.value = true
  }

  function weChatCustomer(): void {
    if (!isWeChatAvailable()) {
      showToast({ title: '当前环境不支持微信操作', icon: 'none' })
    } else {
      // The record may still be empty here, since it starts as {}; missing fields are passed as
      // empty strings.
      const shop = shopInfo.value as ShopInfo
      openWeChatCustomerService({ corpId: shop.CorpId ?? '', url: shop.ServiceUrl ?? '' }).catch((err: unknown) => {
        console.warn('WeChat customer service', err)
      })
    }
    // Closes the sheet in both cases, whether or not WeChat could be opened.
    later(() => (serviceSheetOpen.value = false), SHEET_CLOSE_DELAY)
  }

  function openNotice(notice: NoticeInfo): void {
    goPage(`/messageSubPack/noticeInfo?id=${notice.ID}`)
  }

  // The route follows the filter on show, not a single parcel.
  function openParcel(): void {
    goPage(parcelCardRoute(queryDataCurrent.value))
  }

  function SubOnLoad(): void {
    shell.loadStored()
  }

  // The stored customer is read first because the parcel fetch needs its ID. The requests are not
  // awaited, so a slow answer does not hold up the language, and the tab texts wait until the
  // language is applied.
  async function SubOnShow(): Promise<void> {
    shell.readShown()
    void shell.getShop()
    void shell.getNotice()
    onRefresh()
    await shell.applyStoredLanguage()
    await applyTabTexts()
  }

  function SubOnReady(container: HTMLElement | null | undefined): void {
    const height = container?.offsetHeight ?? 0
    const windowHeight = getSystemInfoSync().windowHeight
    // Adds a hundredth of the window height: a container of 600 in a window of 800 gives 608. An
    // unknown window height adds nothing.
    queryDataHeight.value = height + (windowHeight ? windowHeight / 100 : 0)
    shell.showNotice()
  }

  // Pulling down relaunches the home page instead of refreshing the list in place.
  function SubOnPullDownRefresh(): void {
    goTabBarPage('/pages/index/index')
    setTimeout(stopPullDownRefresh, REFRESH_DELAY)
  }

  function shareRecord(): ShareContent {
    return shell.shareRecord(shareTitle())
  }

  /** What a style exposes to the home tab page, which forwards its life cycle; `container` is measured once ready. */
  function styleHooks(container: Ref<HTMLElement | null>) {
    return {
      SubOnLoad,
      SubOnShow,
      // Reads the ref when the hook is called, not when the hooks are built, because it is null
      // until the layout is mounted.
      SubOnReady: () => SubOnReady(container.value),
      SubOnPullDownRefresh,
      SubOnShareAppMessage: shareRecord,
      SubOnShareTimeline: shareRecord,
    }
  }

  return {
    ...shell,
    queryBillCodeRequest,
    queryDataCurrent,
    billCodeList: parcels.items,
    parcelView: parcels.view,
    parcelMessage: parcels.message,
    retryParcels: () => void parcels.retry(),
    counters,
    parcelCounts,
    loadings,
    queryDataHeight,
    isLoggedIn,
    onRefresh,
    lower,
    onClickItemQueryData,
    getLanguage,
    goService,
    weChatCustomer,
    openNotice,
    openParcel,
    styleHooks,
  }
}

/**
 * Derived from the return value, so a member added there reaches the styles' types without a
 * second declaration.
 */
export type HomeStyle = ReturnType<typeof useHomeStyle>
