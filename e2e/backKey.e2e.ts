/*
 * Drives the back key through two customer journeys and checks which page or sheet it closes. A
 * test signs a customer in through the service, opens the app with that login in its storage, and
 * then taps through the page as a user would. What happened is read from two sides: the hash and
 * visible elements in the browser, and the requests the service has recorded. That record and the
 * faults are shared state, so the service is reset before a test and the app closed after it.
 */
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fault, loginAs, openApp, requests, resetService, runtimeIdle, screenshot, visible, type OpenedApp } from './support'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
const topRoute = (page: Page) => page.evaluate(() => location.hash)
/**
 * The `:visible` filter leaves out matches that are in the document but hidden, so a count or a
 * click deals with what is on screen. Without `hasText`, every visible match counts.
 */
const shown = (page: Page, selector: string, hasText?: string) => page.locator(`${selector}:visible`, hasText ? { hasText } : undefined)
/**
 * Used both to delay the answer and to count the calls, so the two checks speak of the same
 * request.
 */
const SHEET_SETTLES = '/pay/velmora/api/pay/AliPaySheet'

/**
 * Login comes first because its storage has to be there when the app starts. It is spread last, so
 * on a shared key the login's value wins over CHOSEN.
 */
async function asCustomer(customerId: number, path: string): Promise<OpenedApp> {
  const login = await loginAs(customerId)
  return openApp(path, { storage: { ...CHOSEN, ...login.storage } })
}

/** The phone's back key: the browser's back, once, and everything it set going has been handled. */
async function backKey(page: Page): Promise<void> {
  // goBack alone does not wait for what the app does in reply; after the idle wait, callers can
  // assert at once, without polling.
  await page.goBack()
  await runtimeIdle(page)
}

/**
 * Taps one option per level, outermost first; each text has to be found in the pane opened by the
 * tap before it.
 */
async function pickPath(page: Page, texts: string[]): Promise<void> {
  for (const text of texts) {
    // each level slides in beside the one before; a tap during the slide lands on the pane that is leaving
    await page.waitForFunction((wanted) => {
      // Zero or two active panes mean the levels are still changing, so the check answers false
      // and is tried again. A single pane must also sit within 1 px of the view's left edge: at
      // 180 against 0 it is still sliding. Last, the wanted option must be there, which covers
      // options that load late.
      const panes = [...document.querySelectorAll('.van-cascader .van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')]
      const pane = panes.length === 1 ? panes[0] : undefined
      const view = pane?.closest('.van-tabs__content')
      if (!pane || !view) return false
      const inView = Math.abs(pane.getBoundingClientRect().left - view.getBoundingClientRect().left) < 1
      return inView && [...pane.querySelectorAll('.van-cascader__option')].some((o) => o.textContent?.includes(wanted))
    }, text)
    // `hasText` matches part of a text, so '河内' would also match '河内市' if both stood in one pane;
    // `first()` settles for the earlier one instead of failing on two matches.
    await page
      .locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .van-cascader__option', { hasText: text })
      .first()
      .click()
  }
}

