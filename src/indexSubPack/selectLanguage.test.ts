/*
 * Checks the language page and the rule that decides which return addresses it accepts. A case
 * opens the page with a query, taps tiles and confirms, then looks at three places that must
 * agree: storage, the runtime's locale and the app's active catalogue. The runtime is a hoisted
 * fake that keeps the page's callbacks, while storage and locale code are real. Confirming may
 * import a catalogue, so cases that switch language wait for the relaunch itself and not just for
 * pending promises.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * The fake keeps its own locale in `state`, so a test can tell whether a chosen code was really
 * handed to the runtime.
 */
const rt = vi.hoisted(() => {
  const hooks: Record<string, (arg?: unknown) => void> = {}
  const state = { locale: 'en' }
  return {
    hooks,
    state,
    onLoad: vi.fn((fn: (q: Record<string, string>) => void) => (hooks.load = fn as (arg?: unknown) => void)),
    onPullDownRefresh: vi.fn((fn: () => void) => (hooks.pull = fn)),
    redirectTo: vi.fn(() => Promise.resolve({ errMsg: 'redirectTo:ok' })),
    reLaunch: vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' })),
    stopPullDownRefresh: vi.fn(),
    getLocale: vi.fn(() => state.locale),
    setLocale: vi.fn((c: string) => (state.locale = c)),
    setTabBarItem: vi.fn(() => Promise.resolve()),
    isRoute: vi.fn((path: string) =>
      ['pages/index/index', 'indexSubPack/login', 'indexSubPack/register', 'indexSubPack/selectLanguage'].includes(path),
    ),
  }
})
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))

vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('@/platform/runtime', () => rt)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/config', () => ({ imageUrl: 'https://img.test/app/' }))
// the Traditional Chinese catalogue's chunk, unreachable while `down` says so (no other case loads it)
const chunk = vi.hoisted(() => ({ down: false }))
// Throwing in the factory makes the catalogue import reject, as an unreachable chunk does. Once
// `down` is false again, a later import gets the real module.
vi.mock('@/locale/zh-Hant', async (importOriginal) => {
  if (chunk.down) throw new TypeError('Failed to fetch dynamically imported module')
  return importOriginal()
})

import SelectLanguage from './selectLanguage.vue'
import { acceptedLink } from '@/features/accounts/selectLanguage.logic'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { locale, setAppLocale } from '@/locale'

// loading a catalogue takes a module import, which outlasts a flush of promises
const relaunched = () => vi.waitFor(() => expect(rt.reLaunch).toHaveBeenCalled())

/**
 * The address table uses this short list of its own, so it does not depend on the runtime fake's
 * routes.
 */
const ROUTES = ['pages/index/index', 'indexSubPack/login']
const isRoute = (path: string) => ROUTES.includes(path)

/**
 * The load callback exists only after mounting, and the query reaches the page through it alone.
 */
async function open(query: Record<string, string> = {}) {
  const w = mount(SelectLanguage)
  rt.hooks.load(query)
  await flushPromises()
  return w
}

// The runtime starts at en while the app starts at zh-Hans, so a missing hand-over cannot pass
// unnoticed. Storage is cleared first so that no earlier choice or return route carries over.
beforeEach(async () => {
  localStorage.clear()
  vi.clearAllMocks()
  rt.state.locale = 'en'
  await setAppLocale('zh-Hans')
})

describe('return address', () => {
  // An accepted address is decoded, starts with a single slash and names a known route in exact
  // letter case; its query is kept. %2FindexSubPack%2Flogin passes, while the lower-case spelling
  // does not. A broken percent sequence gives undefined and must not throw.
  it.each([
    ['/pages/index/index', '/pages/index/index'],
    ['/indexSubPack/login', '/indexSubPack/login'],
    ['%2Findexsubpack%2Flogin', undefined],
    ['%2FindexSubPack%2Flogin', '/indexSubPack/login'],
    ['/pages/index/index?x=1', '/pages/index/index?x=1'],
    ['https://evil.test/pages/index/index', undefined],
    ['//evil.test/pages/index/index', undefined],
    ['/pages/nope', undefined],
    ['pages/index/index', undefined],
    ['%E0%A4%A', undefined],
    ['', undefined],
  ])('%s → %s', (raw, link) => {
    expect(acceptedLink(raw, isRoute)).toBe(link)
  })
})

