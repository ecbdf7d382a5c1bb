/*
 * Checks how the app starts and moves between its pages: first start, guarded routes, the end of a
 * login, updates, and a service that is down. The starting state is set from two sides before the
 * app opens, the browser's storage through `openApp` and the service through `fault` or
 * `setVersion`, because the start itself reads both. Results are then polled from the hash, local
 * storage and recorded requests, since the app reaches them some time after the page has loaded.
 * Tests share the service, which is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { APP_URL, fault, openApp, requests, resetService, runtimeIdle, screenshot, setVersion, visible, type OpenedApp } from './support'
import { COMPLETE_CUSTOMER } from './support/accounts'

// A returning user: language chosen, privacy terms and the notice popup already seen.
const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans', guideShow: true, showNotice: true }
/**
 * Takes the opened app, so callers inside a polling callback write `app!`: TypeScript drops the
 * narrowing of a reassigned variable there.
 */
const topRoute = (app: OpenedApp) => app.page.evaluate(() => location.hash)

describe('foundation', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('opens on the home tab with item 0 selected, every request signed and accepted', async () => {
    app = await openApp(undefined, { storage: CHOSEN })
    const { page } = app
    await expect.poll(() => topRoute(app!)).toBe('#/pages/index/index')
    await visible(page.locator('.vr-tabbar'))
    expect(await page.locator('.vr-tabbar-item').count()).toBe(4)
    expect(await page.locator('.vr-tabbar-item').nth(0).getAttribute('class')).toContain('vr-selected')
    // Waits for this read before the snapshot below, so that the start's requests have had time to
    // be recorded.
    await expect.poll(async () => (await requests('/Basics/GetShop')).length, { timeout: 15_000 }).toBeGreaterThan(0)
    const sent = await requests()
    const served = sent.filter((r) => !r.path.startsWith('/images') && r.method === 'POST')
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(served.length).toBeGreaterThanOrEqual(3)
    // A sign is 32 lower-case hex digits; a missing header is undefined and fails the match too.
    for (const r of served) expect(r.headers.sign).toMatch(/^[0-9a-f]{32}$/)
    // Polled, because the values are stored only after their answers have come in.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('SystemConfig'))).not.toBeNull()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('ShopInfo'))).not.toBeNull()
    expect(app.errors).toEqual([])
    await screenshot(page, 'foundation-home')
  })

  // No storage is given, so no language has been chosen. The `url` query is matched only by its
  // start, leaving its value open.
  it('opens the language page at first start', async () => {
    app = await openApp()
    await expect.poll(() => topRoute(app!)).toMatch(/^#\/indexSubPack\/selectLanguage\?url=/)
  })

  it('opens the login page over a guarded route and goes back to the page beneath', async () => {
    app = await openApp(undefined, { storage: CHOSEN })
    const { page } = app
    await page.getByText('我要集运').first().click()
    await expect.poll(() => topRoute(app!)).toBe('#/indexSubPack/login')
    // The login page must lie on top of the home page, not replace it, or this back would leave
    // the app.
    await page.goBack()
    await expect.poll(() => topRoute(app!)).toBe('#/pages/index/index')
  })

  // The last route carries a query, so the guard is also tried on an address with parameters.
  it.each(['/mineSubPack/mypackage', '/mineSubPack/recharge', '/indexSubPack/deliveryAddress', '/indexSubPack/orderDetail?id=10001'])(
    'a start at %s without a customer opens the home page with the login page on top',
    async (route) => {
      app = await openApp(route, { storage: CHOSEN })
      const { page } = app
      await expect.poll(() => topRoute(app!)).toBe('#/indexSubPack/login')
      await visible(page.locator('[data-test="login-uid"]'))
      // the guarded page never opened, so it asked the service for nothing
      const refused = (await requests()).filter(
        (r) => r.headers.authorization === undefined && /^\/(Client|Order|Pay|Address)\//.test(r.path),
      )
      // Comparing the paths instead of a count names the offending call when this fails. Reads
      // such as `/Basics/GetShop` are outside the prefixes and may go out without a login.
      expect(refused.map((r) => r.path)).toEqual([])
      await page.goBack()
      await expect.poll(() => topRoute(app!)).toBe('#/pages/index/index')
    },
  )

  it('after signing in, a typed address and the back button never lead to the login page again', async () => {
    // Starts at a guarded route without a customer, which brings up the login form filled in
    // below.
    app = await openApp('/mineSubPack/recharge', { storage: CHOSEN })
    const { page } = app
    await page.locator('[data-test="login-uid"]:visible input').fill(COMPLETE_CUSTOMER.account)
    await page.locator('[data-test="login-pwd"]:visible input').fill(COMPLETE_CUSTOMER.password)
    await page.locator('[data-test="login-ordinance"]:visible').click()
    await page.locator('[data-test="login-submit"]:visible').click()
    await expect.poll(() => topRoute(app!)).toBe('#/pages/index/index')
    await page.goto(`${APP_URL}/#/mineSubPack/mypackage`)
    await expect.poll(() => topRoute(app!)).toBe('#/mineSubPack/mypackage')
    // the back reaches the entry the sign-in left: it is the back key on the page shown, and the address follows it
    await page.goBack()
    await expect.poll(() => topRoute(app!)).toBe('#/mineSubPack/mypackage')
    expect(await page.locator('[data-test="login-uid"]:visible').count()).toBe(0)
    // A reload starts the app from the address alone, so this shows that the address and the
    // stored login agree, not just the page in memory.
    await page.reload()
    await expect.poll(() => topRoute(app!)).toBe('#/mineSubPack/mypackage')
  })

  it('ends the login on a Code 50010 answer', async () => {
    // Set before opening, because the config is read during the start and that answer has to meet
    // the stored login.
    await fault({ path: '/Must/GetSystemConfig', kind: 'code50010' })
    app = await openApp(undefined, { storage: { ...CHOSEN, ClinetInfo: { ID: 1, Name: 'x' }, QV_TOKEN: 'stale-token' } })
    const { page } = app
    await expect
      .poll(() => page.evaluate(() => [localStorage.getItem('ClinetInfo'), localStorage.getItem('QV_TOKEN')]), { timeout: 15_000 })
      .toEqual([null, null])
    // Emptied storage is not enough: the running app must also treat the user as signed out, which
    // the guarded entry shows.
    await page.getByText('我要集运').first().click()
    await expect.poll(() => topRoute(app!)).toBe('#/indexSubPack/login')
  })

  it('offers a forced update without a close control, and the back key leaves it in place', async () => {
    await setVersion({
      Version: '1.1.75',
      VersionCode: '209',
      Force: 1,
      Silence: 0,
      Description: '<p>修复问题</p><br/>新功能',
      Link: '{{base}}/download/velmora-1.1.75.wgt',
    })
    app = await openApp(undefined, { storage: CHOSEN })
    const { page } = app
    await visible(page.getByText('发现新版本 v1.1.75'))
    await visible(page.getByText('当前版本：1.1.74'))
    expect(await page.getByAltText('关闭').count()).toBe(0)
    // The idle wait gives the app time to handle the key; without it the checks below could pass
    // before the page had a chance to close.
    await page.goBack()
    await runtimeIdle(page)
    await visible(page.getByText('立即升级'))
    expect(await topRoute(app)).toMatch(/^#\/components\/update\/update\?obj=/)
    await screenshot(page, 'foundation-forced-update')
  })

  it('closes the update page in the background and offers it again at the next show', async () => {
    await setVersion({ Version: '1.2.0', VersionCode: '209', Force: 1, Link: '{{base}}/download/velmora-1.2.0.wgt' })
    app = await openApp(undefined, { storage: CHOSEN })
    const { page } = app
    await visible(page.getByText('发现新版本 v1.2.0'))
    // Imitates going to the background, as the test page stays in front. The property set on
    // `document` hides the built-in getter, and the event makes listeners read it. `configurable:
    // true` is needed for the second call: without it, redefining 'hidden' as 'visible' throws.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    await expect.poll(() => topRoute(app!)).toBe('#/pages/index/index')
    await setVisibility('visible')
    // One request from the start and one from the new show. Waiting for the second proves that the
    // offer below comes from a fresh check.
    await expect.poll(async () => (await requests('/Must/GetAppVersionInfo')).length).toBe(2)
    await visible(page.getByText('发现新版本 v1.2.0'))
  })

  it('installs a resource package served as a ".zip" and restarts, from the page and silently', async () => {
    await setVersion({ Version: '1.1.75', VersionCode: '209', Force: 0, Silence: 0, Link: '{{base}}/download/velmora-1.1.75.zip' })
    app = await openApp(undefined, { storage: CHOSEN })
    const { page } = app
    await visible(page.getByText('立即升级'))
    // the restart is a reload: the marker set before it is gone, and no "cannot install" message came first
    await page.evaluate(() => ((window as unknown as { beforeRestart: boolean }).beforeRestart = true))
    await page.getByText('立即升级').click()
    // A reload builds a new `window` without the marker, and `?? false` turns the missing value
    // into the false waited for. As long as the old page lives, it reads true.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { beforeRestart?: boolean }).beforeRestart ?? false), { timeout: 15_000 })
      .toBe(false)
    expect(await page.getByText('浏览器中无法安装').count()).toBe(0)
    // Closed before the settings change, so the silent case begins with a start of its own.
    await app.close()

    await setVersion({ Silence: 1 })
    app = await openApp(undefined, { storage: CHOSEN })
    await visible(app.page.getByText('新版本已经准备好，请重启应用'), 15_000)
    // The silent way leaves the home page on top; only the message tells of the update, and no
    // update page is opened.
    expect(await topRoute(app)).toBe('#/pages/index/index')
  })

  it('keeps the app usable when the service is down at start', async () => {
    // The fault covers every path and is in place before the start, so the first reads already
    // fail.
    await fault({ path: '*', kind: 'http500', times: 0 })
    app = await openApp(undefined, { storage: CHOSEN })
    await visible(app.page.getByText('货物认领'))
    // The failed reads must be handled by the app itself; one that surfaced as a page error would
    // be listed here.
    expect(app.errors).toEqual([])
  })
})
