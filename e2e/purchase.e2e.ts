/*
 * Drives the buying pages of the app through a browser and checks both sides of each step: what
 * the page shows and which request bodies the service recorded. Every test starts from a reset
 * service, opens its own app logged in as client 1001 and leaves it in `app` for the clean-up to
 * close. The first four tests follow whole flows, from cart, manual request and order details to
 * the older buy orders. The last one is a table: it walks a page to the brink of an order or
 * payment, plants a fault on one path, and checks the message, the kept input and that no
 * unexpected payment went out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { animationsDone, fault, loginAs, openApp, requests, resetService, screenshot, visible, type Fault, type OpenedApp } from './support'

/**
 * Put into storage before the app starts. The language decides the Chinese texts the tests look
 * for and the `Language: 'zh-Hans'` expected in the search request.
 */
const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
/**
 * The hash includes the leading `#` and the query, so expected routes are written like
 * `#/indexSubPack/purchaseSettlement`.
 */
const topRoute = (app: OpenedApp) => app.page.evaluate(() => location.hash)
/**
 * Takes the first visible popup, so an earlier popup has to be closed before the title of a later
 * one can be read reliably.
 */
const popupTitle = (page: Page) => page.locator('.van-popup:visible [data-test="interactive-title"]').first().innerText()
const popupText = (page: Page) => page.locator('.van-popup:visible [data-test="interactive-text"]').first().innerText()
// a time-out of a request that makes an order or pays is no failure: its result is not known yet
const UNKNOWN_LEAD = '服务器未给出明确答复，结果暂时未知。关闭后可查看结果，勿急于重复操作。'

// a 1×1 PNG, enough for the upload to take it as a picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Screenshots wait for toasts and the loading indicator to go, so they show the page itself. */
async function snap(app: OpenedApp, name: string): Promise<void> {
  // With no toast on screen this resolves at once. A toast that outlasts six seconds only ends the
  // wait: the error is swallowed, so a lingering toast costs a less tidy picture and not a failed
  // test.
  await app.page
    .locator('.van-toast:visible')
    .first()
    .waitFor({ state: 'hidden', timeout: 6_000 })
    .catch(() => undefined)
  // Comes after the toast wait, so that movement still running once the toast has gone is also
  // over before the picture is taken.
  await animationsDone(app.page)
  await screenshot(app.page, name)
}

async function open(path: string): Promise<OpenedApp> {
  // Client 1001 is the number the request checks below compare with. The login values are spread
  // last, so they win over `CHOSEN` if a key occurs in both.
  const login = await loginAs(1001)
  return openApp(path, { storage: { ...CHOSEN, ...login.storage } })
}

