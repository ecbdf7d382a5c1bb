/*
 * Checks how the app behaves when something it needs cannot be fetched: a page's code, a
 * language's texts or the shop record. The first two are cut in the browser by aborting chunk
 * downloads, the last is broken at the service through fault. The tests share one pattern: provoke
 * the failure, see the network toast, and prove that route and storage did not move. The download
 * tests then restore the connection and repeat the tap, which must now succeed without a reload.
 */
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fault, loginAs, openApp, requests, resetService, screenshot, visible, type OpenedApp } from './support'
import { PARTNER } from './support/accounts'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans', guideShow: true, showNotice: true }
const NETWORK = '服务器或网络异常，请稍候重试'
const topRoute = (page: Page) => page.evaluate(() => location.hash)
/**
 * Values come back as stored, in JSON form: a string keeps its quotes, as in "zh-Hans", and a
 * missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const networkToast = (page: Page) => page.locator('.van-toast', { hasText: NETWORK })

/** Makes the downloads of the chunks whose names start with `name` fail, as they do while the connection is gone. */
async function cutChunk(page: Page, name: string): Promise<() => Promise<void>> {
  // For moneyLog this matches /assets/moneyLog-abc123.js and its .css twin, but not a chunk whose
  // name merely contains the word.
  const pattern = new RegExp(`/assets/${name}-[^/]*\\.(js|css)$`)
  let cut = 0
  await page.route(pattern, (route) => {
    cut++
    return route.abort('internetdisconnected')
  })
  // The returned function first demands that at least one download was really aborted. Without
  // that, a chunk loaded earlier would let the test pass with nothing cut. It must be called, or
  // the route stays blocked.
  return async () => {
    expect(cut).toBeGreaterThan(0)
    await page.unroute(pattern)
  }
}

