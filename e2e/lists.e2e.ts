/*
 * Checks how the order list and the balance records load page by page when the service refuses,
 * breaks or delays an answer. A test arms a fault for one path, opens the page as customer 1001,
 * scrolls or taps, and then compares the rows on screen with the page numbers the service logged.
 * Those numbers are matched as exact sequences, so the service reset before each test matters.
 * Whether a fault is armed before or after the page opens decides which request it hits.
 */
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fault, loginAs, openApp, requests, resetService, screenshot, visible, type OpenedApp } from './support'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
const ORDERS = '/Business/GetOrderDetailByMainOrder'
const MONEY_LOG = '/Client/GetClientMoneyChangeLog'

async function asCustomer(customerId: number, path: string): Promise<OpenedApp> {
  const login = await loginAs(customerId)
  return openApp(path, { storage: { ...CHOSEN, ...login.storage } })
}

/**
 * Page numbers in the order the service logged them; a request whose body has no Page counts as
 * page 1. Requests answered with a fault are in this log too.
 */
const pagesAsked = async (path: string) => (await requests(path)).map((r) => (r.body as { Page?: number }).Page ?? 1)
const cardIds = (page: Page) => page.locator('[data-test="order-card"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')))

/** Scrolls a box to its end, or back to its top. */
const scrollBox = (page: Page, selector: string, to: 'end' | 'top') =>
  page.locator(selector).evaluate((el, where) => el.scrollTo(0, where === 'end' ? el.scrollHeight : 0), to)

describe('paged lists', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  // If opening the page throws, app is still undefined and there is nothing to close; clearing it
  // afterwards keeps a later test from closing the same app twice.
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('the order list says a refused next page failed, asks that page again at the next end, and loses no order', async () => {
    app = await asCustomer(1001, '/indexSubPack/orderListNew')
    const { page } = app
    await expect.poll(() => page.locator('[data-test="order-card"]').count()).toBe(10)
    // Armed only once the ten orders of page 1 are drawn, so the single refusal falls on page 2
    // and the repeat of that request succeeds.
    await fault({ path: ORDERS, kind: 'statefalse', msg: '仓库盘点中', times: 1 })
    await scrollBox(page, '[data-test="order-scroll"]', 'end')
    await visible(page.locator('[data-test="footer-failed"]'))
    expect(await page.locator('[data-test="footer-failed"]').innerText()).toBe('加载失败，点击重试')
    await screenshot(page, 'lists-order-footer-failed')

    // leaving the end and reaching it again asks the same page once more
    await scrollBox(page, '[data-test="order-scroll"]', 'top')
    await scrollBox(page, '[data-test="order-scroll"]', 'end')
    await visible(page.locator('[data-test="footer-1"]'))
    const ids = await cardIds(page)
    expect(ids.length).toBeGreaterThan(10)
    // A set drops repeated ids, so equal sizes mean that asking for page 2 twice added no order
    // twice.
    expect(new Set(ids).size).toBe(ids.length)
    // Page 1, the refused page 2, then page 2 again. A list that moved its page on despite the
    // failure would give 1, 2, 3 and lose the orders of page 2.
    expect(await pagesAsked(ORDERS)).toEqual([1, 2, 2])
  })

  it('a tap on the failed footer asks the failed page again', async () => {
    app = await asCustomer(1001, '/indexSubPack/orderListNew')
    const { page } = app
    await expect.poll(() => page.locator('[data-test="order-card"]').count()).toBe(10)
    await fault({ path: ORDERS, kind: 'http500', times: 1 })
    await scrollBox(page, '[data-test="order-scroll"]', 'end')
    await visible(page.locator('[data-test="footer-failed"]'))
    // a tap where the footer stands, without the scroll into view that would reach the end again by itself
    await page.locator('[data-test="footer-failed"]').dispatchEvent('click')
    await visible(page.locator('[data-test="footer-1"]'))
    expect(await pagesAsked(ORDERS)).toEqual([1, 2, 2])
  })

  it.each([
    ['an HTTP 500', 'http500'],
    ['a body that is not JSON', 'notjson'],
  ] as const)('the balance records say %s failed, never that there are no records, and a retry reads them', async (_, kind) => {
    // Armed before the page opens, because here the very first request has to fail; times: 1
    // leaves the retry to succeed.
    await fault({ path: MONEY_LOG, kind, times: 1 })
    app = await asCustomer(1001, '/mineSubPack/moneyLog')
    const { page } = app
    await visible(page.locator('[data-test="list-failed"]'))
    expect(await page.locator('[data-test="list-failed-text"]').innerText()).toBe('服务器或网络异常，请稍候重试')
    // No records and a failed load both leave the list without rows, so the empty notice must not
    // stand beside the error.
    expect(await page.locator('[data-test="empty"]').count()).toBe(0)
    if (kind === 'http500') await screenshot(page, 'lists-money-log-failed')
    await page.locator('[data-test="list-retry"]').click()
    await expect.poll(() => page.locator('[data-test="money-row"]').count()).toBe(10)
    expect(await page.locator('[data-test="list-failed"]').count()).toBe(0)
  })

  it('the balance records show their loading indicator while a slow first page is on its way', async () => {
    // The two-second delay holds the first page back long enough for the loading indicator to be
    // seen and the empty notice to be ruled out.
    await fault({ path: MONEY_LOG, kind: 'delay', ms: 2_000, times: 1 })
    app = await asCustomer(1001, '/mineSubPack/moneyLog')
    const { page } = app
    await visible(page.locator('[data-test="list-loading"]'))
    expect(await page.locator('[data-test="empty"]').count()).toBe(0)
    // The wait has to outlast the two-second delay, hence its own longer timeout.
    await expect.poll(() => page.locator('[data-test="money-row"]').count(), { timeout: 5_000 }).toBe(10)
  })

  it('after "全部" the end of the ten balance records asks for page 2 again', async () => {
    app = await asCustomer(1001, '/mineSubPack/moneyLog')
    const { page } = app
    await expect.poll(() => page.locator('[data-test="money-row"]').count()).toBe(10)
    await scrollBox(page, '.vr-scroll:visible', 'end')
    await expect.poll(() => page.locator('[data-test="money-row"]').count()).toBe(14)
    await page.locator('[data-test="date-shortcut"]:visible', { hasText: '今天' }).click()
    await expect.poll(() => page.locator('[data-test="money-row"]').count()).toBe(2)
    await page.locator('[data-test="date-shortcut"]:visible', { hasText: '全部' }).click()
    await expect.poll(() => page.locator('[data-test="money-row"]').count()).toBe(10)
    // The list is back at ten rows, the same count at which page 2 was asked for the first time. A
    // list that took an unchanged count for an end already handled would stay at ten here.
    await scrollBox(page, '.vr-scroll:visible', 'end')
    await expect.poll(() => page.locator('[data-test="money-row"]').count()).toBe(14)
    // Opening asks page 1 and the first scroll page 2 (10 rows, then 14); 今天 and 全部 each start
    // over at page 1 (2 rows, then 10); the last scroll asks page 2 again.
    expect(await pagesAsked(MONEY_LOG)).toEqual([1, 2, 1, 1, 2])
  })
})