describe('purchasing agent', () => {
  let app: OpenedApp | undefined
  // Tests add, delete and pay orders, and they count requests from zero: the fault cases expect no
  // payment request at all, although earlier tests have paid. Without the reset they would depend
  // on their order.
  beforeEach(() => resetService())
  afterEach(async () => {
    // `app` is still undefined if opening failed. Clearing it afterwards keeps a later test whose
    // opening fails from closing this app a second time.
    await app?.close()
    app = undefined
  })

  it('searches, chooses a specification, fills the cart, settles and pays the order by balance', async () => {
    app = await open('/indexSubPack/purchasingAgent')
    const { page } = app
    await visible(page.locator('[data-test="landing-search"]'))
    await snap(app, 'purchase-landing')
    await page.locator('[data-test="landing-search"]').fill('火锅')
    await page.locator('[data-test="landing-search"]').press('Enter')
    // The `!` is needed because TypeScript drops the narrowing of a reassigned `let` inside a
    // callback.
    await expect.poll(() => topRoute(app!)).toMatch(/^#\/indexSubPack\/purchase\?item=/)

    await visible(page.locator('[data-test="search-card"]'))
    const searched = (await requests('/PurchaseNew/QueryPurchaseList')).map((r) => r.body as Record<string, unknown>)
    // `toMatchObject` ignores further fields, so the service may be sent more than is listed here;
    // only the first search request is checked.
    expect(searched[0]).toMatchObject({
      keyword: '火锅',
      channelType: 'alibaba',
      Page: 1,
      PageCount: 10,
      Client: 1001,
      Language: 'zh-Hans',
    })
    await snap(app, 'purchase-search')

    await page.locator('[data-test="search-card"]').first().click()
    await expect.poll(() => topRoute(app!)).toMatch(/^#\/indexSubPack\/purchaseProduct\?url=/)
    await visible(page.locator('[data-test="product-name"]'))
    // Pressed on purpose before a specification is chosen, to see the refusal.
    await page.locator('[data-test="add-cart"]').click()
    await visible(page.getByText('请选择完整商品规格'))
    await page.locator('[data-test="spec-chip"]', { hasText: '中辣' }).click()
    await page.locator('[data-test="spec-chip"]', { hasText: '单袋' }).click()
    await page.locator('[data-test="add-cart"]').click()
    // Covers both clicks on the button: the refused one must not have sent anything, so the count
    // is 1 and not 2.
    await expect.poll(async () => (await requests('/PurchaseNew/AddShoppingCart')).length).toBe(1)
    const added = (await requests('/PurchaseNew/AddShoppingCart'))[0].body as Record<string, unknown>
    expect(added).toMatchObject({ Client: 1001, ProductId: '720000000001', ProductCount: 1, ProductColor: '中辣,单袋' })
    await snap(app, 'purchase-product')

    await page.locator('[data-test="product-cart"]').click()
    await expect.poll(() => topRoute(app!)).toBe('#/indexSubPack/purchaseShoppingCart')
    // This test added one product, yet two lines are expected: the cart already holds goods after
    // a reset, which the `settle` road below relies on too.
    await expect.poll(() => page.locator('[data-test="cart-line"]:visible').count(), { timeout: 10_000 }).toBe(2)
    await page.locator('[data-test="cart-submit"]').click()
    await visible(page.getByText('请选择数据'))
    await page.locator('[data-test="cart-all"]').click()
    // Waits until the selection has reached the total. Submitting with nothing selected is
    // refused, as the step above shows.
    await expect.poll(() => page.locator('[data-test="cart-total"]').textContent()).not.toBe('¥0')
    await snap(app, 'purchase-cart')
    await page.locator('[data-test="cart-submit"]').click()

    await expect.poll(() => topRoute(app!)).toBe('#/indexSubPack/purchaseSettlement')
    await expect.poll(() => page.locator('[data-test="settle-line"]').count()).toBe(2)
    // Too early on purpose: without a warehouse address there is no preview of the order yet, and
    // submitting is refused. The sheet's confirm button is likewise tried once before an option is
    // picked.
    await page.locator('[data-test="settle-submit"]').click()
    await visible(page.getByText('订单暂未预览'))
    await page.locator('[data-test="settle-address"]').click()
    await visible(page.locator('[data-test="warehouse-option"]'))
    await page.locator('[data-test="sheet-confirm"]').click()
    await visible(page.getByText('请选择仓库地址'))
    await page.locator('[data-test="warehouse-option"]').first().click()
    await snap(app, 'purchase-settlement-sheet')
    await page.locator('[data-test="sheet-confirm"]').click()
    // A total other than zero shows that the preview has arrived. Submitting before that would
    // meet the refusal seen above.
    await expect.poll(() => page.locator('[data-test="settle-total-cny"]').textContent()).not.toBe('CNY：0.00')
    await expect.poll(() => page.locator('[data-test="settle-address-text"]').textContent()).toContain('1001')
    await snap(app, 'purchase-settlement')

    await page.locator('[data-test="settle-submit"]').click()
    await visible(page.locator('[data-test="purchasing-pay"]'))
    const placed = (await requests('/PurchaseNew/BalanceShoppingCart'))[0].body as Record<string, unknown>
    expect(placed).toMatchObject({ Client: 1001, PurchaseServerType: 2 })
    // Both cart lines were selected with `cart-all`, so both ids must reach the order.
    expect((placed.CartIdList as number[]).length).toBe(2)
    await snap(app, 'purchase-pay-popup')
    await page.locator('[data-test="paytype-1"]').click()
    await page.locator('[data-test="purchasing-pay-submit"]').click()
    await visible(page.getByText('支付成功'))
    const paid = (await requests('/Purchase/ConfirmPaymentPurchase'))[0].body as Record<string, unknown>
    expect(paid).toMatchObject({ Client: 1001, PayType: 1 })
    // The payment must name the order just made: an existing one such as 50001, which a later test
    // opens, would fail here.
    expect(Number(paid.OrderId)).toBeGreaterThan(50023)
    await snap(app, 'purchase-paid')
    expect(app.errors).toEqual([])
  })

  it('sends a manual purchase request with a picture and offers its payment', async () => {
    app = await open('/indexSubPack/artificialPurchase')
    const { page } = app
    await visible(page.locator('[data-test="manual-card"]'))
    await page.locator('[data-test="manual-submit"]').click()
    await visible(page.getByText('商品名称不能为空'))
    await page.locator('[data-test="manual-name"] input').fill('手工陶瓷杯')
    await page.locator('[data-test="manual-link"] input').fill('https://shop.example.com/item/88')
    await page
      .locator('[data-test="manual-pictures"] input[type=file]')
      .setInputFiles({ name: 'cup.png', mimeType: 'image/png', buffer: PNG })
    await page.locator('[data-test="manual-price"] input').fill('12.5')
    await page.locator('[data-test="manual-count"] input').fill('2')
    await page.locator('[data-test="manual-rem"] textarea').fill('白色，大号')
    await snap(app, 'purchase-manual')
    await page.locator('[data-test="manual-submit"]').click()

    await visible(page.locator('[data-test="purchasing-pay"]'))
    // The picture is uploaded on submit and not when it is chosen: the fault table plants its
    // upload fault after the file is picked and still expects it to strike. The first, refused
    // submit must not have uploaded either, hence exactly one.
    expect((await requests('/Other/UpLoad')).length).toBe(1)
    const sent = (await requests('/Purchase/ManualUploadPurchaseOrder'))[0].body as Record<string, unknown>
    // The estimate is a computed number, 12.5 × 2 = 25, while the price and count of the goods go
    // out as the typed strings.
    expect(sent).toMatchObject({ Client: 1001, EstimatedPrice: 25, IsAutomatic: false })
    const [item] = sent.ManualUploadPurchaseGoodsList as Record<string, unknown>[]
    expect(item).toMatchObject({ GoodsName: '手工陶瓷杯', ChannelType: 99, GoodsPrice: '12.5', GoodsCount: '2', ref: 'pickers_1' })
    expect(String(item.Image)).toMatch(/SocketData\/Purchase\/.+\.png$/)
    // Fetches the address from the test process, to prove that the stored picture can really be
    // loaded and is served as a PNG.
    const picture = await fetch(String(item.Image))
    expect(picture.headers.get('content-type')).toBe('image/png')

    // Leaves the payment popup without paying. The click goes near the corner because the middle
    // of the overlay may lie under the popup, and `last()` takes the overlay latest in the page.
    await page
      .locator('.van-overlay:visible')
      .last()
      .click({ position: { x: 20, y: 20 } })
    await visible(page.getByText('包裹已下单,可前往订单页面查看'))
    await snap(app, 'purchase-manual-placed')
  })

  it('shows a purchase order with its goods and fees', async () => {
    app = await open('/indexSubPack/orderDetailPurchaseNew?id=50001')
    const { page } = app
    await visible(page.locator('[data-test="detail-line"]'))
    await expect.poll(() => page.locator('[data-test="detail-total"]').textContent()).toBe('¥112.50')
    await snap(app, 'purchase-order-detail')
  })

  it('asks, lists, filters, deletes and pays legacy buy orders, and shows one in detail', async () => {
    app = await open('/mineSubPack/myPurchasingAgent?isDetails=0')
    const { page } = app
    await expect.poll(() => page.locator('[data-test="buy-order"]').count()).toBe(8)
    expect((await requests('/Buy/GetBuyOrder'))[0].body).toMatchObject({ Client: 1001, OrderNumber: '', Page: 1 })
    await snap(app, 'purchase-buy-list')

    await page.locator('[data-test="buy-code"]').fill('BO7002')
    await page.locator('[data-test="buy-seek"]').click()
    await expect.poll(() => page.locator('[data-test="buy-order"]').count()).toBe(1)
    // a range ending today finds none of the older orders, and goes out as two days
    await page.locator('[data-test="buy-code"]').fill('')
    await page.locator('[data-test="buy-range"]').click()
    const days = page.locator('.van-calendar__day:not(.van-calendar__day--disabled):visible')
    await visible(days)
    // Picks the last two days that can be chosen, so the range spans two neighbouring days.
    await days.nth((await days.count()) - 2).click()
    await days.last().click()
    await page.locator('.van-calendar__confirm').click()
    await page.locator('[data-test="buy-seek"]').click()
    await visible(page.getByText('暂无数据'))
    // The list was already requested on opening and for the code search, so the filtered request
    // is the latest one.
    const ranged = (await requests('/Buy/GetBuyOrder')).at(-1)!.body as Record<string, unknown>
    expect(String(ranged.StartTime)).toMatch(/^\d{4}-\d\d-\d\d$/)
    // Dates written as year, month and day with leading zeros sort correctly as strings, for
    // example '2030-09-30' < '2030-10-01'. The strict comparison rejects a range squeezed into one
    // day.
    expect(String(ranged.EndTime) > String(ranged.StartTime)).toBe(true)

    // the date range is still set: a reload of the page clears it, as a new show would not
    await page.reload()
    await expect.poll(() => page.locator('[data-test="buy-order"]').count()).toBe(8)
    await page.locator('[data-test="buy-order"]', { hasText: 'BO7002' }).locator('[data-test="buy-delete"]').click()
    await expect.poll(() => popupTitle(page)).toBe('提示')
    await page.locator('.van-popup:visible [data-action="confirm"]').click()
    await expect.poll(() => popupTitle(page)).toBe('删除成功')
    await expect.poll(() => page.locator('[data-test="buy-order"]').count()).toBe(7)
    // Closes the result popup; left open, it could be the one `popupTitle` reads after the
    // payment.
    await page.locator('.van-popup:visible [data-test="interactive-button"]').first().click()

    await page.locator('[data-test="buy-order"]', { hasText: 'BO7001' }).locator('[data-test="buy-pay"]').click()
    await expect.poll(() => page.locator('[data-test="buy-sheet"] b').innerText()).toBe('88.80')
    await page.locator('[data-test="buy-pay-now"]').click()
    await expect.poll(() => popupTitle(page)).toBe('付款成功')
    expect((await requests('/Buy/ConfirmMakeCollectionsBuy'))[0].body).toMatchObject({ ID: 7001, PayType: 1 })
    await page.locator('.van-popup:visible [data-test="interactive-button"]').first().click()
    await expect.poll(() => topRoute(app!)).toBe('#/mineSubPack/myPurchasingAgent?isDetails=0')
    await expect.poll(() => page.locator('[data-test="buy-order"]', { hasText: 'BO7001' }).locator('[data-test="buy-pay"]').count()).toBe(0)

    await page.locator('[data-test="buy-tab-form"]').click()
    await page.locator('[data-test="buy-submit"]').click()
    await visible(page.getByText('商品名称不能为空'))
    await page.locator('[data-test="buy-name"] input').fill('帆布包')
    await page.locator('[data-test="buy-link"] input').fill('https://shop.example.com/bag')
    await page.locator('[data-test="buy-price"] input').fill('12.3')
    await page.locator('[data-test="buy-price"] input').blur()
    await page.locator('[data-test="buy-count"] .van-stepper__plus').click()
    await page.locator('[data-test="buy-count"] .van-stepper__plus').click()
    // Two steps up bring the count to 3, as the request below confirms. The goods come to 12.3 × 3
    // = 36.9, and the form adds 5 to reach 41.9.
    await expect.poll(() => page.locator('[data-test="buy-total"] input').inputValue()).toBe('41.9')
    await snap(app, 'purchase-buy-form')
    await page.locator('[data-test="buy-submit"]').click()
    await page.locator('[data-test="buy-pay-now"]').click()
    await expect.poll(() => popupTitle(page)).toBe('付款成功')
    const asked = (await requests('/Buy/AddBuyOrder'))[0].body as Record<string, unknown>
    expect(asked).toMatchObject({ Client: 1001, TradeName: '帆布包', GoodsCount: 3 })
    // The payment of order 7001 earlier in this test is in the list too, so the new one is the
    // last.
    const newId = (await requests('/Buy/ConfirmMakeCollectionsBuy')).at(-1)!.body as Record<string, unknown>
    expect(Number(newId.ID)).toBeGreaterThan(7024)

    // `app` is about to be overwritten and the clean-up closes only what it holds then, so the
    // first app is closed here.
    await app.close()
    app = await open('/indexSubPack/orderDetailPurchase?id=7001&orderState=x')
    await expect.poll(() => app!.page.locator('[data-test="legacy-amount"]').innerText()).toBe('¥88.80')
    // The `x` given as `orderState` in the address is no number and must go out as 0. The request
    // record outlives the first app, so the latest entry is the one from this page.
    expect((await requests('/Buy/GetBuyOrder')).at(-1)!.body).toMatchObject({ ID: 7001, OrderState: 0, PageCount: 1 })
    await expect.poll(() => app!.page.locator('[data-test="legacy-receiver"]').innerText()).toContain('1001')
    await snap(app, 'purchase-buy-detail')
    expect(app.errors).toEqual([])
  })

  /** Each road stops just before the request that makes an order or a payment. */
  const ROADS = {
    // Needs no product added first, since the cart is not empty after a reset. It waits for a
    // total before returning, because a submit without a preview sends no order. `kept` is empty
    // as nothing is typed on this road.
    async settle(page: Page) {
      await expect.poll(() => page.locator('[data-test="cart-line"]:visible').count(), { timeout: 10_000 }).toBeGreaterThan(0)
      await page.locator('[data-test="cart-all"]').click()
      await page.locator('[data-test="cart-submit"]').click()
      await visible(page.locator('[data-test="settle-line"]'))
      await page.locator('[data-test="settle-address"]').click()
      await page.locator('[data-test="warehouse-option"]').first().click()
      await page.locator('[data-test="sheet-confirm"]').click()
      await expect.poll(() => page.locator('[data-test="settle-total-cny"]').textContent()).not.toBe('CNY：0.00')
      return { button: 'settle-submit', kept: [] as string[] }
    },
    async manual(page: Page) {
      await page.locator('[data-test="manual-name"] input').fill('手工陶瓷杯')
      await page.locator('[data-test="manual-link"] input').fill('https://shop.example.com/item/88')
      await page
        .locator('[data-test="manual-pictures"] input[type=file]')
        .setInputFiles({ name: 'cup.png', mimeType: 'image/png', buffer: PNG })
      await page.locator('[data-test="manual-price"] input').fill('12.5')
      await page.locator('[data-test="manual-count"] input').fill('2')
      await page.locator('[data-test="manual-rem"] textarea').fill('白色，大号')
      return { button: 'manual-submit', kept: ['manual-name', 'manual-price', 'manual-count'] }
    },
    // The first submit only opens the payment sheet. The order request and the payment request
    // both follow the click on `buy-pay-now`, so that one button serves the faults on either path.
    async buy(page: Page) {
      await page.locator('[data-test="buy-name"] input').fill('帆布包')
      await page.locator('[data-test="buy-link"] input').fill('https://shop.example.com/bag')
      await page.locator('[data-test="buy-submit"]').click()
      await visible(page.locator('[data-test="buy-pay-now"]'))
      return { button: 'buy-pay-now', kept: ['buy-name', 'buy-link'] }
    },
  }
  // The keys must match those of `ROADS`, as a row's road name looks up both.
  const START = {
    settle: '/indexSubPack/purchaseShoppingCart',
    manual: '/indexSubPack/artificialPurchase',
    buy: '/mineSubPack/myPurchasingAgent',
  }
  const BUSY = '服务繁忙，请稍后再试'

  // A row gives the road, the path to disturb, the kind of fault, where the message appears, its
  // title and its text; a toast has no separate text, so that stays empty. A clear refusal
  // (`statefalse`) is reported as a failure, whereas a time-out, a server error or an unreadable
  // answer to an order or payment leaves the result open. A failed upload counts as a plain
  // failure, as no order has been sent by then.
  it.each<[keyof typeof ROADS, string, Fault['kind'], 'popup' | 'toast', string, string]>([
    ['settle', '/PurchaseNew/BalanceShoppingCart', 'timeout', 'popup', '结果待确认', UNKNOWN_LEAD],
    // a server error says nothing of whether the order was made
    ['settle', '/PurchaseNew/BalanceShoppingCart', 'http500', 'popup', '结果待确认', UNKNOWN_LEAD],
    ['settle', '/PurchaseNew/BalanceShoppingCart', 'statefalse', 'toast', BUSY, ''],
    ['manual', '/Other/UpLoad', 'http500', 'toast', '图片上传失败，请重新提交', ''],
    ['manual', '/Purchase/ManualUploadPurchaseOrder', 'timeout', 'popup', '结果待确认', UNKNOWN_LEAD],
    ['manual', '/Purchase/ManualUploadPurchaseOrder', 'notjson', 'popup', '结果待确认', UNKNOWN_LEAD],
    ['buy', '/Buy/AddBuyOrder', 'statefalse', 'popup', '添加失败', BUSY],
    ['buy', '/Buy/ConfirmMakeCollectionsBuy', 'notjson', 'popup', '结果待确认', UNKNOWN_LEAD],
    ['buy', '/Buy/ConfirmMakeCollectionsBuy', 'timeout', 'popup', '结果待确认', UNKNOWN_LEAD],
  ])('%s with %s answered by a %s fault says so in a %s: "%s"', async (road, path, kind, where, title, text) => {
    app = await open(START[road])
    const { page } = app
    // Must come before the road and the final click, so that the timer of the disturbed request is
    // set on the controlled clock and can be skipped ahead.
    await page.clock.install()
    const { button, kept } = await ROADS[road](page)
    const typed = await Promise.all(kept.map((f) => page.locator(`[data-test="${f}"] input`).inputValue()))
    // Planted only once the road is done, so the preparation runs undisturbed and the fault meets
    // the final click.
    await fault({ path, kind })
    await page.locator(`[data-test="${button}"]`).click()
    if (kind === 'timeout') {
      // The request must have gone out before the clock jumps. Jumping earlier could miss a timer
      // not yet set, and the test would then wait out the real time-out.
      await expect.poll(async () => (await requests(path)).length).toBeGreaterThan(0)
      // Jumps ahead 1 minute 45 seconds, or 105 seconds, which must be longer than the request
      // time-out of the app.
      await page.clock.fastForward('01:45')
    }
    if (where === 'toast') await visible(page.locator('.van-toast', { hasText: title }))
    else {
      await expect.poll(() => popupTitle(page)).toBe(title)
      expect(await popupText(page)).toBe(text)
    }
    // A button or toast left loading after the fault would block the user from going on.
    await expect.poll(() => page.locator('.van-button--loading:visible, .van-toast--loading:visible').count()).toBe(0)
    expect(await page.locator('[data-test="purchasing-pay"]:visible').count()).toBe(0)
    // What was typed must survive the fault unchanged, so the user need not fill in the form
    // again.
    expect(await Promise.all(kept.map((f) => page.locator(`[data-test="${f}"] input`).inputValue()))).toEqual(typed)
    // nothing was paid: the only payment request is the one the fault held
    const paid = [...(await requests('/Buy/ConfirmMakeCollectionsBuy')), ...(await requests('/Purchase/ConfirmPaymentPurchase'))]
    // The 1 also rules out a silent repeat of a payment whose result is unknown. The 0 shows that
    // a failed or unclear order request, such as `/Buy/AddBuyOrder`, is not followed by a payment.
    expect(paid.length).toBe(path === '/Buy/ConfirmMakeCollectionsBuy' ? 1 : 0)
  })
})