describe('language page', () => {
  it('shows the title, four tiles with zh-Hans chosen, and the confirm button', async () => {
    const w = await open({ url: '/pages/index/index' })
    expect(w.find('[data-test="lang-title"]').text()).toBe('请选择语言')
    expect(w.find('[data-test="lang-confirm"]').text()).toBe('确定')
    // Tiles are read column by column, so both the grouping and the order inside a column are
    // fixed.
    const tiles = w.findAll('.column').map((c) => c.findAll('.tile').map((t) => t.attributes('data-test')))
    expect(tiles).toEqual([
      ['lang-tile-zh-Hans', 'lang-tile-en'],
      ['lang-tile-zh-Hant', 'lang-tile-vietnam'],
    ])
    // The picture address is the configured imageUrl with the file name appended, with no slash
    // added between them.
    expect(w.find('[data-test="lang-tile-en"] img').attributes('src')).toBe('https://img.test/app/language-english.png')
    expect(w.find('[data-test="lang-tile-en"]').text()).toBe('English英文')
    expect(w.find('.tile.active').attributes('data-test')).toBe('lang-tile-zh-Hans')
  })

  it('tapping tiles only moves the highlight; nothing is stored', async () => {
    const w = await open({ url: '/indexSubPack/login' })
    await w.find('[data-test="lang-tile-en"]').trigger('click')
    await w.find('[data-test="lang-tile-vietnam"]').trigger('click')
    expect(w.find('.tile.active').attributes('data-test')).toBe('lang-tile-vietnam')
    // Undefined means the key was never written, so tapping leaves no trace to undo.
    expect(getStorageSync('CURRENT_LANG')).toBeUndefined()
    expect(rt.setLocale).not.toHaveBeenCalled()
  })

  // The undefined row taps nothing and confirms the preselected language. The vietnam row shows
  // that the code is passed on as it is, not mapped to a standard language tag.
  it.each([
    [undefined, 'zh-Hans'],
    ['en', 'en'],
    ['vietnam', 'vietnam'],
  ])('confirming %s stores it, hands the runtime the code itself and relaunches at the return route', async (tap, code) => {
    const w = await open({ url: '/indexSubPack/register' })
    if (tap) await w.find(`[data-test="lang-tile-${tap}"]`).trigger('click')
    await w.find('[data-test="lang-confirm"]').trigger('click')
    await relaunched()
    expect(getStorageSync('CURRENT_LANG')).toBe(code)
    expect(rt.setLocale).toHaveBeenCalledWith(code)
    expect(locale.value).toBe(code)
    expect(getStorageSync('isCkLanguage')).toBe(true)
    expect(getStorageSync('goLink')).toBe('')
    expect(rt.reLaunch).toHaveBeenCalledWith({ url: '/indexSubPack/register' })
  })

  it('switches the catalogue before relaunching', async () => {
    let textAtRelaunch = ''
    // The locale is read at the moment of the relaunch call. Reading it afterwards would pass even
    // if the catalogue were switched too late.
    rt.reLaunch.mockImplementationOnce(async () => {
      textAtRelaunch = locale.value
      return { errMsg: 'reLaunch:ok' }
    })
    const w = await open({ url: '/pages/index/index' })
    await w.find('[data-test="lang-tile-en"]').trigger('click')
    await w.find('[data-test="lang-confirm"]').trigger('click')
    await relaunched()
    expect(textAtRelaunch).toBe('en')
  })

  it('returns to the home tab without the showDownload parameter', async () => {
    // Only the route in url is carried into the relaunch; the second parameter is left behind.
    const w = await open({ url: '/pages/index/index', showDownload: 'false' })
    await w.find('[data-test="lang-confirm"]').trigger('click')
    await flushPromises()
    expect(rt.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it.each([
    ['a foreign address', { url: 'https://evil.test/' }, undefined],
    ['no address at all', {}, undefined],
    ['a stored route only', {}, '/indexSubPack/login'],
    ['a stored address that is no route', {}, 'javascript:alert(1)'],
  ])('with %s it relaunches at the stored route or the home tab', async (_what, query, stored) => {
    // The stored route must be in place before the page opens, since these queries bring no usable
    // address.
    if (stored !== undefined) setStorageSync('goLink', stored)
    const w = await open(query)
    await w.find('[data-test="lang-confirm"]').trigger('click')
    await flushPromises()
    // Stored values go through a route check as well: the login route is used, and the script
    // address gives way to the home tab.
    const expected = stored === '/indexSubPack/login' ? stored : '/pages/index/index'
    expect(rt.reLaunch).toHaveBeenCalledWith({ url: expected })
  })

  it('a pull reopens the page without a query; the return route comes from storage', async () => {
    vi.useFakeTimers()
    try {
      await open({ url: '/indexSubPack/login' })
      // The route is stored at opening, not at confirming, which is what lets it outlive the
      // reopening below.
      expect(getStorageSync('goLink')).toBe('/indexSubPack/login')
      rt.hooks.pull()
      expect(rt.redirectTo).toHaveBeenCalledWith({ url: '/indexSubPack/selectLanguage' })
      // The pull indicator is still running at 999 ms and is stopped once at 1,000 ms.
      vi.advanceTimersByTime(999)
      expect(rt.stopPullDownRefresh).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(rt.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    } finally {
      // Real timers come back even when an assertion fails, and before the page is opened a second
      // time.
      vi.useRealTimers()
    }
    // The second page gets no address, so the login route it relaunches at can only come from
    // storage.
    const again = await open({})
    expect(again.find('.tile.active').attributes('data-test')).toBe('lang-tile-zh-Hans')
    await again.find('[data-test="lang-confirm"]').trigger('click')
    await flushPromises()
    expect(rt.reLaunch).toHaveBeenCalledWith({ url: '/indexSubPack/login' })
  })

  it('a language whose texts cannot be fetched says so and leaves the page where it is, nothing chosen', async () => {
    const w = await open({ url: '/indexSubPack/register' })
    await w.find('[data-test="lang-tile-zh-Hant"]').trigger('click')
    chunk.down = true
    try {
      await w.find('[data-test="lang-confirm"]').trigger('click')
      await vi.waitFor(() => expect(ui.showToast).toHaveBeenCalledWith({ title: '服务器或网络异常，请稍候重试' }))
    } finally {
      // The chunk is released in any event, or the retry and later cases could not load this
      // catalogue.
      chunk.down = false
    }
    // Anything the page still does after the toast gets its chance to happen before its absence is
    // asserted.
    await flushPromises()
    expect(rt.reLaunch).not.toHaveBeenCalled()
    expect(rt.setLocale).not.toHaveBeenCalled()
    // The return route survives the failure, so a later confirmation still knows where to go.
    expect([getStorageSync('CURRENT_LANG'), getStorageSync('isCkLanguage'), getStorageSync('goLink')]).toEqual([
      undefined,
      undefined,
      '/indexSubPack/register',
    ])
    // An undefined disabled attribute means the attribute is absent, so the button can be pressed
    // again.
    expect([locale.value, w.find('[data-test="lang-confirm"]').attributes('disabled')]).toEqual(['zh-Hans', undefined])

    // No tile is tapped again: the highlight stayed on zh-Hant, and the same button now completes
    // the change.
    await w.find('[data-test="lang-confirm"]').trigger('click')
    await relaunched()
    expect([getStorageSync('CURRENT_LANG'), rt.state.locale, locale.value]).toEqual(['zh-Hant', 'zh-Hant', 'zh-Hant'])
  })

  it('a failed relaunch says so and lets the user try again', async () => {
    // Only the first relaunch rejects, so the second click takes the normal path.
    rt.reLaunch.mockImplementationOnce(() => Promise.reject({ errMsg: 'reLaunch:fail' }))
    const w = await open({ url: '/pages/index/index' })
    await w.find('[data-test="lang-confirm"]').trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '操作异常', icon: 'none' })
    await w.find('[data-test="lang-confirm"]').trigger('click')
    await flushPromises()
    // The failed attempt counts too, so two calls mean that the second click was let through.
    expect(rt.reLaunch).toHaveBeenCalledTimes(2)
  })
})