describe('what cannot be downloaded', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('a page whose code cannot be downloaded says so, and the same tap opens it once the connection is back', async () => {
    const { storage } = await loginAs(1001)
    app = await openApp('/pages/mine/index', { storage: { ...CHOSEN, ...storage } })
    const { page } = app
    const balance = page.locator('[data-test="mine-balance"]')
    await visible(balance)
    const reconnect = await cutChunk(page, 'moneyLog')
    await balance.click()
    await visible(networkToast(page))
    expect(await topRoute(page)).toBe('#/pages/mine/index')
    await screenshot(page, 'unreachable-page')
    await reconnect()

    await balance.click()
    // Polled, because the route changes only after the chunk has arrived.
    await expect.poll(() => topRoute(page)).toBe('#/mineSubPack/moneyLog')
    await visible(page.locator('.vr-page[data-route="mineSubPack/moneyLog"]'))
    // A failed download has to end in the toast and not as an uncaught page error.
    expect(app.errors).toEqual([])
  })

  it('a language whose texts cannot be downloaded is not chosen at all on the switcher; once they can be, it is', async () => {
    app = await openApp('/indexSubPack/login', { storage: CHOSEN })
    const { page } = app
    const label = page.locator('[data-test="lang-label"]')
    const forget = page.locator('[data-test="login-forget"]')
    await visible(label)
    // Kept from before the cut, so the page's own texts can be compared as well as the switcher's
    // label.
    const before = await forget.innerText()
    const reconnect = await cutChunk(page, 'vietnam')
    await label.click()
    await page.locator('[data-test="lang-entry-vietnam"]').click()
    await visible(networkToast(page))
    expect(await label.innerText()).toBe('简体中文')
    expect(await forget.innerText()).toBe(before)
    expect(await stored(page, 'CURRENT_LANG')).toBe('"zh-Hans"')
    // the widgets keep the language of the texts: Vant's own texts are still Chinese
    expect(await page.evaluate(() => localStorage.getItem('__runtime_locale'))).not.toBe('"en"')
    await screenshot(page, 'unreachable-language')
    await reconnect()

    // The entry is tapped again without reopening the list, so the list must have stayed open
    // through the failure.
    await page.locator('[data-test="lang-entry-vietnam"]').click()
    await expect.poll(() => label.innerText()).toBe('Tiếng Việt')
    expect(await forget.innerText()).not.toBe(before)
    expect(await stored(page, 'CURRENT_LANG')).toBe('"vietnam"')
    // Vietnamese runs with the English runtime locale, which is why the failed attempt above is
    // checked against "en".
    expect(await page.evaluate(() => localStorage.getItem('__runtime_locale'))).toBe('"en"')
  })

  it('the first-start language page stays, nothing chosen, while the texts cannot be downloaded', async () => {
    // Opened without storage, so no language is chosen yet and the start leads to the language
    // page.
    app = await openApp('/pages/index/index')
    const { page } = app
    await visible(page.locator('[data-test="lang-confirm"]'))
    const reconnect = await cutChunk(page, 'vietnam')
    await page.locator('[data-test="lang-tile-vietnam"]').click()
    await page.locator('[data-test="lang-confirm"]').click()
    await visible(networkToast(page))
    expect(await topRoute(page)).toMatch(/^#\/indexSubPack\/selectLanguage/)
    expect([await stored(page, 'isCkLanguage'), await stored(page, 'CURRENT_LANG')]).toEqual([null, null])
    await reconnect()

    // Only the confirm button is pressed again: the tile picked before the failure must still be
    // selected.
    await page.locator('[data-test="lang-confirm"]').click()
    await expect.poll(() => topRoute(page)).toBe('#/pages/index/index')
    expect([await stored(page, 'isCkLanguage'), await stored(page, 'CURRENT_LANG')]).toEqual(['true', '"vietnam"'])
  })

  describe('the invitation link on a first start straight into the invitation page', () => {
    async function firstStart(): Promise<Page> {
      const { storage } = await loginAs(PARTNER.id)
      // a first start: nothing of the shop is stored yet
      app = await openApp('/mineSubPack/sharingCourtesy', { storage: { ...CHOSEN, ...storage } })
      return app.page
    }

    it('waits for the shop record, for the QR code request and the copied text alike', async () => {
      // Three seconds of delay leave room to tap the invite button before the record arrives; the
      // null ShopInfo below proves the tap comes first.
      await fault({ path: '/Basics/GetShop', kind: 'delay', ms: 3000 })
      const page = await firstStart()
      await visible(page.locator('[data-test="invite-now"]'))
      expect(await stored(page, 'ShopInfo')).toBeNull()
      // Reading the clipboard back further down needs this permission in the browser.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
      await page.locator('[data-test="invite-now"]').click()
      // The longer limit covers the delayed shop record plus the QR request that waits for it.
      await visible(page.locator('[data-test="invite-qr"]'), 15_000)
      const [qr] = await requests('/Client/GetQrCode')
      expect((qr.body as { link: string }).link).toMatch(
        new RegExp(`^https://[^/#]+/#/indexSubPack/register\\?(RecommenderID|AgentID)=${PARTNER.id}$`),
      )
      await page.locator('[data-test="invite-copy"]').click()
      await visible(page.locator('[data-test="invite-tip"]'))
      const copied = await page.evaluate(() => navigator.clipboard.readText())
      const shop = JSON.parse((await stored(page, 'ShopInfo')) ?? '{}') as { Name: string; H5Url: string }
      expect(copied).toContain(`下载使用${shop.Name}，`)
      expect(copied).toContain(`https://${shop.H5Url}/#/indexSubPack/register?`)
    })

    it('says so when the start cannot read the shop record, and asks for no QR code without it', async () => {
      await fault({ path: '/Basics/GetShop', kind: 'http500', times: 0 })
      const page = await firstStart()
      await visible(networkToast(page))
      // The toast from the start must be gone first, or the next check could be met by the old one
      // instead of one raised by the tap.
      await networkToast(page).waitFor({ state: 'hidden' })
      await page.locator('[data-test="invite-now"]').click()
      await visible(networkToast(page))
      expect(await requests('/Client/GetQrCode')).toEqual([])
      expect(await page.locator('[data-test="invite-qr"]').isVisible()).toBe(false)
    })
  })
})
