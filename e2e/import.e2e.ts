/*
 * Takes shop orders from the shop's own list page to registered parcels, and checks how the
 * registration deals with failing answers. openImport opens a shop, whose list is drawn in an
 * iframe reached through listView; ticking an order makes the app look up its waybill, and
 * submitting opens the registration page with a card for each order that has one.
 * registerCardsAndSeeParcels then sends the cards and waits for the parcels. Tests of the
 * registration alone skip the shop and pass their cards in the address. The service's request log,
 * reset before each test, shows what was really sent.
 */
import type { FrameLocator, Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fault, loginAs, openApp, requests, resetService, runtimeIdle, screenshot, visible, type OpenedApp } from './support'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
const topRoute = (page: Page) => page.evaluate(() => location.hash)

/**
 * The login comes first, as its entries must be in storage when the app starts. The caller has to
 * assign the result to app, or afterEach will not close it.
 */
async function asCustomer(customerId: number, path: string): Promise<OpenedApp> {
  const login = await loginAs(customerId)
  return openApp(path, { storage: { ...CHOSEN, ...login.storage } })
}

/**
 * A frame locator is resolved at each use, so it can be created before the iframe is there and
 * stays valid when the frame's page changes.
 */
const listView = (page: Page): FrameLocator => page.frameLocator('iframe[data-webview="list"]')
const orderBox = (view: FrameLocator, container: string) => view.locator(`${container} .order-checked-input`).first()

/**
 * Must be called on the registration page, where the shop tiles are. In the tests below tile 1 is
 * Taobao, 2 is 1688, 3 is JD and 4 is Pinduoduo.
 */
async function openImport(page: Page, tile: number): Promise<void> {
  await visible(page.locator(`[data-test="import-${tile}"]`))
  await page.locator(`[data-test="import-${tile}"]`).click()
  await expect.poll(() => topRoute(page)).toContain('mineSubPack/predictionThirdParty')
}

/**
 * Expects the registration page with its cards loaded. The parcel page opens only after the
 * success popup is acknowledged, so a registration that fails stops here at the popup title.
 */
async function registerCardsAndSeeParcels(page: Page, billCodes: string[]): Promise<void> {
  await page.locator('[data-test="import-register-now"]').click()
  await visible(page.locator('[data-test="interactive-title"]', { hasText: '登记成功' }))
  await page.locator('[data-test="interactive-button"]').first().click()
  await expect.poll(() => topRoute(page)).toContain('mineSubPack/mypackage')
  for (const code of billCodes) await visible(page.locator(`[data-test="parcel-${code}"]`))
}

/** Two imported cards straight on the registration page, as the import host hands them over. */
const TWO_CARDS = ['YT9000000000001', 'YT9000000000002'].map((BillCode, i) => ({
  OrderId: `33188400217540${i}`,
  BillCode,
  GoodsName: `导入商品${i + 1}`,
  GoodsType: 0,
  GoodsTypeName: '',
  GoodsPrice: '12.50',
  GoodsAccount: 1,
  IsDelete: false,
  Shop: 0,
  Client: 0,
  Source: '淘宝导入',
}))
/**
 * The cards travel as JSON in the query; encoding keeps their quotes, braces and Chinese text from
 * breaking the address.
 */
const registrationWithTwoCards = `/mineSubPack/registrationThirdParty?params=${encodeURIComponent(JSON.stringify(TWO_CARDS))}`

