/*
 * Exercises the money side of a customer's account: top-up by transfer, balance and points
 * records, coupons, partner income, withdrawals, the partner application and invitations. Each
 * test signs in through asCustomer, which puts the login into the app's storage and opens the page
 * directly, then works the page and compares three things: what is shown, the route, and the
 * requests the service recorded. Inputs are tried wrong before right, and the request log proves
 * that refused input was not sent. The service is reset before each test, so balances and row
 * counts start from known values.
 */
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fault, loginAs, openApp, requests, resetService, screenshot, visible, type OpenedApp } from './support'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
const topRoute = (page: Page) => page.evaluate(() => location.hash)
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives a local calendar date, offset by whole days: on 5 March day(0) ends in 03-05 and day(1) in
 * 03-06. Months count from zero, hence the + 1, and pad keeps two digits. The date filters send
 * the day after the last one as EndTime, so "today" is day(0) to day(1).
 */
const day = (offset = 0) => {
  const d = new Date(Date.now() + offset * 86_400_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
// the smallest PNG there is: one transparent pixel
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/**
 * Login keys are spread over the language defaults and win. The caller must assign the result to
 * app, because afterEach closes only what is held there.
 */
async function asCustomer(customerId: number, path: string): Promise<OpenedApp> {
  const login = await loginAs(customerId)
  return openApp(path, { storage: { ...CHOSEN, ...login.storage } })
}

/**
 * The text matches as a substring, and the locator does not wait by itself: use visible for
 * presence and count for absence.
 */
const popupTitle = (page: Page, text: string) => page.locator('[data-test="interactive-title"]', { hasText: text })

describe('wallet, rewards and referral', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('tops up by offline transfer: points labels, dong amount, voucher upload and the way back', async () => {
    app = await asCustomer(1001, '/mineSubPack/recharge')
    const { page } = app
    await visible(page.locator('[data-test="recharge-preset"]', { hasText: '送40积分' }))
    await visible(page.locator('[data-test="recharge-balance"]', { hasText: '¥1280.5' }))
    // without a pay type the page asks for one before anything is sent
    await page.locator('[data-test="recharge-submit"]').click()
    await visible(page.locator('[data-test="interactive-text"]', { hasText: '请选择支付方式' }))
    // The popup has to be closed before the form underneath can be used again.
    await page.locator('[data-test="interactive-button"]:visible').first().click()
    await screenshot(page, 'wallet-recharge')

    // The second preset fills the amount field too, so the field shows what will be sent.
    await page.locator('[data-test="recharge-preset"]').nth(1).click()
    expect(await page.locator('[data-test="recharge-other"]').inputValue()).toBe('800')
    await page.locator('[data-test="recharge-paytype"]', { hasText: '越南银行转账' }).click()
    await page.locator('[data-test="recharge-submit"]').click()
    await expect.poll(() => topRoute(page)).toMatch(/^#\/mineSubPack\/offlinePayment\?PayTypeInfo=/)
    expect(await topRoute(page)).toContain('&Money=800&FunctionFileType=1&FileSourcePayType=3')
    // 800 at a rate of 3520, the ExchangeRate that the next test passes for its pay type, gives
    // 2,816,000. Polled, since the field is filled after the page opens.
    await expect.poll(() => page.locator('[data-test="offline-vnd"]').inputValue()).toBe('2,816,000')

    await page.locator('[data-test="offline-submit"]').click()
    await visible(page.locator('[data-test="interactive-text"]', { hasText: '请选择图片' }))
    await page.locator('[data-test="interactive-button"]:visible').first().click()
    // An empty upload log proves the missing picture was caught in the page, before any request.
    expect(await requests('/PlatForm/UploadFile')).toHaveLength(0)

    // The wait starts before the tap and is awaited after it; the event can fire during the click
    // and would otherwise be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="offline-pick"]').click()
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PIXEL_PNG })
    await visible(page.locator('[data-test="offline-picked"]'))
    await screenshot(page, 'wallet-offline-payment')
    await page.locator('[data-test="offline-submit"]').click()
    // CorrelationNumber is empty because a top-up belongs to no order, unlike the payment in the
    // next test.
    await expect
      .poll(() => topRoute(page))
      .toBe('#/mineSubPack/offlinePaymentSuccess?FunctionFileType=1&FileSourcePayType=3&CorrelationNumber=')
    await visible(page.locator('[data-test="paid-button"]', { hasText: '返回' }))
    expect(await page.locator('[data-test="paid-tip2"]').count()).toBe(0)
    expect(await requests('/PlatForm/UploadFile')).toHaveLength(1)
    await screenshot(page, 'wallet-offline-success')
    await page.locator('[data-test="paid-button"]').click()
    // The way back skips the filled payment form and lands on the top-up page.
    await expect.poll(() => topRoute(page)).toBe('#/mineSubPack/recharge')
    expect(app.errors).toEqual([])
  })

  it('refuses an upload the service does not accept and keeps the picture', async () => {
    // Opens the payment page straight from a written query, with no top-up page before it. The
    // order number in it is what makes the service refuse.
    app = await asCustomer(
      1001,
      '/mineSubPack/offlinePayment?PayTypeInfo=%7B%22Type%22%3A15%2C%22Name%22%3A%22%E8%B6%8A%E5%8D%97%E9%93%B6%E8%A1%8C%E8%BD%AC%E8%B4%A6%22%2C%22ExchangeRate%22%3A3520%7D&Money=100&FunctionFileType=1&FileSourcePayType=1&CorrelationNumber=99999',
    )
    const { page } = app
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="offline-pick"]').click()
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PIXEL_PNG })
    await page.locator('[data-test="offline-submit"]').click()
    // order 99999 is not the customer's: refused, the page and the picture stay
    await visible(page.locator('[data-test="interactive-text"]', { hasText: '上传失败' }))
    expect(await topRoute(page)).toMatch(/^#\/mineSubPack\/offlinePayment\?/)
    await visible(page.locator('[data-test="offline-picked"]'))
  })

  it('lists balance records by date shortcut and pages on', async () => {
    app = await asCustomer(1001, '/mineSubPack/moneyLog')
    const { page } = app
    await expect.poll(() => page.locator('[data-test="money-row"]').count()).toBe(10)
    const first = await requests('/Client/GetClientMoneyChangeLog')
    // Without a date filter the money log still sends both date fields, as empty strings.
    expect(first[0].body).toMatchObject({ Type: -1, Client: 1001, StartTime: '', EndTime: '' })
    await screenshot(page, 'wallet-money-log')
    // ten rows nearly fill the phone's screen: a shorter window leaves room to scroll to the end
    await page.setViewportSize({ width: 390, height: 600 })
    await page.locator('.vr-scroll:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The first page brings 10 rows and scrolling to the end adds the remaining 4.
    await expect.poll(() => page.locator('[data-test="money-row"]').count()).toBe(14)
    await page.locator('[data-test="date-shortcut"]:visible', { hasText: '今天' }).click()
    await expect.poll(() => page.locator('[data-test="money-row"]').count()).toBe(2)
    const sent = await requests('/Client/GetClientMoneyChangeLog')
    expect(sent.at(-1)?.body).toMatchObject({ StartTime: day(0), EndTime: day(1) })
    // The scroll had moved the list on to a later page. A new filter must start again from page 1,
    // or its first rows would be skipped.
    expect((sent.at(-1)?.body as Record<string, unknown>).Page).toBe(1)
    await page.locator('[data-test="money-points"]').click()
    await expect.poll(() => topRoute(page)).toBe('#/mineSubPack/coinLog')
    await visible(page.locator('[data-test="points-row"]'))
    const points = await requests('/Client/GetClientIntegralChangeLog')
    // The points log leaves the date field out altogether until a shortcut is chosen, where the
    // money log sends it empty.
    expect(points[0].body).not.toHaveProperty('StartTime')
    await page.locator('[data-test="date-shortcut"]:visible', { hasText: '昨天' }).click()
    // The request is logged some time after the tap, so the last entry is polled until it carries
    // yesterday's range, day(-1) to day(0).
    await expect
      .poll(async () => (await requests('/Client/GetClientIntegralChangeLog')).at(-1)?.body)
      .toMatchObject({ StartTime: day(-1), EndTime: day(0) })
    await page.locator('[data-test="points-view"]:visible').nth(1).click()
    await screenshot(page, 'wallet-coin-log-rules')
  })

  it('hands a coupon to the consolidation flow and opens the usage log', async () => {
    app = await asCustomer(1001, '/mineSubPack/coupon')
    const { page } = app
    await expect.poll(() => page.locator('[data-test="coupon-card"]').count()).toBe(3)
    await visible(page.locator('[data-test="coupon-condition"]', { hasText: '满50元可用' }))
    await visible(page.locator('[data-test="coupon-condition"]', { hasText: '满2KG可用' }))
    await visible(page.locator('[data-test="coupon-tab"]', { hasText: '未使用(3)' }))
    await screenshot(page, 'wallet-coupons')
    await page.locator('[data-test="coupon-tab"]', { hasText: '已过期' }).click()
    await expect.poll(() => page.locator('[data-test="coupon-card"]').count()).toBe(1)
    // Using an expired coupon must do nothing: no CouponInfo is stored for the consolidation flow.
    await page.locator('[data-test="coupon-use"]').first().click()
    expect(await stored(page, 'CouponInfo')).toBeNull()
    await page.locator('[data-test="coupon-tab"]', { hasText: '使用明细' }).click()
    await expect.poll(() => topRoute(page)).toBe('#/mineSubPack/couponDetail')
    await visible(page.locator('[data-test="usage-row"]', { hasText: '过期' }))
    await screenshot(page, 'wallet-coupon-usage')
    await page.locator('[data-test="wallet-back"]:visible').first().click()
    await expect.poll(() => topRoute(page)).toBe('#/mineSubPack/coupon')
    // Coming back, the unused tab counts three again, so the coupon tapped next is a valid one.
    await visible(page.locator('[data-test="coupon-tab"]', { hasText: '未使用(3)' }))
    await page.locator('[data-test="coupon-use"]').first().click()
    await expect.poll(() => topRoute(page)).toBe('#/mineSubPack/mypackage')
    // The coupon is handed over through storage. The {} fallback turns a missing entry into a
    // failed match on ID and Name instead of an error on null.
    expect(JSON.parse((await stored(page, 'CouponInfo')) ?? '{}')).toMatchObject({ ID: expect.any(Number), Name: expect.any(String) })
  })

  it('shows the partner dashboard, checks and sends a withdrawal, and lists it', async () => {
    app = await asCustomer(1003, '/mineSubPack/partner')
    const { page } = app
    await visible(page.locator('[data-test="partner-name"]', { hasText: '陈合伙' }))
    await expect.poll(() => page.locator('[data-test="partner-row"]').count()).toBe(2)
    const commission = await requests('/Client/IntegrationClientAgentMoneyChangeLog')
    // The dashboard asks for today's range and for everything in one page, so its sums do not
    // depend on scrolling.
    expect(commission[0].body).toMatchObject({ Type: 1, State: 2, Page: 1, PageCount: 99999, StartTime: day(0), EndTime: day(1) })
    await visible(page.locator('[data-test="partner-sums"]', { hasText: '￥400.5' }))
    await screenshot(page, 'wallet-partner')

    await page.locator('[data-test="partner-row"]').first().click()
    await expect.poll(() => topRoute(page)).toMatch(/^#\/mineSubPack\/withdrawalRecords\?data=/)
    await visible(page.locator('[data-test="revenue-row"]'))
    await page.locator('[data-test="header-left"]:visible').first().click()
    await expect.poll(() => topRoute(page)).toBe('#/mineSubPack/partner')

    await page.locator('[data-test="partner-withdraw"]').click()
    await expect.poll(() => topRoute(page)).toBe('#/mineSubPack/withdrawal')
    await visible(page.locator('[data-test="withdraw-cash"]', { hasText: '268.4' }))
    await page.locator('[data-test="withdraw-confirm"]').click()
    await visible(page.locator('[data-test="interactive-text"]', { hasText: '请输入正确提现金额' }))
    await page.locator('[data-test="interactive-button"]:visible').first().click()
    // One hundredth above the 268.4 available, the smallest excess that two decimals allow.
    await page.locator('[data-test="withdraw-money"]').fill('268.41')
    await page.locator('[data-test="withdraw-confirm"]').click()
    await visible(page.locator('[data-test="interactive-text"]', { hasText: '提现金额不可大于可提现金额' }))
    await page.locator('[data-test="interactive-button"]:visible').first().click()
    // The bank account method needs an account, a bank and a branch. The branch is left out at
    // first to show that it is required.
    await page.locator('[data-test="withdraw-method"]', { hasText: '银行账户' }).click()
    await page.locator('[data-test="withdraw-money"]').fill('100.5')
    await page.locator('[data-test="withdraw-account"]').fill('6222 0210 0112 3456')
    await page.locator('[data-test="withdraw-bank"]').fill('中国工商银行')
    await page.locator('[data-test="withdraw-confirm"]').click()
    await visible(page.locator('[data-test="interactive-text"]', { hasText: '请填写支行名称' }))
    await page.locator('[data-test="interactive-button"]:visible').first().click()
    // Three attempts were refused by now: no amount, too much, no branch. None may have reached
    // the service.
    expect(await requests('/Client/AddClientAgentMoneyChangeLog')).toHaveLength(0)
    await page.locator('[data-test="withdraw-branch"]').fill('广州白云支行')
    await screenshot(page, 'wallet-withdrawal')
    await page.locator('[data-test="withdraw-confirm"]').click()
    await visible(popupTitle(page, '提现成功'))
    const sent = (await requests('/Client/AddClientAgentMoneyChangeLog'))[0].body as Record<string, unknown>
    // The typed 100.5 is sent as -100.5, since a withdrawal takes money out of the partner's
    // balance.
    expect(sent).toMatchObject({
      Client: 1003,
      Money: -100.5,
      CashType: 4,
      State: 1,
      Type: 2,
      Bank: '中国工商银行',
      BankName: '广州白云支行',
    })
    // Both fields carry one number made for this withdrawal, which is how it can be found again
    // after an unclear answer.
    expect(sent.OrderCode).toBe(sent.TransactionNo)
    await page.locator('[data-test="interactive-button"]', { hasText: '提现记录' }).click()
    await expect.poll(() => topRoute(page)).toBe('#/mineSubPack/withdrawalRecords')
    await expect.poll(() => page.locator('[data-test="withdraw-row"]').count()).toBe(3)
    await page.locator('[data-test="withdraw-voucher"]').first().click()
    await visible(page.locator('[data-test="voucher-picture"]'))
    await page.locator('[data-test="voucher-next"]').click()
    await page.locator('[data-test="voucher-next"]').click()
    await page.locator('[data-test="voucher-next"]').click()
    // Three taps forward must leave the viewer on the picture a3.png.
    expect(await page.locator('[data-test="voucher-picture"]').getAttribute('src')).toMatch(/SocketData\/Withdrawal\/1003\/a3\.png$/)
    await screenshot(page, 'wallet-withdrawal-records')
  })

  // a withdrawal the service did not confirm is never reported as done, and nothing typed is lost
  it.each([
    // the service may have booked it: not known yet, and never a failure
    ['gets no answer', 'unreachable', '结果待确认', ''],
    ['is refused', 'statefalse', '提现失败', '提现通道维护中'],
    ['answers garbage', 'notjson', '结果待确认', ''],
  ] as const)('keeps the form when the withdrawal %s', async (_case, kind, title, text) => {
    // The literal types from as const let kind be passed to fault once the unreachable case has
    // been split off.
    app = await asCustomer(1003, '/mineSubPack/withdrawal')
    const { page } = app
    await visible(page.locator('[data-test="withdraw-cash"]', { hasText: '268.4' }))
    // No answer is produced in the browser, by aborting the request before it reaches the service;
    // the other kinds are answered by the service itself. Either is set up before the form is
    // sent.
    if (kind === 'unreachable') await page.route('**/Client/AddClientAgentMoneyChangeLog', (route) => route.abort('failed'))
    else await fault({ path: '/Client/AddClientAgentMoneyChangeLog', kind, msg: '提现通道维护中' })
    await page.locator('[data-test="withdraw-method"]', { hasText: '银行账户' }).click()
    await page.locator('[data-test="withdraw-money"]').fill('100.5')
    await page.locator('[data-test="withdraw-account"]').fill('6222 0210 0112 3456')
    await page.locator('[data-test="withdraw-bank"]').fill('中国工商银行')
    await page.locator('[data-test="withdraw-branch"]').fill('广州白云支行')
    await page.locator('[data-test="withdraw-confirm"]').click()
    await visible(popupTitle(page, title))
    // Only the refusal has a message from the service to show, so the cases with an empty text
    // skip this check.
    if (text) await visible(page.locator('[data-test="interactive-text"]', { hasText: text }))
    expect(await popupTitle(page, '提现成功').count()).toBe(0)
    // A button still loading would keep the user from trying again.
    expect(await page.locator('.van-button--loading').count()).toBe(0)
    expect(await page.locator('[data-test="withdraw-money"]').inputValue()).toBe('100.5')
    expect(await page.locator('[data-test="withdraw-branch"]').inputValue()).toBe('广州白云支行')
    await page.locator('[data-test="interactive-button"]:visible').first().click()
    // After the popup is closed the available sum is still 268.4, so the page has not deducted the
    // unconfirmed amount.
    await visible(page.locator('[data-test="withdraw-cash"]', { hasText: '268.4' }))
    expect(app.errors).toEqual([])
  })

  // the service booked it and answered an error page: found by its number, or, when the records cannot be read
  // either, a retry sends the same number and is booked once
  it.each([
    ['the records show it', false],
    ['a retry of the same form', true],
  ])('books a withdrawal answered by a server error once: %s', async (_case, recordsFail) => {
    app = await asCustomer(1003, '/mineSubPack/withdrawal')
    const { page } = app
    await visible(page.locator('[data-test="withdraw-cash"]', { hasText: '268.4' }))
    // The order is booked before the error page is sent, so the page cannot tell from this answer
    // alone whether the money was taken.
    await fault({ path: '/Client/AddClientAgentMoneyChangeLog', kind: 'http500after' })
    if (recordsFail) await fault({ path: '/Client/GetClientAgentMoneyChangeLog', kind: 'http500' })
    // The amount is enough here, because the method the page starts with asks for no bank details.
    await page.locator('[data-test="withdraw-money"]').fill('100.5')
    await page.locator('[data-test="withdraw-confirm"]').click()
    // With the records unreadable the result stays open, so the user closes the popup and confirms
    // the unchanged form. Otherwise the page finds the booking by itself and goes straight to
    // success.
    if (recordsFail) {
      await visible(popupTitle(page, '结果待确认'))
      expect(await popupTitle(page, '提现失败').count()).toBe(0)
      await page.locator('[data-test="interactive-button"]:visible').first().click()
      await page.locator('[data-test="withdraw-confirm"]').click()
    }
    await visible(popupTitle(page, '提现成功'))
    const sent = (await requests('/Client/AddClientAgentMoneyChangeLog')).map((r) => (r.body as { OrderCode: string }).OrderCode)
    expect(sent).toHaveLength(recordsFail ? 2 : 1)
    // Two requests with one number make a set of size 1. A new number on the retry would give 2,
    // and the service could book the withdrawal twice.
    expect(new Set(sent).size).toBe(1)
    await page.locator('[data-test="interactive-button"]', { hasText: '我知道了' }).click()
    // 268.4 less 100.5 is 167.9; booked twice it would be 67.4.
    await visible(page.locator('[data-test="withdraw-cash"]', { hasText: '167.9' }))
    if (recordsFail) await screenshot(page, 'wallet-withdrawal-retried')
    expect(app.errors).toEqual([])
  })

  it('lets a customer apply to become a partner', async () => {
    app = await asCustomer(1001, '/mineSubPack/partner')
    const { page } = app
    await visible(page.locator('[data-test="partner-become"]'))
    await screenshot(page, 'wallet-partner-apply')
    await page.locator('[data-test="partner-become"]').click()
    await expect.poll(() => topRoute(page)).toBe('#/mineSubPack/partnerApplication')
    await page.locator('[data-test="apply-Name"]').fill('林晓')
    await page.locator('[data-test="apply-Phone"]').fill('+60 12 345 6789')
    await page.locator('[data-test="apply-Reason"]').fill('身边很多朋友需要集运服务')
    await page.locator('[data-test="apply-submit"]').click()
    // Work was left empty on purpose, and the request log shows that the application was held
    // back.
    await visible(page.getByText('从事工作不能为空'))
    expect(await requests('/Client/AddClientAgentApplication')).toHaveLength(0)
    await page.locator('[data-test="apply-Work"]').fill('外贸')
    await page.locator('[data-test="apply-submit"]').click()
    await visible(popupTitle(page, '提交成功'))
    // Client and Country were not typed: the page adds them to the form's own fields.
    expect((await requests('/Client/AddClientAgentApplication'))[0].body).toMatchObject({
      Name: '林晓',
      Work: '外贸',
      Client: 1001,
      Country: 5,
    })
    await page.locator('[data-test="interactive-button"]:visible').first().click()
    await expect.poll(() => topRoute(page)).toBe('#/mineSubPack/partner')
  })

  it('invites by link and QR code', async () => {
    app = await asCustomer(1003, '/mineSubPack/sharingCourtesy')
    const { page } = app
    await visible(page.locator('[data-test="invite-member"]', { hasText: '1004' }))
    await page.locator('[data-test="invite-now"]').click()
    await visible(page.locator('[data-test="invite-qr"]'))
    const qr = await requests('/Client/GetQrCode')
    // The link must name a host and carry the inviting customer's own number, so that a
    // registration can be credited to customer 1003.
    expect((qr[0].body as Record<string, unknown>).link).toMatch(/^https:\/\/.+\/#\/indexSubPack\/register\?RecommenderID=1003$/)
    // The picture is embedded as a data address, and the pattern demands at least one character of
    // image data, so an empty answer fails.
    expect(await page.locator('[data-test="invite-qr"]').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/)
    await page.locator('[data-test="invite-copy"]').click()
    await visible(page.locator('[data-test="invite-tip"]'))
    await screenshot(page, 'wallet-invitation')
  })
})
