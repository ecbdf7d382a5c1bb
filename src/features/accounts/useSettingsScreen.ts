import { computed, ref } from 'vue'
import type { CountryInfo } from '@/api/AddressBase'
import { logout as endSession } from '@/common/session'
import { readStored, readStoredAsync, writeStored } from '@/common/stored'
import { checkVersion } from '@/features/foundation/update'
import { CURRENT_LANG, chooseLanguage, t } from '@/locale'
import { openURL } from '@/platform/browser'
import { clearCache as clearAppCache, getCacheSize } from '@/platform/cache'
import { $emit, navigateTo, redirectTo } from '@/platform/runtime'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { DELETE_WARNING, FILING_REGISTRY_URL, formatSize, languageEntry, lgList, serviceTextOf, type LanguageEntry } from './setting.logic'
import { useAccountSettings } from './useAccountSettings'

/**
 * The settings screen: the account side (area, deletion, version badge) and the device side (language, cache,
 * floating customer service, version and filing number), the sheet they are chosen in, and the confirmation
 * the cache clearing and the deletion share.
 */
export function useSettingsScreen() {
  const account = useAccountSettings()
  const { areaList, popup: resultPopup, loadCustomer, deleteAccount, leaveDeleted, hasUpdate } = account
  const { popup, show } = resultPopup
  const lgItem = ref<LanguageEntry>(lgList[0])
  /** what the sheet offers: 0 the areas, 1 the languages */
  const ckType = ref<0 | 1>(0)
  const sheetShow = ref(false)
  const servicePicker = ref(false)
  const fileSizeString = ref('0KB')
  const serviceValue = ref<number>(2)
  const serviceText = ref('关闭')
  const version = ref('1.0.0')
  const recordNumberText = ref('')
  const confirming = ref<'' | 'cache' | 'delete'>('')
  const sheetTitle = computed(() => (ckType.value === 0 ? t('settings.areaSetting') : t('settings.lgSetting')))

  function loaded() {
    lgItem.value = languageEntry(readStored(CURRENT_LANG))
  }

  async function showed() {
    void hasUpdate()
    await loadCustomer()
    const shop = await readStoredAsync('ShopInfo')
    if (shop) recordNumberText.value = String(shop.RecordNo ?? '')
    version.value = getSystemInfoSync().appVersion || version.value
    void computeCacheSize()
    const service = readStored('service')
    if (service !== undefined && service !== null && service !== '') {
      serviceValue.value = Number(service)
      serviceText.value = serviceTextOf(service)
    }
  }

  function areaOpen() {
    if (areaList.value.length <= 1) return
    ckType.value = 0
    sheetShow.value = true
  }

  function languageOpen() {
    ckType.value = 1
    sheetShow.value = true
  }

  async function areaCk(country: CountryInfo) {
    if (await account.areaCk(country)) sheetShow.value = false
  }

  async function languageCk(entry: LanguageEntry) {
    if (!(await chooseLanguage(entry.code, entry.code))) return
    lgItem.value = entry
    sheetShow.value = false
    await redirectTo({ url: '/mineSubPack/setting' })
    $emit('changeLanguage', entry.code)
  }

  async function computeCacheSize() {
    try {
      fileSizeString.value = formatSize(await getCacheSize())
    } catch {
      fileSizeString.value = formatSize(0)
    }
  }

  function clearStorage() {
    confirming.value = 'cache'
    show(t('settings.clearCache'), t('settings.clearCacheTips1'), 'delete')
  }

  async function clearCache() {
    try {
      await clearAppCache()
    } catch (error) {
      console.warn('clearing the cache failed', error)
    }
    showToast({ title: t('settings.clearCacheTips2'), icon: 'none', duration: 2000 })
    popup.value?.cancellation()
    confirming.value = ''
    await computeCacheSize()
  }

  function destroyed() {
    confirming.value = 'delete'
    show(t('tip'), DELETE_WARNING, 'delete')
  }

  async function delConfirm() {
    if (!(await deleteAccount())) return
    popup.value?.cancellation()
    confirming.value = ''
    await leaveDeleted()
  }

  /** The shared confirmation answered: it does what it was opened for. */
  function confirm() {
    if (confirming.value === 'cache') void clearCache()
    else if (confirming.value === 'delete') void delConfirm()
  }

  function getService({ selectedOptions }: { selectedOptions: { text: string; value: number }[] }) {
    const choice = selectedOptions[0]
    if (choice) {
      serviceText.value = choice.text
      serviceValue.value = choice.value
      writeStored('service', choice.value)
    }
    servicePicker.value = false
  }

  function update() {
    void checkVersion({ fromSettings: true })
  }

  function toUrl() {
    openURL(FILING_REGISTRY_URL).catch(() => undefined)
  }

  async function logout() {
    await endSession()
    navigateTo({ url: '/indexSubPack/login' })
  }

  return {
    areaList,
    areaItem: account.areaItem,
    hasUpdateState: account.hasUpdateState,
    resultPopup,
    lgItem,
    ckType,
    sheetShow,
    servicePicker,
    sheetTitle,
    fileSizeString,
    serviceText,
    version,
    recordNumberText,
    loaded,
    showed,
    areaOpen,
    languageOpen,
    areaCk,
    languageCk,
    clearStorage,
    destroyed,
    confirm,
    getService,
    update,
    toUrl,
    logout,
  }
}