describe('shop-order import', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('imports Taobao orders after the shop login and registers those with a waybill', async () => {
    app = await asCustomer(1001, '/mineSubPack/registration')
    const { page } = app
    await openImport(page, 1)
    const view = listView(page)
    // a fresh web view meets the shop's login page first
    await view.locator('#login').click()
    await visible(view.locator('.u-submit-button'))
    await visible(orderBox(view, '#MainGroup_3318840021754012_0'))
    await screenshot(page, 'import-taobao-list')

    // Two orders are ticked on purpose: the one ending in 4012 has a waybill, the one ending in
    // 4014 does not yet. Both are looked up, but only the first becomes a card.
    await orderBox(view, '#MainGroup_3318840021754012_0').check()
    await orderBox(view, '#MainGroup_3318840021754014_0').check()
    await expect.poll(() => view.locator('.u-submit-button__active').count()).toBe(1)
    // the waybill comes from the signed logistics query of the shop page
    await expect.poll(async () => (await requests('/h5/mtop.cainiao.ld.detail.tradeid.ordercode.mailno.rescode.get/1.0/')).length).toBe(2)
    const query = (await requests('/h5/mtop.cainiao.ld.detail.tradeid.ordercode.mailno.rescode.get/1.0/'))[0].query
    // Only the form of the signature is checked, 32 lower-case hex digits, not its value.
    expect(query.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(query.api).toBe('mtop.cainiao.ld.detail.tradeid.ordercode.mailno.rescode.get')

    await view.locator('.u-submit-button').click()
    // the third order has no waybill yet: it is filtered out after asking
    await visible(page.getByText('当前选择的部分快递无单号，以为您自动过滤。是否继续？'))
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toContain('mineSubPack/registrationThirdParty')
    await expect.poll(() => page.locator('[data-test="import-card"]').count()).toBe(1)
    expect(await page.locator('[data-test="import-bill-code"] input').inputValue()).toBe('YT8841200031571')
    expect(await page.locator('[data-test="import-goods-name"] input').inputValue()).toBe('北欧风陶瓷马克杯 350ml')
    // The confirmed dialog may still be fading out over the new page, and the picture should not
    // contain it.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await screenshot(page, 'import-registration-cards')

    await registerCardsAndSeeParcels(page, ['YT8841200031571'])
    const sent = await requests('/Order/AddPredictionLog')
    expect(sent).toHaveLength(1)
    // The price is sent as the text 12.50, while GoodsMoney is a number: 12.50 for one piece gives
    // 12.5.
    expect(sent[0].body).toMatchObject({
      OrderId: '3318840021754012',
      BillCode: 'YT8841200031571',
      GoodsPrice: '12.50',
      GoodsAccount: 1,
      GoodsMoney: 12.5,
      Source: '淘宝导入',
      Client: 1001,
      IsDelete: false,
    })
    await screenshot(page, 'import-parcels')
  })

  it('reads a JD waybill from the order detail in the hidden view', async () => {
    app = await asCustomer(1001, '/mineSubPack/registration')
    const { page } = app
    await openImport(page, 3)
    const view = listView(page)
    await visible(view.locator('.u-submit-button'))
    // The shop page draws this order twice, so two boxes carry the same order id.
    const boxes = view.locator('[data-order-id="298812345670"] .order-checked-input')
    await expect.poll(() => boxes.count()).toBe(2)
    await boxes.first().check()
    // the same order drawn twice moves together
    await expect.poll(() => boxes.nth(1).isChecked()).toBe(true)
    // Both boxes are ticked by now, yet the detail page is asked for once: the lookup goes by
    // order, not by box.
    await expect.poll(async () => (await requests('/order/n_detail_jdm.shtml')).length).toBe(1)
    // The logged request only shows that the lookup began. The loading box going away shows that
    // it ended, and submitting earlier could miss the waybill.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)

    await view.locator('.u-submit-button').click()
    await expect.poll(() => topRoute(page)).toContain('mineSubPack/registrationThirdParty')
    expect(await page.locator('[data-test="import-bill-code"] input').inputValue()).toBe('JDX019882231745')
    await registerCardsAndSeeParcels(page, ['JDX019882231745'])
    expect((await requests('/Order/AddPredictionLog'))[0].body).toMatchObject({
      OrderId: '298812345670',
      GoodsPrice: '199.00',
      Source: '京东导入',
    })
  })

  it('comes back from the registration to the same shop page, its ticks and waybills kept', async () => {
    app = await asCustomer(1001, '/mineSubPack/registration')
    const { page } = app
    await openImport(page, 3)
    const view = listView(page)
    // The locator looks the box up again at each use, so after the return it tells the state of
    // the box then on the page.
    const box = view.locator('[data-order-id="298812345670"] .order-checked-input').first()
    await visible(box)
    await box.check()
    await expect.poll(async () => (await requests('/order/n_detail_jdm.shtml')).length).toBe(1)
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    await view.locator('.u-submit-button').click()
    await expect.poll(() => topRoute(page)).toContain('mineSubPack/registrationThirdParty')

    // The shop page stays in the document beneath the registration, so the back button is looked
    // for inside the registration's own route.
    await page.locator('[data-route="mineSubPack/registrationThirdParty"] [data-test="header-left"]').click()
    await expect.poll(() => topRoute(page)).toContain('mineSubPack/predictionThirdParty')
    expect(await box.isChecked()).toBe(true)
    // the shop page was not loaded again, and its waybill entry still serves a second submit
    expect(await requests('/order/orderlist_jdm.shtml')).toHaveLength(1)
    await view.locator('.u-submit-button').click()
    await expect.poll(() => topRoute(page)).toContain('mineSubPack/registrationThirdParty')
    await expect
      .poll(() => page.locator('[data-route="mineSubPack/registrationThirdParty"] [data-test="import-bill-code"] input').inputValue())
      .toBe('JDX019882231745')
  })

  it('imports 1688 orders with the first delivery package and the goods price when the order shows 0.00', async () => {
    app = await asCustomer(1001, '/mineSubPack/registration')
    const { page } = app
    await openImport(page, 2)
    const view = listView(page)
    await expect.poll(() => view.locator('.order-checked-input').count()).toBe(2)
    await view.locator('.order-checked-input').nth(0).check()
    await view.locator('.order-checked-input').nth(1).check()
    // One query for each ticked order; the submit waits until both have been sent.
    await expect.poll(async () => (await requests('/h5/mtop.1688.deliveryorderservice.querydeliveryorderpacklist/1.0/')).length).toBe(2)
    await expect.poll(() => view.locator('.u-submit-button__active').count()).toBe(1)
    await screenshot(page, 'import-1688-list')
    await view.locator('.u-submit-button').click()
    await expect.poll(() => page.locator('[data-test="import-card"]').count()).toBe(2)
    await registerCardsAndSeeParcels(page, ['STO7730091124551', 'SF1420077351266'])
    const sent = (await requests('/Order/AddPredictionLog')).map((r) => r.body as Record<string, unknown>)
    // The pairs are compared without regard to order, so the test does not depend on which card
    // was sent first.
    expect(sent.map((b) => [b.BillCode, b.GoodsPrice])).toEqual(
      expect.arrayContaining([
        ['STO7730091124551', '123.45'],
        ['SF1420077351266', '25.80'],
      ]),
    )
  })

  it('keeps the waybill a Pinduoduo list row shows and still reads the detail page', async () => {
    app = await asCustomer(1001, '/mineSubPack/registration')
    const { page } = app
    await openImport(page, 4)
    const view = listView(page)
    await expect.poll(() => view.locator('.order-checked-input').count()).toBe(2)
    await view.locator('.order-checked-input').nth(0).check()
    // The orders are ticked one after the other, and the count must go from 1 to 2. A row that
    // already shows its waybill therefore still causes a detail request.
    await expect.poll(async () => (await requests('/order.html')).length).toBe(1)
    await view.locator('.order-checked-input').nth(1).check()
    await expect.poll(async () => (await requests('/order.html')).length).toBe(2)
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    await screenshot(page, 'import-pdd-list')
    await view.locator('.u-submit-button').click()
    await expect.poll(() => page.locator('[data-test="import-card"]').count()).toBe(2)
    const codes = await page
      .locator('[data-test="import-bill-code"] input')
      .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))
    // Unlike the 1688 check, this one fixes the order too: the cards follow the rows of the list.
    expect(codes).toEqual(['JT3100823366512', 'ZT7300455100982'])
  })

  it('acts on no message that does not come from its own web view', async () => {
    app = await asCustomer(1001, '/mineSubPack/registration')
    const { page } = app
    await openImport(page, 4)
    await visible(listView(page).locator('.u-submit-button'))
    // the app's listener takes the message before this one, which was added after it
    await page.evaluate(async () => {
      // The content has the form of a submitted order with a waybill. What is wrong is the sender:
      // it is posted by the app's own window, not by the iframe, so a handler that looked only at
      // the content would open the registration.
      const forged = {
        channel: 'velmora-webview',
        kind: 'message',
        data: [{ type: 'submitSelectedPlatformOrderData', data: [{ orderId: '1', expressNo: 'FORGED0001', goods: [] }] }],
      }
      const delivered = new Promise<void>((resolve) => {
        const onMessage = (ev: MessageEvent) => {
          // The shop frame may post messages of its own in the meantime; only the one from this
          // window ends the wait.
          if (ev.source !== window) return
          window.removeEventListener('message', onMessage)
          resolve()
        }
        window.addEventListener('message', onMessage)
      })
      // postMessage delivers later, not during the call, so the listener above is already in place
      // and the promise is awaited before anything is checked.
      window.postMessage(forged, '*')
      await delivered
    })
    // Nothing is expected to happen, so there is nothing to poll for. Waiting for idle lets a
    // navigation started by mistake show in the route.
    await runtimeIdle(page)
    expect(await topRoute(page)).toContain('mineSubPack/predictionThirdParty')
    expect(app.errors).toEqual([])
  })

  // The first of the two registrations fails; the other card is taken and must not be sent again.
  it.each([
    // a server error says nothing of what was done: not known yet either
    ['answers HTTP 500', 'http500', undefined, '结果待确认'],
    ['refuses with a message', 'statefalse', '今日登记次数已达上限', undefined],
    // no answer: the card may have been registered, so its result is not known yet
    ['gets no answer', 'abort', undefined, '结果待确认'],
  ] as const)(
    'registration that %s: says so, keeps the notes, and a retry sends only the card not taken',
    async (_n, kind, toast, popupTitle) => {
      // Each case expects either a toast or a popup title; the other is undefined and its check is
      // skipped.
      app = await asCustomer(1001, registrationWithTwoCards)
      const { page } = app
      await expect.poll(() => page.locator('[data-test="import-card"]').count()).toBe(2)
      await page.locator('[data-test="import-notes"] input').nth(1).fill('易碎品')
      // The abort happens in the browser and is limited to one request, so only the first card is
      // hit and the retry gets through. The other kinds are answered by the service.
      if (kind === 'abort') await page.route('**/Order/AddPredictionLog', (route) => route.abort(), { times: 1 })
      else await fault({ path: '/Order/AddPredictionLog', kind, msg: '今日登记次数已达上限' })

      await page.locator('[data-test="import-register-now"]').click()
      if (toast) await visible(page.locator('.van-toast', { hasText: toast }))
      if (popupTitle) await visible(page.locator('[data-test="interactive-title"]', { hasText: popupTitle }))
      // Exactly one card is marked as registered. The success popup must not appear as long as the
      // other card is open.
      await expect.poll(() => page.locator('[data-test="import-card-registered"]').count()).toBe(1)
      expect(await page.locator('[data-test="interactive-title"]', { hasText: '登记成功' }).isVisible()).toBe(false)
      expect(await page.locator('[data-test="import-register-now"] .van-loading').count()).toBe(0)
      expect(await page.locator('[data-test="import-notes"] input').nth(1).inputValue()).toBe('易碎品')
      // The popup covers the page and has to be acknowledged before the register button can be
      // pressed again. A toast needs no such step.
      if (popupTitle) await page.locator('[data-test="interactive-button"]').first().click()

      await page.locator('[data-test="import-register-now"]').click()
      await visible(page.locator('[data-test="interactive-title"]', { hasText: '登记成功' }))
      // The first round sends two cards and the retry one, so the log holds three entries; with an
      // aborted first request it holds two. Sending the taken card again would add one more.
      const sent = (await requests('/Order/AddPredictionLog')).map((r) => (r.body as { BillCode: string }).BillCode)
      // a request the browser aborted never reached the stand-in
      expect(sent.length).toBe(kind === 'abort' ? 2 : 3)
      // The failed card can be in the log twice, so duplicates are dropped before checking that
      // both cards arrived.
      expect([...new Set(sent)].sort()).toEqual(['YT9000000000001', 'YT9000000000002'])
    },
  )

  it('reads back a card the service registered before answering a server error, and shows the registration done', async () => {
    app = await asCustomer(1001, registrationWithTwoCards)
    const { page } = app
    await expect.poll(() => page.locator('[data-test="import-card"]').count()).toBe(2)
    // With this fault the card is registered first and the error is answered afterwards, unlike
    // http500 above, where the card had to be sent again.
    await fault({ path: '/Order/AddPredictionLog', kind: 'http500after' })
    await page.locator('[data-test="import-register-now"]').click()
    await visible(page.locator('[data-test="interactive-title"]', { hasText: '登记成功' }))
    // One request per card: the card that got the error was found to be registered and was not
    // sent a second time.
    expect(await requests('/Order/AddPredictionLog')).toHaveLength(2)
    expect(app.errors).toEqual([])
  })

  it('stops at a card whose hidden price cannot be sent, with a message, until that card is deleted', async () => {
    // The second card costs 0.50, below the minimum of 1, while the first keeps its valid 12.50.
    const cards = [TWO_CARDS[0], { ...TWO_CARDS[1], GoodsPrice: '0.50' }]
    app = await asCustomer(1001, `/mineSubPack/registrationThirdParty?params=${encodeURIComponent(JSON.stringify(cards))}`)
    const { page } = app
    await expect.poll(() => page.locator('[data-test="import-card"]').count()).toBe(2)
    // The page shows no price field, so the price cannot be corrected there and deleting the card
    // is the way on.
    expect(await page.locator('[data-test="import-goods-price"]').count()).toBe(0)
    await page.locator('[data-test="import-register-now"]').click()
    // The message counts cards from one: (2) is the card at index 1.
    await visible(page.locator('.van-toast', { hasText: '商品信息(2)：单价不能小于1' }))
    // Not even the valid first card was sent, so the prices are checked before the first request
    // goes out.
    expect(await requests('/Order/AddPredictionLog')).toHaveLength(0)
    await page.locator('[data-test="import-card-delete"]').nth(1).click()
    // Now a single card is left, and deleting it is refused with 删除失败: the page keeps at least one
    // card.
    await page.locator('[data-test="import-card-delete"]').first().click()
    await visible(page.locator('[data-test="interactive-title"]', { hasText: '删除失败' }))
    await page.locator('[data-test="interactive-button"]').first().click()
    await registerCardsAndSeeParcels(page, ['YT9000000000001'])
  })

  it.each([
    [
      'the Taobao logistics query fails',
      1,
      { path: '/h5/mtop.cainiao.ld.detail.tradeid.ordercode.mailno.rescode.get/1.0/', kind: 'http500' },
    ],
    ['the JD detail page never answers', 3, { path: '/order/n_detail_jdm.shtml', kind: 'timeout' }],
  ] as const)('when %s the order has no waybill: no waiting box stays, and submitting it opens nothing', async (_n, tile, shopFault) => {
    app = await asCustomer(1001, '/mineSubPack/registration')
    const { page } = app
    await openImport(page, tile)
    const view = listView(page)
    // Of the two shops tried here, only Taobao shows its login page first; for JD the list appears
    // directly.
    if (tile === 1) await view.locator('#login').click()
    await visible(view.locator('.u-submit-button'))
    // Set after the list has loaded and before the tick, because the tick is what starts the
    // lookup.
    await fault({ ...shopFault, times: 0 })
    await view.locator('.order-checked-input').first().check()
    // The submit button becomes active although the lookup brings no waybill: it goes by the tick
    // alone.
    await expect.poll(() => view.locator('.u-submit-button__active').count()).toBe(1)
    if (tile === 3) await visible(page.locator('.van-toast', { hasText: '获取快递单号超时' }), 15_000)
    // A failed lookup must take its loading box away too. The limit is 15 seconds because the JD
    // lookup ends only when its own waiting time is over.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible(), { timeout: 15_000 }).toBe(false)
    await view.locator('.u-submit-button').click()
    // In the Taobao test one of two orders had a waybill, and confirming went on with that one.
    // Here none is left, so the dialog only informs and confirming it stays on the shop page.
    await visible(page.getByText('当前选择的快递无快递单号'))
    await page.locator('.van-dialog__confirm').click()
    expect(await topRoute(page)).toContain('mineSubPack/predictionThirdParty')
  })
})
