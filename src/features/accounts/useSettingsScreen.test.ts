/*
 * Runs the settings screen against mocked storage, platform, session, locale and account modules,
 * while the result popup and the section builders stay real. The mocks read from one shared fx
 * object, which is refilled before each test, so a test changes what the screen will see by
 * editing fx before it calls shown(). That helper plays the page's load and show, and the tests
 * then call the row, sheet and dialog handlers as the template would. Outcomes are read from the
 * live section objects and from the calls the mocks recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { useResultPopup } from '@/composables/useResultPopup'

/**
 * vi.mock factories are hoisted above the imports, so what they refer to has to be hoisted as
 * well; a plain const would not be initialised yet.
 */
const fx = vi.hoisted(() => ({
  stored: {} as Record<string, unknown>,
  cacheSize: vi.fn(),
  clearCache: vi.fn(),
  account: undefined as unknown as Record<string, unknown>,
}))
// Each read looks up fx.stored when it is called, so the fresh object from beforeEach is picked
// up. Writes land in that same object, and a later read sees them.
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
// t returns its key, which is why the expectations below name keys instead of translated texts.
// CURRENT_LANG is 'lang' here, so a test stores a language under fx.stored.lang.
vi.mock('@/locale', () => ({ CURRENT_LANG: 'lang', chooseLanguage: vi.fn(() => Promise.resolve(true)), t: (key: string) => key }))
// The account is fetched when the screen is created, so a replacement of fx.account has to happen
// before shown(); afterwards only changes inside that object reach the screen.
vi.mock('./useAccountSettings', () => ({ useAccountSettings: () => fx.account }))

/**
 * Loaded once fx and the mocks exist, so the screen binds to the mocked modules and the handles
 * below are the same mocks it calls.
 */
const { useSettingsScreen } = await import('./useSettingsScreen')
const ui = await import('@/platform/ui')
const runtime = await import('@/platform/runtime')
const stored = await import('@/common/stored')
const locale = await import('@/locale')
const browser = await import('@/platform/browser')
const update = await import('@/features/foundation/update')
const session = await import('@/common/session')
const { lgList, serviceTextOf } = await import('./setting.logic')

/**
 * Stands in for the popup component. The tests count cancellation calls to tell whether the
 * confirmation was closed.
 */
const popupHandle = { open: vi.fn(), close: vi.fn(), cancellation: vi.fn() }

