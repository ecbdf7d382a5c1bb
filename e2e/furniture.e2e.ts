/*
 * Runs the app in a browser and checks the header, the tab bar and the result popup in two
 * editions. The first suite goes straight through openApp; the second makes a build of its own,
 * serves it from a second preview and steers the opened page there with openBrisvane. Both keep
 * the opened app in a variable that afterEach closes and clears, so a test has to assign it. The
 * popup helpers go in order: openLoginPopup puts up the popup that tapMaskAndAcknowledge expects
 * to find.
 */
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { animationsDone, loginAs, openApp, resetService, runtimeIdle, screenshot, SERVICE_URL, type OpenedApp } from './support'
import { buildApp, startPreview, type Preview } from './support/serve'

const LANGUAGE_CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
/** The pages under test need a customer: a start there without one opens the login page instead. */
const signedIn = async () => ({ ...LANGUAGE_CHOSEN, ...(await loginAs(1001)).storage })

/**
 * The computed style comes back in the browser's rgb() form, so expected colours must be written
 * like rgb(91, 0, 156), not as hex.
 */
const headerBackground = (page: Page) =>
  page
    .locator('.globleheader .van-nav-bar')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor)

/** The error popup the login page shows when the agreement is not ticked: a real page's result popup. */
async function openLoginPopup(page: Page): Promise<void> {
  await page.locator('[data-test="login-submit"]').click()
  await expect.poll(() => page.locator('[data-test="interactive"]').isVisible()).toBe(true)
  // let the fade-in finish so the picture shows the popup as the user sees it
  await animationsDone(page)
}

/**
 * The tap lands 10 pixels in from the overlay's corner, because a click without a position would
 * go to its centre.
 */
async function tapMaskAndAcknowledge(page: Page): Promise<void> {
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  // a popup the tap closed would be fading out by now, and gone once the fade is over
  await animationsDone(page)
  // Read once, not polled: a poll for true would pass at once, even while the popup was still
  // fading out.
  expect(await page.locator('[data-test="interactive"]').isVisible()).toBe(true)
  await page.locator('[data-test="interactive-button"]').click()
  await expect.poll(() => page.locator('[data-test="interactive"]').isVisible()).toBe(false)
  // an empty link: the popup only hides, the page stays
  expect(page.url()).toContain('indexSubPack/login')
}

