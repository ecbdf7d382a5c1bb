import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useResultPopup } from '@/composables/useResultPopup'

const fx = vi.hoisted(() => ({
  stored: {} as Record<string, unknown>,
  cacheSize: vi.fn(),
  clearCache: vi.fn(),
  account: undefined as unknown as Record<string, unknown>,
}))
vi.mock('@/common/stored', () => ({
  readStored: (key: string) => fx.stored[key],
  readStoredAsync: (key: string) => Promise.resolve(fx.stored[key]),
  writeStored: vi.fn((key: string, value: unknown) => (fx.stored[key] = value)),
}))
vi.mock('@/platform/cache', () => ({ getCacheSize: fx.cacheSize, clearCache: fx.clearCache }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ appVersion: '2.3.0' }) }))
vi.mock('@/platform/browser', () => ({ openURL: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/runtime', () => ({
  $emit: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/common/session', () => ({ logout: vi.fn(() => Promise.resolve()) }))
vi.mock('@/features/foundation/update', () => ({ checkVersion: vi.fn(() => Promise.resolve()) }))
vi.mock('@/locale', () => ({ CURRENT_LANG: 'lang', chooseLanguage: vi.fn(() => Promise.resolve(true)), t: (key: string) => key }))
vi.mock('./useAccountSettings', () => ({ useAccountSettings: () => fx.account }))

const { useSettingsScreen } = await import('./useSettingsScreen')
const ui = await import('@/platform/ui')
const runtime = await import('@/platform/runtime')
const stored = await import('@/common/stored')
const locale = await import('@/locale')

const popupHandle = { open: vi.fn(), close: vi.fn(), cancellation: vi.fn() }

beforeEach(() => {
  fx.stored = { ShopInfo: { RecordNo: '粤ICP备1号' } }
  fx.cacheSize.mockResolvedValue(2048)
  fx.clearCache.mockResolvedValue(undefined)
  const popup = useResultPopup()
  popup.setPopup(popupHandle)
  fx.account = {
    areaList: ref([]),
    areaItem: ref(),
    hasUpdateState: ref(false),
    popup,
    loadCustomer: vi.fn(() => Promise.resolve()),
    areaCk: vi.fn(() => Promise.resolve(true)),
    deleteAccount: vi.fn(() => Promise.resolve(true)),
    leaveDeleted: vi.fn(() => Promise.resolve()),
    hasUpdate: vi.fn(() => Promise.resolve()),
  }
})
afterEach(() => vi.clearAllMocks())

async function shown() {
  const screen = useSettingsScreen()
  screen.loaded()
  await screen.showed()
  await flushPromises()
  return screen
}

describe('settings screen: what a show reads', () => {
  it('the filing number, the version, the cache size and the stored customer-service choice', async () => {
    fx.stored.service = 1
    const screen = await shown()
    expect(fx.account.hasUpdate).toHaveBeenCalledTimes(1)
    expect(fx.account.loadCustomer).toHaveBeenCalledTimes(1)
    expect([screen.recordNumberText.value, screen.version.value, screen.fileSizeString.value]).toEqual(['粤ICP备1号', '2.3.0', '2.00KB'])
    expect(screen.serviceText.value).not.toBe('关闭')
  })

  it('an unreadable cache size shows as nothing cached', async () => {
    fx.cacheSize.mockRejectedValue(new Error('no access'))
    expect((await shown()).fileSizeString.value).toBe('0B')
  })
})

describe('settings screen: clearing the cache', () => {
  it('asks first; once confirmed it clears, tells, closes the confirmation and shows the new size', async () => {
    const screen = await shown()
    screen.clearStorage()
    expect(fx.account.popup).toMatchObject({ state: { title: 'settings.clearCache', text: 'settings.clearCacheTips1', type: 'delete' } })
    expect(fx.clearCache).not.toHaveBeenCalled()
    fx.cacheSize.mockResolvedValue(0)
    screen.confirm()
    await flushPromises()
    expect(fx.clearCache).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: 'settings.clearCacheTips2', icon: 'none', duration: 2000 })
    expect(popupHandle.cancellation).toHaveBeenCalledTimes(1)
    expect(screen.fileSizeString.value).toBe('0B')
    // the confirmation is spent: confirming again clears nothing and deletes nothing
    screen.confirm()
    await flushPromises()
    expect(fx.clearCache).toHaveBeenCalledTimes(1)
    expect(fx.account.deleteAccount).not.toHaveBeenCalled()
  })

  it('a clearing that failed still closes the confirmation and shows the size there is', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fx.clearCache.mockRejectedValue(new Error('busy'))
    const screen = await shown()
    screen.clearStorage()
    screen.confirm()
    await flushPromises()
    expect(popupHandle.cancellation).toHaveBeenCalledTimes(1)
    expect(screen.fileSizeString.value).toBe('2.00KB')
  })
})