beforeEach(() => {
  fx.stored = { ShopInfo: { RecordNo: '粤ICP备1号' } }
  // These defaults are set again for every test because clearAllMocks forgets the recorded calls
  // but does not bring back a default that a test replaced with a rejection.
  fx.cacheSize.mockResolvedValue(2048)
  fx.clearCache.mockResolvedValue(undefined)
  // The popup is the real composable with a fake handle attached, so dialog.state holds what was
  // really asked while closing is merely recorded.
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

/**
 * loaded() comes before showed(), as on the page. showed() does not wait for the update check or
 * the cache measurement, hence the extra flush before anything is asserted. The returned sections
 * are the screen's own objects, so rows.cacheSize read later gives the later value.
 */
async function shown() {
  const screen = useSettingsScreen()
  screen.loaded()
  await screen.showed()
  await flushPromises()
  const { preferences, accountRows, choiceSheet, servicePicker } = screen.sections
  return { ...screen, preferences, rows: accountRows, sheet: choiceSheet, picker: servicePicker }
}

describe('settings screen: what a show reads', () => {
  it('the filing number, the version, the cache size and the stored customer-service choice', async () => {
    fx.stored.service = 1
    const { rows } = await shown()
    expect(fx.account.hasUpdate).toHaveBeenCalledTimes(1)
    expect(fx.account.loadCustomer).toHaveBeenCalledTimes(1)
    // The mocked size of 2048 is divided by 1024 and shown with two decimals: 2048 / 1024 =
    // 2.00KB.
    expect([rows.recordNumber, rows.version, rows.cacheSize]).toEqual(['粤ICP备1号', '2.3.0', '2.00KB'])
    expect(rows.service).toBe(serviceTextOf(1))
    // Rules out the "off" text explicitly; comparing with serviceTextOf(1) alone would also pass
    // if that function answered "off" for everything.
    expect(rows.service).not.toBe('关闭')
  })

  it('an unreadable cache size shows as nothing cached', async () => {
    // A rejected measurement ends in the same text as a measured size of 0.
    fx.cacheSize.mockRejectedValue(new Error('no access'))
    expect((await shown()).rows.cacheSize).toBe('0B')
  })

  it('the language row names the stored language, the first offered one when none is stored', async () => {
    const [first, other] = lgList
    expect((await shown()).preferences.language).toBe(first.label)
    // The first screen has already read its language, so the stored code takes effect on the
    // second shown(), which builds a new screen.
    fx.stored.lang = other.code
    const { preferences, sheet } = await shown()
    expect([preferences.language, sheet.language.code]).toEqual([other.label, other.code])
  })
})

describe('settings screen: clearing the cache', () => {
  it('asks first; once confirmed it clears, tells, closes the confirmation and shows the new size', async () => {
    const screen = await shown()
    // The row's handler just opens the question; clearing has to wait for dialog.confirm().
    screen.rows.onClearCache?.()
    expect(screen.dialog.state).toMatchObject({ title: 'settings.clearCache', text: 'settings.clearCacheTips1', type: 'delete' })
    expect(fx.clearCache).not.toHaveBeenCalled()
    // Changed between asking and confirming, so the row can turn from 2.00KB to 0B only if the
    // size is measured again after the clearing.
    fx.cacheSize.mockResolvedValue(0)
    screen.dialog.confirm()
    await flushPromises()
    expect(fx.clearCache).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith({ title: 'settings.clearCacheTips2', icon: 'none', duration: 2000 })
    expect(popupHandle.cancellation).toHaveBeenCalledTimes(1)
    expect(screen.rows.cacheSize).toBe('0B')
    // the confirmation is spent: confirming again clears nothing and deletes nothing
    screen.dialog.confirm()
    await flushPromises()
    expect(fx.clearCache).toHaveBeenCalledTimes(1)
    expect(fx.account.deleteAccount).not.toHaveBeenCalled()
  })

  it('a clearing that failed still closes the confirmation and shows the size there is', async () => {
    // Keeps a warning about the expected failure out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fx.clearCache.mockRejectedValue(new Error('busy'))
    const screen = await shown()
    screen.rows.onClearCache?.()
    screen.dialog.confirm()
    await flushPromises()
    expect(popupHandle.cancellation).toHaveBeenCalledTimes(1)
    // The size mock still answers 2048, so the row shows what is left in the cache and not an
    // assumed 0B.
    expect(screen.rows.cacheSize).toBe('2.00KB')
  })
})

describe('settings screen: deleting the account', () => {
  // Columns are the result of deleteAccount, then the expected number of closings and of
  // departures. With false the screen's delete action returns before close() and leaveDeleted(),
  // so both counts are 0.
  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])('deleted %s: the confirmation closes %i times and the page leaves %i times', async (deleted, closed, left) => {
    vi.mocked(fx.account.deleteAccount as () => Promise<boolean>).mockResolvedValue(deleted)
    const screen = await shown()
    screen.rows.onCancelAccount?.()
    expect(screen.dialog.state).toMatchObject({ title: 'tip', type: 'delete' })
    screen.dialog.confirm()
    await flushPromises()
    expect(fx.clearCache).not.toHaveBeenCalled()
    expect(popupHandle.cancellation).toHaveBeenCalledTimes(closed)
    expect(fx.account.leaveDeleted).toHaveBeenCalledTimes(left)
  })

  it('a cache confirmation opened after the deletion one clears the cache, not the account', async () => {
    const screen = await shown()
    screen.rows.onCancelAccount?.()
    // Both questions go through one shared confirmation, so the second replaces the pending action
    // of the first. If the deletion stayed pending, confirming a cache question would delete the
    // account.
    screen.rows.onClearCache?.()
    screen.dialog.confirm()
    await flushPromises()
    expect(fx.clearCache).toHaveBeenCalledTimes(1)
    expect(fx.account.deleteAccount).not.toHaveBeenCalled()
  })
})

