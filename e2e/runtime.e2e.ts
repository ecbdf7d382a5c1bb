import type { CDPSession, Page, Request } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  loginAs,
  openApp,
  requests,
  resetService,
  runtimeIdle,
  screenshot,
  SERVICE_URL,
  setVersion,
  visible,
  type OpenedApp,
} from './support'

// A returning user: language chosen, privacy terms and the notice popup already seen.
const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans', guideShow: true, showNotice: true }
const HOME = 'pages/index/index'

const topRoute = (page: Page) => page.evaluate(() => location.hash)
/** Routes of the live pages that are drawn, bottom first. */
const drawnRoutes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.vr-page')]
      .filter((el) => getComputedStyle(el).display !== 'none')
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .map((el) => el.dataset.route),
  )
const pageEl = (page: Page, route: string) => page.locator(`.vr-page[data-route="${route}"]`)
// A browser gesture or a back to an entry of another document loads the app afresh: the mark tells.
const markDocument = (page: Page) => page.evaluate(() => ((window as { e2eMark?: boolean }).e2eMark = true))
const sameDocument = (page: Page) => page.evaluate(() => (window as { e2eMark?: boolean }).e2eMark === true)

/** The page's requests to the stand-in that have gone out and not yet been answered. */
function serviceRequestsInFlight(page: Page): Set<Request> {
  const open = new Set<Request>()
  page.on('request', (r) => {
    if (r.url().startsWith(SERVICE_URL)) open.add(r)
  })
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return open
}

/** Real touch input through the browser's input pipeline: a drag of `steps` moves from one point to another. */
async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
  beforeRelease?: () => Promise<void>,
): Promise<void> {
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
  }
  await beforeRelease?.()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
const swipeFromLeftEdge = (cdp: CDPSession) => drag(cdp, { x: 4, y: 420 }, { x: 260, y: 430 })
const pullFromTop = (cdp: CDPSession, beforeRelease?: () => Promise<void>) =>
  drag(cdp, { x: 195, y: 160 }, { x: 195, y: 460 }, 12, beforeRelease)

/**
 * No page of this edition opens some of the pages under test on top of another one, so the test build's hook
 * opens them as a page's own link would.
 */
async function openOver(page: Page, url: string): Promise<void> {
  await page.evaluate(
    (target) => (window as unknown as { __runtimeTest: { navigateTo(url: string): Promise<void> } }).__runtimeTest.navigateTo(target),
    url,
  )
}