describe('settings screen: deleting the account', () => {
  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])('deleted %s: the confirmation closes %i times and the page leaves %i times', async (deleted, closed, left) => {
    vi.mocked(fx.account.deleteAccount as () => Promise<boolean>).mockResolvedValue(deleted)
    const screen = await shown()
    screen.destroyed()
    expect(fx.account.popup).toMatchObject({ state: { title: 'tip', type: 'delete' } })
    screen.confirm()
    await flushPromises()
    expect(fx.clearCache).not.toHaveBeenCalled()
    expect(popupHandle.cancellation).toHaveBeenCalledTimes(closed)
    expect(fx.account.leaveDeleted).toHaveBeenCalledTimes(left)
  })
})

describe('settings screen: choices', () => {
  it('the customer-service choice is stored and the picker closes', async () => {
    const screen = await shown()
    screen.servicePicker.value = true
    screen.getService({ selectedOptions: [{ text: '开启', value: 1 }] })
    expect(stored.writeStored).toHaveBeenCalledWith('service', 1)
    expect([screen.serviceText.value, screen.servicePicker.value]).toEqual(['开启', false])
  })

  it('a language chosen is applied with the code itself, and the page opens again in it', async () => {
    const screen = await shown()
    screen.languageOpen()
    expect([screen.ckType.value, screen.sheetShow.value]).toEqual([1, true])
    await screen.languageCk({ label: 'English', code: 'en' })
    expect(locale.chooseLanguage).toHaveBeenCalledWith('en', 'en')
    expect(runtime.redirectTo).toHaveBeenCalledWith({ url: '/mineSubPack/setting' })
    expect(runtime.$emit).toHaveBeenCalledWith('changeLanguage', 'en')
    expect([screen.lgItem.value.code, screen.sheetShow.value]).toEqual(['en', false])
  })

  it('a language whose texts cannot be fetched leaves the sheet open on the language in force', async () => {
    const screen = await shown()
    const before = screen.lgItem.value.code
    screen.languageOpen()
    vi.mocked(locale.chooseLanguage).mockResolvedValueOnce(false)
    await screen.languageCk({ label: 'Tiếng Việt', code: 'vietnam' })
    expect([screen.lgItem.value.code, screen.sheetShow.value]).toEqual([before, true])
    expect(runtime.redirectTo).not.toHaveBeenCalled()
    expect(runtime.$emit).not.toHaveBeenCalled()
  })

  it('the area sheet opens only when there is more than one area, and closes once the area is saved', async () => {
    const screen = await shown()
    screen.areaOpen()
    expect(screen.sheetShow.value).toBe(false)
    ;(fx.account.areaList as { value: unknown[] }).value = [{ ID: 1 }, { ID: 2 }]
    screen.areaOpen()
    expect([screen.ckType.value, screen.sheetShow.value]).toEqual([0, true])
    await screen.areaCk({ ID: 2 } as never)
    expect(screen.sheetShow.value).toBe(false)
  })
})
