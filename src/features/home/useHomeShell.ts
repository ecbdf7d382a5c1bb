/**
 * What every home page holds alike (the three home styles and the goods home): the shop record, the notice
 * strip, the privacy guidance, the language picker, the customer-service button and its sheet, the result popup
 * and the notice panel. Each home page builds its own requests and layout around it.
 */
import { ref, shallowRef } from 'vue'
import { GetNotice, GetShop, type NoticeInfo, type ShopInfo } from '@/api/Basics'
import type { ClientInfo } from '@/api/Client'
import { readStored, writeStored } from '@/common/stored'
import { useLatest } from '@/composables/useLatest'
import { useResultPopup } from '@/composables/useResultPopup'
import { storedShop } from '@/features/foundation/appConfig'
import { clientShop, imageUrl } from '@/config'
import { applyTabTexts, appText, chooseLanguage, initializationLanguage, storedLanguage, type LanguageEntry } from '@/locale'
import { navigateTo, reLaunch, type ShareContent } from '@/platform/runtime'
import { showToast } from '@/platform/ui'
import { quitApp } from '@/platform/update'
import { LG_LIST, languageEntry, serviceShownAfter } from './home.logic'
import { usePageTimers } from './usePageTimers'
import type { useNoticePanel } from './useNoticePanel'

/** What a home page calls on the notice panel it holds. */
export type NoticePanelRef = Pick<ReturnType<typeof useNoticePanel>, 'show'>

const GUIDANCE_DELAY = 1000
const SHEET_CLOSE_DELAY = 100

export interface HomeShellOptions {
  /** The strip's notices from the answer's list, or undefined to keep the strip as it is. */
  arrangeNotices(list: NoticeInfo[] | undefined): NoticeInfo[] | undefined
}

export function useHomeShell(options: HomeShellOptions) {
  const shopInfo = ref<Partial<ShopInfo>>({})
  const client = ref<ClientInfo | Record<string, never>>({})
  const noticeList = ref<NoticeInfo[]>([])
  const serviceShow = ref(false)
  const lgItem = ref<LanguageEntry>(LG_LIST[0])
  const guidanceOpen = ref(false)
  const pickerOpen = ref(false)
  const serviceSheetOpen = ref(false)
  const noticePanel = shallowRef<NoticePanelRef | null>(null)
  const { state: popup, setPopup: bindInteractive, show: showPopup } = useResultPopup()
  const shopRead = useLatest()
  // the strip shows what the last language asked for, never an older answer that arrives late
  const noticeRead = useLatest()
  const timers = usePageTimers()

  const bindNoticePanel = (el: unknown) => {
    noticePanel.value = (el as NoticePanelRef | null) ?? null
  }

  function getShop(): Promise<unknown> {
    return shopRead.run(
      GetShop({ Page: 1, PageCount: 9999, ID: clientShop }),
      (answer) => {
        const first = answer.State ? answer.data?.ShopInfo?.[0] : undefined
        if (!first) return
        shopInfo.value = first
        writeStored('ShopInfo', first)
      },
      // the cached record stays; the app refreshes it again at its next show
      () => undefined,
    )
  }

  function getNotice(): Promise<unknown> {
    return noticeRead.run(
      GetNotice({ NoticeType: 1, Page: 1, PageCount: 9999 }),
      (answer) => {
        if (!answer.State) return
        const list = answer.data?.NoticeInfo
        const arranged = options.arrangeNotices(Array.isArray(list) ? list : undefined)
        if (arranged) noticeList.value = arranged
      },
      () => showPopup('异常错误', '', 'error'),
    )
  }

  /** The cached shop record and, unless the guidance was agreed to, the guidance a moment after the page loads. */
  function loadStored(): void {
    shopInfo.value = storedShop()
    if (!readStored('guideShow')) timers.later(() => (guidanceOpen.value = true), GUIDANCE_DELAY)
  }

  /** The stored customer and the service button's stored choice, re-read at each show. */
  function readShown(): void {
    client.value = readStored('ClinetInfo') ?? {}
    serviceShow.value = serviceShownAfter(readStored('service'), serviceShow.value)
  }

  function showNotice(): void {
    if (readStored('showNotice') === true) return
    void noticePanel.value?.show()
  }

  function dialogConfirm(): void {
    writeStored('guideShow', true)
    guidanceOpen.value = false
  }

  function dialogClose(): void {
    quitApp().catch((err: unknown) => {
      showToast({ title: err instanceof Error ? err.message : appText('failure.quit'), icon: 'none' })
    })
  }

  /** Applies the stored language, when it is one of the list, and marks it in the picker. */
  async function applyStoredLanguage(): Promise<void> {
    const entry = languageEntry(storedLanguage())
    if (!entry) return
    lgItem.value = entry
    await initializationLanguage(entry.code)
  }

  /** A choice in the picker: stored and applied, the notices read again in the new language, the tab texts set. */
  async function languageCk(entry: LanguageEntry): Promise<void> {
    if (!(await chooseLanguage(entry.code))) return
    lgItem.value = entry
    pickerOpen.value = false
    void getNotice()
    await applyTabTexts()
  }

  function goPage(url: string): void {
    navigateTo({ url })
  }

  function goTabBarPage(url: string): void {
    reLaunch({ url })
  }

  function lineCustomer(): void {
    goTabBarPage('/pages/customer/index')
    timers.later(() => (serviceSheetOpen.value = false), SHEET_CLOSE_DELAY)
  }

  function shareRecord(title: string): ShareContent {
    return { title, imageUrl: `${imageUrl}share.png` }
  }

  return {
    globalUrl: imageUrl,
    shopInfo,
    client,
    noticeList,
    serviceShow,
    lgList: LG_LIST,
    lgItem,
    popup,
    guidanceOpen,
    pickerOpen,
    serviceSheetOpen,
    bindNoticePanel,
    bindInteractive,
    later: timers.later,
    getShop,
    getNotice,
    loadStored,
    readShown,
    showNotice,
    dialogConfirm,
    dialogClose,
    applyStoredLanguage,
    languageCk,
    goPage,
    goTabBarPage,
    lineCustomer,
    shareRecord,
  }
}