describe('settings screen: choices', () => {
  // The last column lists the expected writeStored calls. A picker closed without a choice passes
  // undefined: the row keeps its "off" text, nothing is written, and the picker still closes.
  it.each([
    ['on', { text: '开启', value: 1 } as const, '开启', [['service', 1]]],
    ['nothing picked', undefined, '关闭', []],
  ])('the customer-service picker, %s: the row shows %s, what is stored, and the picker closes', async (_, choice, text, writes) => {
    const screen = await shown()
    screen.rows.onService?.()
    expect(screen.picker.show).toBe(true)
    screen.picker.onChoose?.(choice)
    expect(vi.mocked(stored.writeStored).mock.calls).toEqual(writes)
    expect([screen.rows.service, screen.picker.show]).toEqual([text, false])
  })

  it('a language chosen is applied with the code itself, and the page opens again in it', async () => {
    const screen = await shown()
    screen.preferences.onLanguage?.()
    // One sheet serves both choices and kind tells them apart: 1 for the language, 0 for the area.
    expect([screen.sheet.kind, screen.sheet.show, screen.sheet.title]).toEqual([1, true, 'settings.lgSetting'])
    await screen.sheet.onChooseLanguage?.({ label: 'English', code: 'en' })
    expect(locale.chooseLanguage).toHaveBeenCalledWith('en', 'en')
    // Redirecting to the settings path rebuilds the page, so its texts are looked up again in the
    // new language.
    expect(runtime.redirectTo).toHaveBeenCalledWith({ url: '/mineSubPack/setting' })
    expect(runtime.$emit).toHaveBeenCalledWith('changeLanguage', 'en')
    expect([screen.sheet.language.code, screen.preferences.language, screen.sheet.show]).toEqual(['en', 'English', false])
  })

  it('a language whose texts cannot be fetched leaves the sheet open on the language in force', async () => {
    const screen = await shown()
    const before = screen.sheet.language.code
    screen.preferences.onLanguage?.()
    // A false answer means the texts could not be loaded. The screen must then change nothing: no
    // redirect, no changeLanguage event, and the sheet stays open for another try.
    vi.mocked(locale.chooseLanguage).mockResolvedValueOnce(false)
    await screen.sheet.onChooseLanguage?.({ label: 'Tiếng Việt', code: 'vietnam' })
    expect([screen.sheet.language.code, screen.sheet.show]).toEqual([before, true])
    expect(runtime.redirectTo).not.toHaveBeenCalled()
    expect(runtime.$emit).not.toHaveBeenCalled()
  })

  it('the area sheet opens only when there is more than one area, and closes once the area is saved', async () => {
    const screen = await shown()
    screen.preferences.onArea?.()
    // areaList is still empty here, so the tap has nothing to offer and the sheet stays shut.
    expect(screen.sheet.show).toBe(false)
    ;(fx.account.areaList as { value: unknown[] }).value = [{ ID: 1 }, { ID: 2 }]
    // The list is filled after the screen was built, which shows that the handler reads the ref at
    // the time of the tap.
    screen.preferences.onArea?.()
    expect([screen.sheet.kind, screen.sheet.show, screen.sheet.title]).toEqual([0, true, 'settings.areaSetting'])
    expect(screen.sheet.areas).toEqual([{ ID: 1 }, { ID: 2 }])
    // areaCk resolves to true by default, and that answer is what lets the sheet close.
    await screen.sheet.onChooseArea?.({ ID: 2 } as never)
    expect(screen.sheet.show).toBe(false)
  })

  it('an area save that must not close the sheet leaves it open; a tap beside it closes it', async () => {
    const screen = await shown()
    ;(fx.account.areaList as { value: unknown[] }).value = [{ ID: 1 }, { ID: 2 }]
    vi.mocked(fx.account.areaCk as () => Promise<boolean>).mockResolvedValueOnce(false)
    screen.preferences.onArea?.()
    await screen.sheet.onChooseArea?.({ ID: 2 } as never)
    expect(screen.sheet.show).toBe(true)
    // This is the listener behind v-model:show, which a sheet calls when it wants to close itself.
    screen.sheet['onUpdate:show']?.(false)
    expect(screen.sheet.show).toBe(false)
  })
})

describe('settings screen: the rows that leave the page', () => {
  it('the version row checks for an update as the settings do, the filing row opens the registry', async () => {
    const { rows } = await shown()
    rows.onVersion?.()
    rows.onRecord?.()
    expect(update.checkVersion).toHaveBeenCalledWith({ fromSettings: true })
    expect(browser.openURL).toHaveBeenCalledWith('https://beian.miit.gov.cn/')
  })

  it('a registry that cannot be opened leaves nothing unhandled', async () => {
    // The handler does not hand its promise back, so a rejection it failed to catch would surface
    // as an unhandled error and fail the run. The flush below gives it time to do so.
    vi.mocked(browser.openURL).mockRejectedValueOnce(new Error('blocked'))
    const { rows } = await shown()
    rows.onRecord?.()
    await flushPromises()
    expect(browser.openURL).toHaveBeenCalledTimes(1)
  })

  it('logging out ends the session before the login page opens', async () => {
    let ended = () => undefined as void
    // The promise executor runs at once and puts its resolve into ended, so the test decides when
    // the session is over.
    vi.mocked(session.logout).mockReturnValueOnce(new Promise<void>((resolve) => (ended = resolve)))
    const leaving = (await shown()).logout()
    await flushPromises()
    // logout() is still waiting for the session to end, even after the flush; navigating now would
    // open the login page with the session in place.
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    ended()
    await leaving
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/indexSubPack/login' })
  })
})
