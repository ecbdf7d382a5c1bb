import { ref } from 'vue'
import type { CountryInfo } from '@/api/AddressBase'
import { DeleteClient, EditClient, type ClientInfo } from '@/api/Client'
import { GetAppVersionInfo } from '@/api/Must'
import { forgetAccount, readClientInfo } from '@/common/session'
import { isNewerVersionName } from '@/features/foundation/update'
import { shopConfig } from '@/config'
import { navigateTo } from '@/platform/runtime'
import { getSystemInfoSync } from '@/platform/system'
import { useLatest } from '@/composables/useLatest'
import { useResultPopup } from '@/composables/useResultPopup'
import { areasFor, updateBadge } from './setting.logic'
import { readCountries } from './profileLists'
import { restoreCustomer } from './storedCustomer'
import { readCustomer } from './useCustomer'

/** The settings page's account side: the service area, the account deletion and the version badge. */
export function useAccountSettings() {
  const client = ref<ClientInfo | undefined>()
  const dataList = ref<ClientInfo | undefined>()
  const areaList = ref<CountryInfo[]>([])
  const areaItem = ref<CountryInfo | undefined>()
  const hasUpdateState = ref(false)
  const popup = useResultPopup()
  const { showNoAnswer } = popup
  const countries = useLatest()

  /** The signed-in customer afresh; nobody signed in leaves nothing of a previous account to be edited. */
  async function loadCustomer() {
    const stored = await readClientInfo()
    if (stored) {
      client.value = stored
      void getDataList()
    } else {
      client.value = undefined
      dataList.value = undefined
    }
    void getCountry()
  }

  async function getDataList() {
    try {
      const read = await readCustomer(Number(client.value?.ID))
      if (read && client.value) dataList.value = read.client
    } catch {
      // dataList keeps what it held.
    } finally {
      void getCountry()
    }
  }

  async function getCountry() {
    await countries.run(
      readCountries({ AgentState: 0, PageCount: 99999 }),
      (list) => {
        if (!list) return
        const choice = areasFor(dataList.value, list)
        areaList.value = choice.areaList
        areaItem.value = choice.areaItem
      },
      // The row keeps what it showed.
      () => undefined,
    )
  }

  // One country save at a time: a second tap in the sheet while the first is under way sends nothing.
  let savingCountry = false

  /** Saves the chosen area; resolves once the sheet may close (also when nothing was sent). */
  async function areaCk(country: CountryInfo): Promise<boolean> {
    if (savingCountry) return false
    const current = dataList.value
    if (!current) return true
    savingCountry = true
    try {
      const answer = await EditClient({ ...current, CountryID: country.ID })
      if (answer.State) {
        dataList.value = { ...current, CountryID: country.ID }
        areaItem.value = country
        void refreshStored()
      }
    } catch {
      // Nothing is shown; the row keeps its country.
    } finally {
      savingCountry = false
    }
    return true
  }

  async function refreshStored() {
    if (!(await restoreCustomer(Number(client.value?.ID)))) showNoAnswer()
  }

  // One deletion at a time: a second tap on the confirmation while the first is under way sends nothing.
  let deleting = false

  /** Deletes the account; resolves true once it is gone (the confirmation is then to close). */
  async function deleteAccount(): Promise<boolean> {
    if (deleting) return false
    deleting = true
    try {
      const answer = await DeleteClient({ ID: Number(client.value?.ID) })
      if (!answer.State) return false
    } catch {
      return false
    } finally {
      deleting = false
    }
    return true
  }

  async function leaveDeleted() {
    await forgetAccount()
    navigateTo({ url: '/indexSubPack/login' })
  }

  async function hasUpdate() {
    let answer
    try {
      answer = await GetAppVersionInfo({ APPID: shopConfig.UpdateAppKey })
    } catch {
      return
    }
    // a refusal was toasted: the badge stays as it was
    if (!answer.State) return
    const system = getSystemInfoSync()
    hasUpdateState.value = updateBadge(
      answer.data?.AppVersionDetailInfo,
      { name: system.appVersion, code: system.appVersionCode },
      isNewerVersionName,
    )
  }

  return { dataList, areaList, areaItem, hasUpdateState, popup, loadCustomer, areaCk, deleteAccount, leaveDeleted, hasUpdate }
}