describe('page furniture, Velmora edition', () => {
  let app: OpenedApp | undefined
  // The service is reset once for this suite, so a test that changes service data would leave the
  // change to the next one.
  beforeAll(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('draws the plain header in the edition colour; its home button leaves only the home page', async () => {
    app = await openApp('/indexSubPack/transport', { storage: await signedIn() })
    const { page } = app
    await page.locator('[data-test="header-title"]').first().waitFor()
    expect((await page.locator('[data-test="header-title"]').first().textContent())?.trim()).not.toBe('')
    expect(await headerBackground(page)).toBe('rgb(91, 0, 156)')
    expect(await page.locator('[data-test="header-picture"]').count()).toBe(0)
    await screenshot(page, 'furniture-velmora-header')

    await page.locator('[data-test="header-home"]').first().click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    // A count includes hidden elements, so zero means the transport page was removed, not merely
    // covered by the home page.
    await expect.poll(() => page.locator('[data-route="indexSubPack/transport"]').count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('draws the goods tab bar on the transport page and relaunches from it', async () => {
    app = await openApp('/indexSubPack/transport', { storage: await signedIn() })
    const { page } = app
    const items = page.locator('[data-test="tabbar-item"]')
    await items.first().waitFor()
    expect(await items.allTextContents()).toEqual(['首页', '代购', '转运', '购物车', '我的'])
    expect(await items.nth(2).getAttribute('class')).toContain('is-selected')
    await screenshot(page, 'furniture-velmora-tabbar')

    // Index 2 is 转运, the page already open. Nothing should happen, so there is no change to poll
    // for; waiting for idle gives a wrong navigation time to show.
    await items.nth(2).click()
    await runtimeIdle(page)
    expect(page.url()).toContain('#/indexSubPack/transport')
    await items.nth(3).click()
    await expect.poll(() => page.url()).toContain('#/indexSubPack/purchaseShoppingCart')
    await expect.poll(() => page.locator('[data-route="indexSubPack/transport"]').count()).toBe(0)
  })

  it('shows the result popup over a page: the mask ignores taps, the button hides it', async () => {
    app = await openApp('/indexSubPack/login', { storage: LANGUAGE_CHOSEN })
    const { page } = app
    await openLoginPopup(page)
    expect(await page.locator('[data-test="interactive-picture"]').getAttribute('src')).toMatch(/error_img\.png$/)
    // Comparing the whole list also proves that the popup has a single button.
    expect(await page.locator('[data-test="interactive-button"]').allTextContents()).toEqual(['我知道了'])
    await screenshot(page, 'furniture-velmora-popup')
    await tapMaskAndAcknowledge(page)
  })
})

describe('page furniture, Brisvane edition', () => {
  let preview: Preview | undefined
  let BRISVANE_URL = ''
  let app: OpenedApp | undefined

  beforeAll(async () => {
    // The edition is given to the build, so it takes a second build and cannot be switched in a
    // running page. It uses the same SERVICE_URL, which lets loginAs and resetService act on the
    // service this app calls. The hook gets 240 seconds for the work.
    preview = await startPreview(await buildApp(SERVICE_URL, { VITE_EDITION: 'Brisvane' }))
    BRISVANE_URL = preview.url
    await resetService()
  }, 240_000)

  afterAll(async () => {
    await preview?.stop()
  })

  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  async function openBrisvane(path: string): Promise<Page> {
    app = await openApp(undefined, { storage: LANGUAGE_CHOSEN })
    const { page } = app
    // storage belongs to the origin: seed the second preview's from a blank page of it, before its app starts
    const seed = `${BRISVANE_URL}/__e2e_seed`
    await page.route(seed, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }))
    await page.goto(seed)
    const storage = path.startsWith('/indexSubPack/login') ? LANGUAGE_CHOSEN : await signedIn()
    // The callback runs in the browser and cannot see the test's variables, so the entries are
    // passed as an argument. Values are stored as JSON text.
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, JSON.stringify(value))
    }, Object.entries(storage))
    await page.unroute(seed)
    // The path changes from the seed page to the root, so the document really loads and the app
    // starts with the storage filled.
    await page.goto(`${BRISVANE_URL}/#${path}`)
    return page
  }

  it('draws the picture header and no goods tab bar on the transport page', async () => {
    const page = await openBrisvane('/indexSubPack/transport')
    const picture = page.locator('[data-test="header-picture"]').first()
    await picture.waitFor()
    expect(await picture.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/header_bg\.png/)
    expect((await page.locator('[data-test="header-title"]').first().textContent())?.trim()).not.toBe('')
    expect(await page.locator('[data-test="tabbar-item"]').count()).toBe(0)
    await screenshot(page, 'furniture-brisvane-header')

    await page.locator('[data-test="header-home"]').first().click()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
  })

  it('draws option tabs in the picture header on a page that passes them', async () => {
    const page = await openBrisvane('/indexSubPack/orderTrack')
    const cells = page.locator('[data-test="header-option"]')
    await cells.first().waitFor()
    expect(await cells.count()).toBe(1)
    // Reads the inline style, because the computed width would be in pixels, not 35%.
    expect(await cells.first().evaluate((el) => (el as HTMLElement).style.width)).toBe('35%')
    expect(await page.locator('[data-test="header-option-bar"]').count()).toBe(0)
    await screenshot(page, 'furniture-brisvane-options')
  })

  it('shows the result popup in the edition colour', async () => {
    const page = await openBrisvane('/indexSubPack/login')
    await openLoginPopup(page)
    expect(await page.locator('[data-test="interactive-button"]').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(221, 0, 0)',
    )
    await screenshot(page, 'furniture-brisvane-popup')
    await tapMaskAndAcknowledge(page)
  })
})
