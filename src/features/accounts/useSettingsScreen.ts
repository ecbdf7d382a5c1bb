import { logout as endSession } from '@/common/session'
import { t } from '@/locale'
import { navigateTo } from '@/platform/runtime'
import { DELETE_WARNING } from './setting.logic'
import { accountRowsSection, useAboutRows, useCacheRow, useServiceChoice } from './settings/accountRows'
import { preferencesSection, useChoiceSheet, useLanguageChoice } from './settings/choices'
import { useSharedConfirmation } from './settings/confirmation'
import { useAccountSettings } from './useAccountSettings'

/**
 * The settings screen: the account side (area, deletion, version badge) and the device side (language, cache,
 * floating customer service, version and filing number), each section given the slice it shows, the sheet the
 * area and the language are chosen in, and the confirmation the cache clearing and the deletion share.
 */
export function useSettingsScreen() {
  const account = useAccountSettings()
  const language = useLanguageChoice()
  const choices = useChoiceSheet(account, language)
  const cache = useCacheRow()
  const service = useServiceChoice()
  const about = useAboutRows()
  const confirmation = useSharedConfirmation(account.popup, {
    cache: cache.clear,
    async delete(close) {
      if (!(await account.deleteAccount())) return
      close()
      await account.leaveDeleted()
    },
  })

  const sections = {
    preferences: preferencesSection(account.areaItem, language, choices),
    accountRows: accountRowsSection({
      cache,
      service,
      about,
      hasUpdate: account.hasUpdateState,
      askClearCache: () => confirmation.ask('cache', t('settings.clearCache'), t('settings.clearCacheTips1')),
      askDelete: () => confirmation.ask('delete', t('tip'), DELETE_WARNING),
    }),
    choiceSheet: choices.sheet,
    servicePicker: service.picker,
  }

  async function showed() {
    void account.hasUpdate()
    await account.loadCustomer()
    await about.read()
    void cache.measure()
    service.read()
  }

  async function logout() {
    await endSession()
    navigateTo({ url: '/indexSubPack/login' })
  }

  const { setPopup, state } = account.popup
  return { sections, dialog: { setPopup, state, confirm: confirmation.confirm }, loaded: language.load, showed, logout }
}