describe('the back key', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  // Runs after a failed test too. `app` is still undefined if the opening itself failed, hence the
  // optional call.
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('closes the demo Alipay sheet of a recharge as a cancel, and once confirmed waits for the pay server', async () => {
    app = await asCustomer(1001, '/pages/mine/index')
    const { page } = app
    await page.locator('[data-test="mine-recharge"]').click()
    await expect.poll(() => topRoute(page)).toBe('#/mineSubPack/recharge')
    await page.locator('[data-test="recharge-preset"]').nth(1).click()
    // Anchored at both ends, so a payment name that merely contains these characters is not
    // picked.
    await page.locator('.recharge__paytype-name', { hasText: /^支付宝$/ }).click()
    const sheet = page.locator('.alipay-demo-sheet')

    await page.locator('[data-test="recharge-submit"]').click()
    await visible(sheet)
    await backKey(page)
    await sheet.waitFor({ state: 'detached' })
    expect(await topRoute(page)).toBe('#/mineSubPack/recharge')
    await visible(shown(page, '[data-test="interactive-text"]', '用户取消支付'))
    // The cancel is settled without the pay server: no call may have gone out by now. The later
    // count of 1 therefore belongs to the confirmed payment alone.
    expect(await requests(SHEET_SETTLES)).toHaveLength(0)
    // Dismisses the cancel prompt, so that the second round starts from a clear page and a later
    // cancel text could only be a new one.
    await shown(page, '[data-test="interactive-button"]').first().click()

    await page.locator('[data-test="recharge-submit"]').click()
    await visible(sheet)
    // Set before the pay tap, so the answer is held for 1.5 s and the back key falls while the
    // payment is pending. Without the delay the answer could win the race.
    await fault({ path: SHEET_SETTLES, kind: 'delay', ms: 1500 })
    await page.locator('.alipay-demo-sheet__pay').click()
    await visible(page.locator('.alipay-demo-sheet__pay', { hasText: '付款中…' }))
    await backKey(page)
    // `isVisible` reads the state once, without retrying, so the sheet must have outlasted the key
    // press that was just handled.
    expect(await sheet.isVisible()).toBe(true)
    expect(await topRoute(page)).toBe('#/mineSubPack/recharge')
    await screenshot(page, 'back-key-alipay-paying')
    // the answer comes to the page that asked: the paid prompt, never a cancel
    await visible(shown(page, '[data-test="interactive-text"]', '是否成功支付'), 10_000)
    await sheet.waitFor({ state: 'detached' })
    expect(await requests(SHEET_SETTLES)).toHaveLength(1)
    expect(await shown(page, '[data-test="interactive-text"]', '用户取消支付').count()).toBe(0)
  })

  it('after a saved address, one press from the address book reaches the mine tab', async () => {
    app = await asCustomer(1004, '/pages/mine/index')
    const { page } = app
    await page.locator('[data-url="/indexSubPack/deliveryAddress"]').click()
    await expect.poll(() => topRoute(page)).toContain('#/indexSubPack/deliveryAddress')
    // Keeps the whole hash, query included. The check above only asks for the path, while the
    // return after saving must match this exactly.
    const book = await topRoute(page)
    await page.locator('.tab[data-type="2"]').click()
    await page.locator('[data-test="address-add"]').click()
    await expect.poll(() => topRoute(page)).toBe('#/indexSubPack/addAddress?Type=2')

    await page.locator('input[name="Person"]').fill('阮氏花')
    await page.locator('input[name="Phone"]').fill('0911222333')
    // The address data must have been asked for before the picker is opened; whether it has
    // arrived is left to `pickPath`, which waits for each option.
    await expect.poll(async () => (await requests('/AddressBase/GetAddressJson')).length).toBeGreaterThan(0)
    await page.locator('[data-test="cascade-picker"]').click()
    await pickPath(page, ['越南', '河内', '河内市', '巴亭郡'])
    await page.locator('textarea[name="Address"]').fill('金马街10号')
    await page.locator('[data-test="address-save"]').click()
    await shown(page, '[data-test="interactive-button"]', '我知道了').click()

    // back on the book it was opened from, which reads its addresses afresh as it shows
    await expect.poll(() => topRoute(page)).toBe(book)
    await page.locator('.tab[data-type="2"]').click()
    // Exactly one row: zero would mean a stale list, two a double save.
    await expect.poll(() => shown(page, '[data-test="address-row"]', '金马街10号').count()).toBe(1)
    // Counted without `:visible`, so a second address book hidden beneath the first would show up
    // here. Such a copy would take one more back press to leave.
    expect(await page.locator('[data-route="indexSubPack/deliveryAddress"]').count()).toBe(1)
    await backKey(page)
    expect(await topRoute(page)).toBe('#/pages/mine/index')
    expect(app.errors).toEqual([])
  })
})
