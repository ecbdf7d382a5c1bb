/*
 * Follows the version row on the settings page when the service offers a newer app: the badge, the
 * update page and the refusal to install in a browser. The version is set before the app opens,
 * since the check runs during the start, and the same route is read repeatedly to show when the
 * app moves and when it must stay.
 */
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loginAs, openApp, requests, resetService, runtimeIdle, screenshot, setVersion, visible, type OpenedApp } from './support'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans', guideShow: true, showNotice: true }
const topRoute = (page: Page) => page.evaluate(() => location.hash)
const CANNOT_INSTALL = '浏览器中无法安装应用安装包，请从应用商店或官网下载新版本'

describe('the settings version row in a browser', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('a newer whole app: the badge leads to the update page, whose upgrade says a browser cannot install it', async () => {
    await setVersion({
      Version: '1.2.0',
      VersionCode: 300,
      Force: 1,
      Description: '<p>全新版本</p>',
      AndroidUrl: '{{base}}/download/velmora-1.2.0.apk',
      IOSUrl: 'https://apps.velmora.example/ios',
    })
    const { storage } = await loginAs(1001)
    app = await openApp('/mineSubPack/setting', { storage: { ...CHOSEN, ...storage } })
    const { page } = app
    const row = page.locator('[data-test="setting-version"]')
    await visible(row.locator('.van-badge', { hasText: '更新' }))
    // the show's own check has answered and offers nothing by itself
    await expect.poll(async () => (await requests('/Must/GetAppVersionInfo')).length).toBeGreaterThanOrEqual(2)
    await runtimeIdle(page)
    expect(await topRoute(page)).toBe('#/mineSubPack/setting')

    await row.click()
    await visible(page.getByText('发现新版本 v1.2.0'))
    // The version data travels in the query, so only the start of the route is compared.
    expect(await topRoute(page)).toMatch(/^#\/components\/update\/update\?obj=/)
    await page.getByText('立即升级').click()
    await visible(page.locator('.van-toast', { hasText: CANNOT_INSTALL }))
    // Settling again after the toast shows that the upgrade tap neither closes the page nor leads
    // elsewhere.
    await runtimeIdle(page)
    expect(await topRoute(page)).toMatch(/^#\/components\/update\/update\?obj=/)
    await screenshot(page, 'version-row-update')
    // forced or not, what cannot be installed here does not hold the user: the page can be closed
    await page.getByAltText('关闭').click()
    await expect.poll(() => topRoute(page)).toBe('#/mineSubPack/setting')
    expect(app.errors).toEqual([])
  })
})
