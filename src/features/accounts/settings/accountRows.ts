import { reactive, ref, type Ref } from 'vue'
import { readStored, readStoredAsync, writeStored } from '@/common/stored'
import type { SectionBindings } from '@/composables/sectionBindings'
import { checkVersion } from '@/features/foundation/update'
import { t } from '@/locale'
import { openURL } from '@/platform/browser'
import { clearCache, getCacheSize } from '@/platform/cache'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { FILING_REGISTRY_URL, formatSize, serviceTextOf, type serviceChoices } from '../setting.logic'
import type SettingAccountRows from './SettingAccountRows.vue'
import type SettingServicePicker from './SettingServicePicker.vue'

/** The cache row's size, measured afresh after every clearing. */
export function useCacheRow() {
  const size = ref('0KB')

  async function measure() {
    try {
      size.value = formatSize(await getCacheSize())
    } catch {
      size.value = formatSize(0)
    }
  }

  /** The confirmed clearing: a failed one is told the same, and the row then shows the size there is. */
  async function clear(close: () => void) {
    try {
      await clearCache()
    } catch (error) {
      console.warn('clearing the cache failed', error)
    }
    showToast({ title: t('settings.clearCacheTips2'), icon: 'none', duration: 2000 })
    close()
    await measure()
  }

  return { size, measure, clear }
}

type ServiceChoice = (typeof serviceChoices)[number]

/** The floating customer service, on or off: the stored choice, its row's text and the picker it is set in. */
export function useServiceChoice() {
  const text = ref('关闭')
  const picking = ref(false)

  function read() {
    const stored = readStored('service')
    if (stored === undefined || stored === null || stored === '') return
    text.value = serviceTextOf(stored)
  }

  function choose(choice: ServiceChoice | undefined) {
    if (choice) {
      text.value = choice.text
      writeStored('service', choice.value)
    }
    picking.value = false
  }

  const picker = reactive<SectionBindings<typeof SettingServicePicker>>({
    get show() {
      return picking.value
    },
    'onUpdate:show': (show: boolean) => {
      picking.value = show
    },
    onChoose: choose,
  })

  return { text, read, open: () => (picking.value = true), picker }
}

/** The version and the filing number the rows show, read as the page shows. */
export function useAboutRows() {
  const version = ref('1.0.0')
  const recordNumber = ref('')

  async function read() {
    const shop = await readStoredAsync('ShopInfo')
    if (shop) recordNumber.value = String(shop.RecordNo ?? '')
    version.value = getSystemInfoSync().appVersion || version.value
  }

  return { version, recordNumber, read }
}

/** What the rows show and what their taps start; the two that need a confirmation only ask for it. */
export interface AccountRowsParts {
  cache: ReturnType<typeof useCacheRow>
  service: ReturnType<typeof useServiceChoice>
  about: ReturnType<typeof useAboutRows>
  hasUpdate: Ref<boolean>
  askClearCache(): void
  askDelete(): void
}

export function accountRowsSection(parts: AccountRowsParts) {
  const { cache, service, about, hasUpdate } = parts
  return reactive<SectionBindings<typeof SettingAccountRows>>({
    get cacheSize() {
      return cache.size.value
    },
    get service() {
      return service.text.value
    },
    get version() {
      return about.version.value
    },
    get hasUpdate() {
      return hasUpdate.value
    },
    get recordNumber() {
      return about.recordNumber.value
    },
    onClearCache: parts.askClearCache,
    onService: service.open,
    onCancelAccount: parts.askDelete,
    onVersion: () => void checkVersion({ fromSettings: true }),
    onRecord: () => void openURL(FILING_REGISTRY_URL).catch(() => undefined),
  })
}