describe('runtime in the browser', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('opens a deep link as the only page with its raw query, and a reload restores the top page only', async () => {
    app = await openApp('/indexSubPack/register?RecommenderID=12', { storage: CHOSEN })
    const { page } = app
    await visible(page.locator('[data-test="register-phone"]'))
    expect(await topRoute(page)).toBe('#/indexSubPack/register?RecommenderID=12')
    expect(await drawnRoutes(page)).toEqual(['indexSubPack/register'])

    await app.close()

    app = await openApp(undefined, { storage: CHOSEN })
    const next = app.page
    await next.getByText('我要集运').first().click()
    await expect.poll(() => topRoute(next)).toBe('#/indexSubPack/login')
    await next.getByText('注册').first().click()
    await expect.poll(() => topRoute(next)).toBe('#/indexSubPack/register')
    await next.reload()
    await visible(next.locator('[data-test="register-phone"]'))
    expect(await drawnRoutes(next)).toEqual(['indexSubPack/register'])
    expect(await next.locator('.vr-page').count()).toBe(1)
    await markDocument(next)
    await next.goBack()
    await runtimeIdle(next)
    expect(await topRoute(next)).toBe('#/indexSubPack/register')
    expect(await sameDocument(next)).toBe(true)
    expect(app.errors).toEqual([])
  })

  it('takes the browser back button as the back key: closes the top page, does nothing on a tab, yields to a page that swallows it', async () => {
    app = await openApp(undefined, { storage: CHOSEN })
    const { page } = app
    await visible(page.locator('[data-test="home-invite"]'))
    await page.getByText('我要集运').first().click()
    await expect.poll(() => topRoute(page)).toBe('#/indexSubPack/login')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(`#/${HOME}`)
    await page.goBack()
    await runtimeIdle(page)
    expect(await topRoute(page)).toBe(`#/${HOME}`)
    expect(await drawnRoutes(page)).toEqual([HOME])
    // the browser has not left the app either: one more press still lands on the app
    expect(page.url()).toContain('#/pages/index/index')

    await app.close()
    await setVersion({ Version: '1.1.75', VersionCode: '209', Force: 1, Link: '{{base}}/download/velmora-1.1.75.wgt' })
    app = await openApp(undefined, { storage: CHOSEN })
    await visible(app.page.getByText('立即升级'))
    await app.page.goBack()
    await runtimeIdle(app.page)
    expect(await topRoute(app.page)).toMatch(/^#\/components\/update\/update\?obj=/)
  })

  it.each([
    { route: '/mineSubPack/aboutUs', closes: true },
    { route: '/indexSubPack/transport', closes: false },
    { route: '/indexSubPack/purchasingAgent', closes: false },
    { route: '/components/interceptor/interceptorLogin', closes: false },
  ])('the left-edge swipe on $route closes it: $closes', async ({ route, closes }) => {
    const login = await loginAs(1001)
    app = await openApp(undefined, { storage: { ...CHOSEN, ...login.storage } })
    const { page } = app
    await visible(page.locator('[data-test="home-invite"]'))
    await openOver(page, route)
    await expect.poll(() => topRoute(page)).toBe(`#${route}`)
    await markDocument(page)
    await swipeFromLeftEdge(await app.context.newCDPSession(page))
    await runtimeIdle(page)
    expect(await topRoute(page)).toBe(closes ? `#/${HOME}` : `#${route}`)
    expect(await drawnRoutes(page)).toEqual(closes ? [HOME] : route.includes('interceptor') ? [HOME, route.slice(1)] : [route.slice(1)])
    expect(await sameDocument(page)).toBe(true)
    expect(app.errors).toEqual([])
  })

  it('runs the home refresh on a pull from the top and ends its indicator; a page without refresh ignores a pull', async () => {
    app = await openApp(undefined, { storage: CHOSEN })
    const { page } = app
    const inFlight = serviceRequestsInFlight(page)
    await visible(page.locator('[data-test="home-invite"]'))
    await expect.poll(async () => (await requests('/Basics/GetShop')).length).toBeGreaterThan(0)
    const before = (await requests('/Basics/GetShop')).length
    await markDocument(page)
    const cdp = await app.context.newCDPSession(page)
    // the home's refresh relaunches it at once, which takes the running indicator with the old page, so the
    // indicator is looked at while the finger still holds it down
    await pullFromTop(cdp, async () => {
      await visible(page.locator('.vr-ptr-spinner'))
      await screenshot(page, 'runtime-home-refreshing')
    })
    await expect.poll(async () => (await requests('/Basics/GetShop')).length).toBeGreaterThan(before)
    await expect.poll(() => page.locator('.vr-ptr-spinner').count(), { timeout: 5000 }).toBe(0)
    expect(await drawnRoutes(page)).toEqual([HOME])
    expect(await sameDocument(page)).toBe(true)

    await page.getByText('我要集运').first().click()
    await expect.poll(() => topRoute(page)).toBe('#/indexSubPack/login')
    // what the home still has on its way must not count as the pull's
    await expect.poll(() => inFlight.size).toBe(0)
    const logins = (await requests()).length
    await pullFromTop(cdp)
    await runtimeIdle(page)
    // a refresh would draw its indicator as it begins, in the touch handler the input has gone through
    expect(await page.locator('.vr-ptr-spinner').count()).toBe(0)
    expect(await pageEl(page, 'indexSubPack/login').locator('.vr-ptr').count()).toBe(0)
    expect(inFlight.size).toBe(0)
    expect(await topRoute(page)).toBe('#/indexSubPack/login')
    expect((await requests()).length).toBe(logins)
  })

  it('keeps the page below its state when the page on top closes', async () => {
    const login = await loginAs(1001)
    app = await openApp('/mineSubPack/mypackage', { storage: { ...CHOSEN, ...login.storage } })
    const { page } = app
    await visible(page.locator('.mypackage__card'))
    await page.locator('[data-test="tab-2"]').click()
    await visible(page.locator('.mypackage__body'))
    await markDocument(page)
    await pageEl(page, 'mineSubPack/mypackage').evaluate((el) => ((el as HTMLElement & { probe?: number }).probe = 1))
    await page.locator('.mypackage__body').first().click()
    await expect.poll(() => topRoute(page)).toMatch(/^#\/mineSubPack\/mypackgeInfo\?id=/)
    await runtimeIdle(page)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('#/mineSubPack/mypackage')
    await runtimeIdle(page)
    expect(await pageEl(page, 'mineSubPack/mypackage').evaluate((el) => (el as HTMLElement & { probe?: number }).probe)).toBe(1)
    expect(await page.locator('[data-test="tab-2"]').getAttribute('class')).toContain('is-active')
    // the parcel page empties and reloads its list at every show, so its offset is its own affair
  })

  it('keeps each tab page alive across tab switches and drops them on a relaunch', async () => {
    app = await openApp(undefined, { storage: CHOSEN })
    const { page } = app
    await visible(page.locator('[data-test="home-invite"]'))
    // a mark on the page's own DOM survives only while the page lives
    await pageEl(page, HOME).evaluate((el) => ((el as HTMLElement & { probe?: number }).probe = 1))
    // a list that scrolls in a box of its own inside the page, as several pages have
    await pageEl(page, HOME)
      .locator('.vr-scroll')
      .evaluate((el) => {
        const box = document.createElement('div')
        box.id = 'e2e-box'
        box.style.cssText = 'height:100px;overflow-y:auto'
        box.innerHTML = '<div style="height:1000px"></div>'
        el.prepend(box)
        box.scrollTop = 300
        el.scrollTo(0, 200)
      })
    await page.locator('.vr-tabbar-item').nth(3).click()
    await visible(pageEl(page, 'pages/mine/index'))
    await page.locator('.vr-tabbar-item').nth(1).click()
    await visible(pageEl(page, 'pages/message/index'))
    await page.locator('.vr-tabbar-item').nth(0).click()
    await expect.poll(() => drawnRoutes(page)).toEqual([HOME])
    expect(await page.locator('.vr-page').count()).toBe(3)
    expect(await pageEl(page, HOME).evaluate((el) => (el as HTMLElement & { probe?: number }).probe)).toBe(1)
    expect(
      await pageEl(page, HOME)
        .locator('.vr-scroll')
        .evaluate((el) => el.scrollTop),
    ).toBe(200)
    expect(await page.locator('#e2e-box').evaluate((el) => el.scrollTop)).toBe(300)

    // the home refresh relaunches the home
    await pageEl(page, HOME)
      .locator('.vr-scroll')
      .evaluate((el) => el.scrollTo(0, 0))
    await pullFromTop(await app.context.newCDPSession(page))
    await expect.poll(() => page.locator('.vr-page').count()).toBe(1)
    expect(await pageEl(page, HOME).evaluate((el) => (el as HTMLElement & { probe?: number }).probe)).toBeUndefined()
  })

  it('fades an overlay window in over a page that stays drawn, and the page beneath is hidden and shown again', async () => {
    await setVersion({ Version: '1.2.0', VersionCode: '209', Force: 0, Link: '{{base}}/download/velmora-1.2.0.wgt' })
    app = await openApp(undefined, { storage: CHOSEN })
    const { page } = app
    await visible(page.locator('.vr-overlay'))
    const fade = await page.locator('.vr-overlay').evaluate((el) => {
      const s = getComputedStyle(el)
      return { name: s.animationName, duration: s.animationDuration, background: s.backgroundColor }
    })
    expect(fade).toEqual({ name: 'vr-fade-in', duration: '0.2s', background: 'rgba(0, 0, 0, 0)' })
    await visible(page.getByText('发现新版本 v1.2.0'))
    expect(await drawnRoutes(page)).toEqual([HOME, 'components/update/update'])
    await screenshot(page, 'runtime-overlay-update')
    // the home asks for its shop on every show: an answer after closing means it was hidden, then shown
    const shops = (await requests('/Basics/GetShop')).length
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(`#/${HOME}`)
    await expect.poll(async () => (await requests('/Basics/GetShop')).length).toBe(shops + 1)
  })

  it.each([
    { route: '/indexSubPack/PayMiddle', title: '支付中间页' },
    { route: '/indexSubPack/purchasingAgent', title: '代购' },
    { route: '/mineSubPack/authorize', title: '欢迎登录' },
    { route: '/indexSubPack/collectionTutorial', title: '集运教程' },
    { route: '/indexSubPack/login', title: null },
    { route: '/indexSubPack/register?RecommenderID=12', title: null },
  ])('native title bar on $route: $title', async ({ route, title }) => {
    const login = await loginAs(1001)
    app = await openApp(route, { storage: { ...CHOSEN, ...login.storage } })
    const { page } = app
    const path = route.slice(1).split('?')[0]
    await visible(pageEl(page, path))
    const bar = pageEl(page, path).locator('.vr-titlebar')
    if (title === null) {
      // the bar is drawn with the page or not at all
      expect(await bar.count()).toBe(0)
    } else {
      // a page may name itself once it has loaded
      await expect.poll(async () => (await bar.innerText()).trim()).toBe(title)
      if (path === 'indexSubPack/purchasingAgent') await screenshot(page, 'runtime-titlebar-purchasingAgent')
    }
  })
})
