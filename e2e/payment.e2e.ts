/*
 * Follows orders through payment: from the settlement, from the order list and from the older
 * list, by balance, on gateway pages in a new window, on the Alipay sheet and by offline transfer.
 * The tests read the dialog the customer sees, the requests the service recorded and the stored
 * order, where PayState 1 is paid and 2 is unpaid. settleAndPay brings a page to the point just
 * before the paying click, while breakRequest makes a single call fail. Windows and faults have to
 * be awaited or armed before the click that needs them. The service is reset before each test, so
 * fixed order ids keep their starting state.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SERVICE_URL, fault, loginAs, openApp, requests, resetService, runtimeIdle, screenshot, visible, type OpenedApp } from './support'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
/**
 * Decoded, because some routes carry JSON in their query. Without it the text "Type":15 would
 * appear as %22Type%22:15 and could not be matched.
 */
const topRoute = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const fixture = <T>(name: string): T[] =>
  JSON.parse(readFileSync(new URL(`../service/fixtures/${name}.json`, import.meta.url), 'utf8')) as T[]

type Row = Record<string, unknown>

/**
 * The whole text shown when a balance payment has no clear answer. It is compared for equality, so
 * any change of wording in the page has to be made here too.
 */
const UNKNOWN_LEAD = '服务器未给出明确答复，结果暂时未知。关闭后可查看结果，勿急于重复操作。'

/**
 * Reads the stored orders past the page. Tests take at(-1) for the order just placed and search by
 * ID for one that was there before.
 */
async function ordersOf(client: number): Promise<Row[]> {
  const res = await fetch(`${SERVICE_URL}/__test/parcels-orders?client=${client}`)
  return (await res.json()) as Row[]
}

/**
 * `extra` is spread last, so a test can replace the seeded language or add the records of a flow
 * already under way.
 */
async function asCustomer(customerId: number, path: string, extra: Record<string, unknown> = {}): Promise<OpenedApp> {
  const login = await loginAs(customerId)
  return openApp(path, { storage: { ...CHOSEN, ...login.storage, ...extra } })
}

/**
 * Limits the match to visible elements, so a hidden dialog with the same test id is not read by
 * mistake. Without `hasText` no text filter applies.
 */
const shown = (page: Page, selector: string, hasText?: string) => page.locator(`${selector}:visible`, hasText ? { hasText } : undefined)

/** The settlement with two stored parcels of customer 1001 and a pickup-point address, up to "立即支付". */
async function settleAndPay(payType: number): Promise<{ app: OpenedApp; orderBefore: number }> {
  // Seeds the records the consolidation pages would leave, so the test begins at the settlement
  // without walking through them.
  const parcels = fixture<Row>('parcels').filter((p) => p.ID === 4 || p.ID === 5)
  const address = fixture<Row>('addresses').find((a) => a.ID === 8)
  // Taken before the order exists, so a caller can expect exactly one more.
  const orderBefore = (await ordersOf(1001)).length
  const app = await asCustomer(1001, '/indexSubPack/collectionDetails', { BillCodeInfo: parcels, AddressInfo: address })
  const { page } = app
  await visible(page.locator('[data-test="fee-card"]'), 20_000)
  await expect.poll(() => page.locator('[data-test="submit-order"]').isEnabled()).toBe(true)
  await page.locator('[data-test="submit-order"]').click()
  await visible(page.locator('[data-test="pay-popup"]'))
  await page.locator(`[data-test="pay-${payType}"]`).click()
  // The pay button is disabled for a moment after the popup opens. The helper stops once it is
  // ready and leaves the click to the caller, who may first have to listen for a new window.
  await expect.poll(() => page.locator('[data-test="pay-now"]').isEnabled()).toBe(true)
  return { app, orderBefore }
}

/** A request that gets no answer at all: the browser drops it, as a lost connection would. */
async function breakRequest(app: OpenedApp, path: string, kind: 'noanswer' | 'http500' | 'notjson' | 'statefalse'): Promise<void> {
  // Set on the context, so a request from a window the page opens is caught too, and limited to
  // one request. A message goes along only with 'statefalse', the kind whose text the tests expect
  // to read on the page.
  if (kind === 'noanswer') await app.context.route(`**${path}`, (route) => route.abort(), { times: 1 })
  else await fault({ path, kind, msg: kind === 'statefalse' ? '服务繁忙，请稍后再试' : undefined })
}

/** Nothing left spinning: no loading indicator, no busy button. */
async function settled(page: Page): Promise<void> {
  // Passes at once when nothing is spinning, so it proves something only after the result of the
  // action has appeared.
  await expect.poll(() => page.locator('.van-toast--loading:visible, .van-button--loading:visible').count()).toBe(0)
}

describe('orders and payment', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('places a consolidation order and pays it on a gateway page in a new window', async () => {
    const placed = await settleAndPay(16)
    app = placed.app
    const { page, context } = app
    // Started before the click and awaited after it. Listening only after the click could miss a
    // window that opens at once.
    const opened = context.waitForEvent('page')
    await page.locator('[data-test="pay-now"]').click()
    const gateway = await opened
    await gateway.waitForURL(/\/__gateway\/airwallex\//)
    const orders = await ordersOf(1001)
    // The order is already stored while the gateway page is still unpaid: placing and paying are
    // two steps.
    expect(orders).toHaveLength(placed.orderBefore + 1)
    const order = orders.at(-1) as Row
    const [sent] = await requests('/PlatForm/PayRequest_QrCode')
    // 16 charges 1.03 in the fixtures; the amount goes with two decimals, the order's amount as booked
    expect(sent.body).toMatchObject({
      PayMode: 16,
      PayType: '订单支付',
      OrderCode: order.MainBillCode,
      AccountMoney: Number(order.Receivables).toFixed(2),
    })
    // The surcharge is worked out in whole cents to avoid floating-point remainders. A booked
    // 58.40 gives 58.4 × 103 = 6015.2, rounded to 6015, sent as "60.15", while AccountMoney stays
    // "58.40".
    expect((sent.body as Row).Money).toBe((Math.round(Number(order.Receivables) * 103) / 100).toFixed(2))
    expect(await gateway.locator('#gateway-order').innerText()).toBe(order.MainBillCode)
    await screenshot(gateway, 'payment-gateway-page')
    await gateway.locator('#gateway-pay').click()
    await visible(gateway.locator('#gateway-result', { hasText: '支付成功' }))
    // Compared by ID as well, so it is the order placed above that became paid and not some other
    // one at the end of the list.
    expect((await ordersOf(1001)).at(-1)).toMatchObject({ ID: order.ID, PayState: 1 })
  })

  it('another delivery time drops the points but keeps showing the discount of the coupon still chosen', async () => {
    const parcels = fixture<Row>('parcels').filter((p) => p.ID === 4 || p.ID === 5)
    const address = fixture<Row>('addresses').find((a) => a.ID === 8)
    // Opens the settlement itself instead of using settleAndPay, because the choices under test
    // are made before the order is submitted.
    app = await asCustomer(1001, '/indexSubPack/collectionDetails', { BillCodeInfo: parcels, AddressInfo: address })
    const { page } = app
    await visible(page.locator('[data-test="coupon-row"]'), 20_000)
    await page.locator('[data-test="coupon-row"]').click()
    await page.locator('[data-test="coupon-2"]').click()
    // Waits for the coupon's discount before changing the delivery time. Otherwise the second
    // price request might go out while the first is still under way.
    await expect.poll(() => page.locator('[data-test="co-discount"]').innerText()).toContain('5.00')
    await page.locator('[data-test="timer-2"]').click()
    // The latest price request must keep coupon 2 and send no points. The display checks below
    // then have to agree with what was asked.
    await expect
      .poll(async () => (await requests('/Business/CalculatedPriceByBillCode')).at(-1)?.body)
      .toMatchObject({ Timer: 2, Coupon: 2, Integral: 0 })
    // The texts below are read once and not polled, so recalculation has to be over first.
    await settled(page)
    expect(await page.locator('[data-test="co-discount"]').innerText()).toContain('5.00')
    expect(await page.locator('[data-test="fee-card"]').innerText()).toContain('优惠抵扣：5.00')
  })

  it('places a consolidation order and pays it on the simulated Alipay sheet', async () => {
    const placed = await settleAndPay(7)
    app = placed.app
    const { page } = app
    await page.locator('[data-test="pay-now"]').click()
    await visible(page.locator('.alipay-demo-sheet'))
    // The sheet opens after the order is stored, so the last order is the one being paid.
    const order = (await ordersOf(1001)).at(-1) as Row
    const [form] = await requests('/pay/velmora/api/pay/AliPay')
    // the pay server shares the service's origin but takes none of its signed headers; the session rides in the form
    for (const name of ['sign', 'nonce', 'timestamp', 'cusid', 'authorization']) expect(form.headers[name]).toBeUndefined()
    // Form fields arrive as text, hence '7' and '1001' where the JSON requests carry numbers. The
    // session token differs between logins, so it only has to be present.
    expect(form.body).toMatchObject({
      SubjectName: '订单付款',
      OrderNo: order.MainBillCode,
      PayType: '7',
      PayMode: '1',
      Client: '1001',
      Token: expect.stringMatching(/.+/),
    })
    await screenshot(page, 'payment-alipay-sheet')
    await page.locator('.alipay-demo-sheet__pay').click()
    await visible(shown(page, '[data-test="interactive-title"]', '支付成功'))
    // Confirms that paying on the sheet reached the service and that the dialog was not just
    // shown.
    expect((await ordersOf(1001)).at(-1)).toMatchObject({ ID: order.ID, PayState: 1 })
    await shown(page, '[data-test="interactive-button"]').first().click()
    await expect.poll(() => topRoute(page)).toContain('indexSubPack/orderListNew')
  })

  it('a cancelled Alipay sheet reports the cancel and leaves the order unpaid', async () => {
    const placed = await settleAndPay(7)
    app = placed.app
    const { page } = app
    await page.locator('[data-test="pay-now"]').click()
    await page.locator('.alipay-demo-sheet__cancel').click()
    await visible(shown(page, '[data-test="interactive-text"]', '用户中途取消'))
    // Cancelling stops the payment only. The order has been placed by then and stays in the store
    // as unpaid.
    expect((await ordersOf(1001)).at(-1)).toMatchObject({ PayState: 2 })
  })

  it('places a consolidation order and hands it to the offline transfer with its voucher reference', async () => {
    const placed = await settleAndPay(15)
    app = placed.app
    const { page } = app
    await page.locator('[data-test="pay-now"]').click()
    await expect.poll(() => topRoute(page)).toContain('mineSubPack/offlinePayment')
    const order = (await ordersOf(1001)).at(-1) as Row
    const route = await topRoute(page)
    expect(route).toContain('"Type":15')
    // The transfer page gets the order through its route: CorrelationNumber is the stored order's
    // ID, so a voucher filed there can be linked to this order.
    expect(route).toContain(`&FunctionFileType=1&FileSourcePayType=1&CorrelationNumber=${order.ID}`)
  })

  it('pays a consolidation order from the order list by balance', async () => {
    app = await asCustomer(1001, '/indexSubPack/orderListNew')
    const { page } = app
    const card = page.locator('[data-test="order-card"][data-id="10011"]')
    await visible(card)
    await card.locator('[data-test="card-pay"]').click()
    await visible(page.locator('[data-test="pay-popup"]'))
    // Checked before paying, so the amount comes from the order on the card and not from the
    // answer to the payment.
    expect(await page.locator('[data-test="pay-amount"]').innerText()).toBe('1000.00')
    await page.locator('[data-test="paytype-1"]').click()
    await page.locator('[data-test="pay-submit"]').click()
    await visible(shown(page, '[data-test="interactive-title"]', '支付成功'))
    const [paid] = await requests('/Business/ConfirmMakeCollections')
    // An order from the list is paid by its ID, unlike the settlement, where paying by balance
    // places the order in the same request.
    expect(paid.body).toMatchObject({ ID: 10011, PayType: 1 })
    expect((await ordersOf(1001)).find((o) => o.ID === 10011)).toMatchObject({ PayState: 1 })
    await screenshot(page, 'payment-order-list-paid')
    await shown(page, '[data-test="interactive-button"]').first().click()
    await expect.poll(() => topRoute(page)).toContain('indexSubPack/orderDetail?id=10011')
  })

  it('draws the order list footer in the chosen language', async () => {
    app = await asCustomer(1001, '/indexSubPack/orderListNew', { CURRENT_LANG: 'en' })
    const { page } = app
    await visible(page.locator('[data-test="order-card"]').first())
    const footer = page.locator('.order-list__footer')
    // Which of the three states the footer is in depends on how far loading has come, so the test
    // reads the state and looks up the text that belongs to it.
    const state = (await footer.getAttribute('data-test')) ?? ''
    const english: Record<string, string> = { 'footer-1': 'No more', 'footer-2': 'Loading', 'footer-3': 'Pull up to load more' }
    // Guards the lookup: an unknown state would otherwise surface as a confusing comparison with
    // undefined.
    expect(Object.keys(english)).toContain(state)
    expect((await footer.innerText()).trim()).toBe(english[state])
  })

  it('a delete confirmation after a pay result, and its outcome, keep nothing of the title of that result', async () => {
    app = await asCustomer(1004, '/indexSubPack/orderListNew')
    const { page } = app
    // Both conditions must hold for a card: it can be cancelled and it can be paid, since the test
    // does one after the other on the same order.
    const cards = page
      .locator('[data-test="order-card"]', { has: page.locator('[data-test="card-cancel"]') })
      .filter({ has: page.locator('[data-test="card-pay"]') })
    await visible(cards)
    // The id is kept so that the later cancel hits this very card, wherever it then stands in the
    // list.
    const id = await cards.first().getAttribute('data-id')
    await cards.first().locator('[data-test="card-pay"]').click()
    // customer 1004's balance is short: a result popup with a title of its own
    await page.locator('[data-test="paytype-1"]').click()
    await page.locator('[data-test="pay-submit"]').click()
    await visible(shown(page, '[data-test="interactive-title"]', '支付失败'))
    await shown(page, '[data-test="interactive-button"]').first().click()
    // Closes the pay popup by clicking beside it. The position near the top is given because a
    // click goes to the centre by default, which the popup may cover.
    await page
      .locator('.van-overlay:visible')
      .first()
      .click({ position: { x: 195, y: 80 } })
    // The popup has to be gone, or it could still cover the cancel button that is clicked next.
    await page.locator('[data-test="pay-popup"]').waitFor({ state: 'hidden' })
    await page.locator(`[data-test="order-card"][data-id="${id}"] [data-test="card-cancel"]`).click()
    await visible(shown(page, '[data-test="interactive-text"]', '是否确认删除此条数据'))
    // A title left over from the pay result, "支付失败", would show up here above the delete question.
    expect(await shown(page, '[data-test="interactive-title"]').innerText()).toBe('')
    await shown(page, '[data-test="interactive-button"]', '确认').click()
    await visible(shown(page, '[data-test="interactive-text"]', '操作成功'))
    expect(await shown(page, '[data-test="interactive-title"]').innerText()).toBe('')
  })

  it('asks once for the customer record and once for the pay types as the order list opens', async () => {
    app = await asCustomer(1001, '/indexSubPack/orderListNew')
    const { page } = app
    await visible(page.locator('[data-test="order-card"]'))
    // both ask as the page opens: once each has been asked and the page has settled, a second ask would be in
    await expect.poll(async () => (await requests('/Client/GetClientInfoByID')).length).toBeGreaterThan(0)
    await expect.poll(async () => (await requests('/Basics/GetShopPayTypes')).length).toBeGreaterThan(0)
    await page.locator('.van-toast--loading:visible').first().waitFor({ state: 'hidden' })
    // Exact counts mean little while requests may still follow, so the page is left to come to
    // rest first. The polls above make sure it did not rest before asking.
    await runtimeIdle(page)
    expect(await requests('/Client/GetClientInfoByID')).toHaveLength(1)
    expect(await requests('/Basics/GetShopPayTypes')).toHaveLength(1)
  })

  it('pays from the order list on a gateway page in a new window and refuses a short balance', async () => {
    app = await asCustomer(1004, '/indexSubPack/orderListNew')
    const { page, context } = app
    const cards = page.locator('[data-test="order-card"]', { has: page.locator('[data-test="card-pay"]') })
    await visible(cards)
    // Read before paying, because the card may lose its pay button or move afterwards. The
    // attribute is text and the stored ID a number, hence the conversion.
    const id = Number(await cards.first().getAttribute('data-id'))
    await cards.first().locator('[data-test="card-pay"]').click()
    // customer 1004 holds 45.80, less than any of her unpaid orders
    await page.locator('[data-test="paytype-1"]').click()
    await page.locator('[data-test="pay-submit"]').click()
    await visible(shown(page, '[data-test="interactive-title"]', '支付失败'))
    // The shortfall is noticed in the page: the dialog appears and no payment request has been
    // sent.
    expect(await requests('/Business/ConfirmMakeCollections')).toHaveLength(0)
    await shown(page, '[data-test="interactive-button"]').first().click()

    // the pay-way popup stays open after a refused balance
    await page.locator('[data-test="paytype-19"]').click()
    const opened = context.waitForEvent('page')
    await page.locator('[data-test="pay-submit"]').click()
    const gateway = await opened
    await gateway.waitForURL(/\/__gateway\/sfp\//)
    await gateway.locator('#gateway-pay').click()
    await visible(gateway.locator('#gateway-result', { hasText: '支付成功' }))
    expect((await ordersOf(1004)).find((o) => o.ID === id)).toMatchObject({ PayState: 1 })
    // One gateway request in all, which shows that the refused balance attempt did not start one.
    expect(await requests('/PlatForm/PayRequest_QrCode')).toHaveLength(1)
  })

  it('cancels an order after the confirmation and the list reloads without it', async () => {
    app = await asCustomer(1001, '/indexSubPack/orderListNew')
    const { page } = app
    const card = page.locator('[data-test="order-card"][data-id="10010"]')
    await visible(card)
    await card.locator('[data-test="card-cancel"]').click()
    await visible(shown(page, '[data-test="interactive-text"]', '是否确认删除此条数据'))
    await shown(page, '[data-test="interactive-button"]', '确认').click()
    await visible(shown(page, '[data-test="interactive-text"]', '操作成功'))
    const [sent] = await requests('/Business/CancelOrder')
    // OrderID is sent as a list even for a single order.
    expect(sent.body).toMatchObject({ Personnel: 1001, ChangeState: 2, OrderID: [10010] })
    // The first read came with opening the page, the second is the reload after the cancel.
    // Waiting for both keeps the next check from looking at the old list.
    await expect.poll(async () => (await requests('/Business/GetOrderDetailByMainOrder')).length).toBe(2)
    await expect.poll(() => page.locator('[data-test="order-card"][data-id="10010"]').count()).toBe(0)
    // The order leaves the list but not the store: it is kept and marked as cancelled.
    expect((await ordersOf(1001)).find((o) => o.ID === 10010)).toMatchObject({ IsCancel: 1 })
  })

  it('switches the filters and the tops, each with its own query', async () => {
    app = await asCustomer(1001, '/indexSubPack/orderListNew')
    const { page } = app
    await visible(page.locator('[data-test="order-card"]'))
    await page.locator('[data-test="filter-sub-2"]').click()
    // Each step looks at the latest recorded query, as the earlier filters have left theirs
    // behind. Page 1 shows that a new filter starts from the beginning of the list.
    await expect
      .poll(async () => (await requests('/Business/GetOrderDetailByMainOrder')).at(-1)?.body)
      .toMatchObject({ PayState: 1, CheckState: 0, LogisticsState: 0, Page: 1 })
    // A paid order offers no pay button, so the count falls to 0 once the filtered list has
    // replaced the former one.
    await expect.poll(async () => page.locator('[data-test="card-pay"]').count()).toBe(0)
    await page.locator('[data-test="filter-sub-7"]').click()
    await expect.poll(async () => (await requests('/Business/GetOrderDetailByMainOrder')).at(-1)?.body).toMatchObject({ LogisticsState: 4 })
    await visible(page.locator('[data-test="card-logistics"]'))

    // The other top reads from a different path with fields of its own, so from here on the
    // queries are looked up under GetPurchaseOrder.
    await page.locator('[data-test="filter-top-1"]').click()
    await expect
      .poll(async () => (await requests('/Purchase/GetPurchaseOrder')).at(-1)?.body)
      .toMatchObject({ AuditingState: -1, PayState: -1, Client: 1001 })
    await visible(page.locator('[data-test="purchase-card"]'))
    await visible(page.locator('[data-test="order-banner"]'))
    await page.locator('[data-test="filter-sub-6"]').click()
    await expect
      .poll(async () => (await requests('/Purchase/GetPurchaseOrder')).at(-1)?.body)
      .toMatchObject({ AuditingState: 99, PayState: 99 })
    await screenshot(page, 'payment-order-filters')
  })

  it('pays a purchase order through the purchase-order popup by balance', async () => {
    app = await asCustomer(1001, '/indexSubPack/orderListNew?type=1')
    const { page } = app
    const card = page.locator('[data-test="purchase-card"][data-id="50009"]')
    await visible(card)
    const [first] = await requests('/Purchase/GetPurchaseOrder')
    // Opened straight by its route, the purchase list sends its first query without a state
    // filter. Switching to it by the top, as in the test before, sends AuditingState -1.
    expect(first.body).not.toHaveProperty('AuditingState')
    await card.locator('[data-test="card-pay"]').click()
    await visible(page.locator('[data-test="purchasing-pay"]'))
    expect(await page.locator('[data-test="purchasing-pay-amount"]').innerText()).toBe('21.00')
    // Looked up inside the purchase popup, because the pay popup of the other orders uses the same
    // paytype ids.
    await page.locator('[data-test="purchasing-pay"] [data-test="paytype-1"]').click()
    await page.locator('[data-test="purchasing-pay-submit"]').click()
    await visible(shown(page, '[data-test="interactive-title"]', '支付成功'))
    const [paid] = await requests('/Purchase/ConfirmPaymentPurchase')
    // This request names the order OrderId, where the consolidation order's payment uses ID.
    expect(paid.body).toMatchObject({ OrderId: 50009, PayType: 1, Client: 1001, Personnel: 1001 })
  })

  it('hands an order to the Alipay HK form in a new window, which shows the fields it received', async () => {
    app = await asCustomer(1001, '/indexSubPack/orderListNew')
    const { page, context } = app
    // a PayType 12 order pays once weighed
    const card = page.locator('[data-test="order-card"][data-id="10003"]')
    await visible(card)
    await card.locator('[data-test="card-pay"]').click()
    await page.locator('[data-test="paytype-14"]').click()
    const opened = context.waitForEvent('page')
    await page.locator('[data-test="pay-submit"]').click()
    const gateway = await opened
    await gateway.waitForURL(/\/__gateway\/alipayhk\//)
    // 100.5 × 1.025 = 103.0125, sent with two decimals
    expect(await gateway.locator('[data-field="total_fee"]').innerText()).toBe('103.01')
    expect(await gateway.locator('[data-field="subject"]').innerText()).toBe('订单付款')
    await gateway.locator('#gateway-pay').click()
    await visible(gateway.locator('#gateway-result', { hasText: '支付成功' }))
    expect((await ordersOf(1001)).find((o) => o.ID === 10003)).toMatchObject({ PayState: 1 })
    const [sent] = await requests('/PlatForm/PayRequest_QrCode')
    // Money includes the surcharge and AccountMoney does not. Both are sent as text with two
    // decimals, so 100.5 has to arrive as '100.50'.
    expect(sent.body).toMatchObject({
      PayMode: 14,
      Money: '103.01',
      AccountMoney: '100.50',
      IsQrCode: 0,
      TransType: 'ALIPAY_H5',
      PayType: '订单支付',
    })
  })

  it('pays a legacy buy order by balance on the older list and marks its card paid in place', async () => {
    app = await asCustomer(1001, '/indexSubPack/orderList?type=1')
    const { page } = app
    const card = page.locator('[data-test="buy-card"][data-id="7001"]')
    await visible(card)
    await visible(page.locator('[data-test="return-new"]'))
    await card.locator('[data-test="card-pay"]').click()
    await visible(page.locator('[data-test="buy-pay-popup"]'))
    await page.locator('[data-test="buy-paytype-1"]').click()
    await page.locator('[data-test="buy-pay-submit"]').click()
    await visible(shown(page, '[data-test="interactive-title"]', '支付成功'))
    const [paid] = await requests('/Buy/ConfirmMakeCollectionsBuy')
    expect(paid.body).toMatchObject({ ID: 7001, PayType: 1, Client: 1001, Personnel: 1001 })
    // The card stays in the list and only loses its pay button. It is polled because the page
    // updates it after the answer.
    await expect.poll(() => card.locator('[data-test="card-pay"]').count()).toBe(0)
    // the list is not read again from its start; its next page may be on its way while the pay button readies
    const reads = await requests('/Buy/GetBuyOrder')
    // Reads of later pages are left out of the count. The single read of page 1 is the one made on
    // opening, so paying did not reload the list.
    expect(reads.filter((r) => (r.body as Row).Page === 1)).toHaveLength(1)
  })

  it('the payment hand-off page posts the form fields in order to the card gateway', async () => {
    app = await asCustomer(1001, '/pages/index/index')
    const { page, context } = app
    let posted = ''
    // The gateway is answered inside the browser, so nothing leaves the machine. The handler has
    // to be in place before the hand-off page opens, as that page posts by itself.
    await context.route('https://checkout.payment-gateway.example/**', async (route) => {
      posted = route.request().postData() ?? ''
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<p>gateway</p>' })
    })
    // The keys are deliberately not in the order expected of the form, so the order checked below
    // must come from the page and not from this object.
    const model = {
      merchant_reference: 'VM1',
      currency: 'HKD',
      amount: '12.30',
      sign: 'f'.repeat(128),
      subject: '订单 & 付款',
      network: 'VISA',
    }
    // The model travels as JSON in the query. It has to be encoded, because the "&" in the subject
    // would otherwise end the data parameter early.
    await page.evaluate(
      (hash) => (location.hash = hash),
      `/indexSubPack/PayMiddle?data=${encodeURIComponent(JSON.stringify({ PayModel: model }))}`,
    )
    await expect.poll(() => posted, { timeout: 15_000 }).not.toBe('')
    // URLSearchParams decodes the posted body and keeps the order of its fields, which reading
    // them into an object first would not make explicit.
    const fields = [...new URLSearchParams(posted).entries()]
    // The full list in its order, ending with sign. The customer fields and notify_url are missing
    // from the model and must be posted all the same.
    expect(fields.map(([k]) => k)).toEqual([
      'amount',
      'currency',
      'customer_email',
      'customer_ip',
      'customer_first_name',
      'customer_last_name',
      'customer_phone',
      'merchant_reference',
      'notify_url',
      'network',
      'subject',
      'sign',
    ])
    // The subject has passed through the JSON, the route and the form encoding, and must come out
    // with its "&" intact.
    expect(Object.fromEntries(fields)).toMatchObject({ amount: '12.30', subject: '订单 & 付款', customer_email: '' })
  })

  // Every way a pay request can fail on the order list's road: a message the customer can read, nothing left
  // spinning, no window left open, and the order still unpaid.
  it.each([
    ['/Business/ConfirmMakeCollections', 1, 'statefalse', '支付失败', '服务繁忙，请稍后再试'],
    // no answer or a server error: the balance may have been debited, so the result is not known yet (the
    // order, read back, is not paid)
    ['/Business/ConfirmMakeCollections', 1, 'noanswer', '结果待确认', UNKNOWN_LEAD],
    ['/Business/ConfirmMakeCollections', 1, 'http500', '结果待确认', UNKNOWN_LEAD],
    ['/PlatForm/PayRequest_QrCode', 16, 'notjson', '支付失败', '支付失败'],
    ['/PlatForm/PayRequest_QrCode', 19, 'noanswer', '支付失败', '支付失败'],
    ['/PlatForm/PayRequest_QrCode', 14, 'http500', '支付失败', '支付失败'],
    ['/PlatForm/PayRequest_QrCode', 14, 'noanswer', '支付失败', '支付失败'],
    ['/PlatForm/WxJsApiPayRequestH5', 6, 'notjson', '支付失败', '支付失败'],
    ['/pay/velmora/api/pay/AliPay', 7, 'statefalse', '支付失败', '服务繁忙，请稍后再试'],
  ] as const)('a failed %s (pay type %i, %s) says so and leaves the order unpaid', async (path, payType, kind, title, text) => {
    app = await asCustomer(1001, '/indexSubPack/orderListNew')
    const { page, context } = app
    const card = page.locator('[data-test="order-card"][data-id="10011"]')
    await visible(card)
    await card.locator('[data-test="card-pay"]').click()
    await page.locator(`[data-test="paytype-${payType}"]`).click()
    // Armed after the list has loaded and the pay type is chosen, just before the paying click, so
    // that this one request fails.
    await breakRequest(app, path, kind)
    await page.locator('[data-test="pay-submit"]').click()
    await visible(shown(page, '[data-test="interactive-title"]', title))
    // Compared for equality, so a technical message added to the text would fail too. Where the
    // service gives its own reason, that reason is shown; otherwise a general text is.
    expect(await shown(page, '[data-test="interactive-text"]').first().innerText()).toBe(text)
    await settled(page)
    // Some pay types open a window for the gateway. When their request fails that window has to
    // close again, leaving only the app's own page; closing takes a moment, hence the poll.
    await expect.poll(() => context.pages().length).toBe(1)
    // Read from the store, so an order counted as paid despite the message would be noticed.
    expect((await ordersOf(1001)).find((o) => o.ID === 10011)).toMatchObject({ PayState: 2 })
  })

  it.each([
    ['/Business/GetOrderDetailByMainOrder', 'http500'],
    ['/Business/GetOrderDetailByMainOrder', 'noanswer'],
  ] as const)('a list load that fails (%s, %s) says so instead of showing an empty list quietly', async (path, kind) => {
    // Starts on another page, so that the fault can be armed before the order list makes its first
    // read.
    app = await asCustomer(1001, '/pages/index/index')
    const { page } = app
    await breakRequest(app, path, kind)
    // Changing the hash moves within the running app. The context and the fault armed above stay
    // in force.
    await page.evaluate(() => (location.hash = '/indexSubPack/orderListNew'))
    await visible(page.locator('.van-toast:visible', { hasText: '网络异常' }))
    await settled(page)
  })

  it('a cancel that gets no answer says so and keeps the confirmation open', async () => {
    app = await asCustomer(1001, '/indexSubPack/orderListNew')
    const { page } = app
    const card = page.locator('[data-test="order-card"][data-id="10010"]')
    await visible(card)
    await card.locator('[data-test="card-cancel"]').click()
    // Armed while the confirmation is open, so the very next cancel request is the one that gets
    // lost.
    await breakRequest(app, '/Business/CancelOrder', 'noanswer')
    await shown(page, '[data-test="interactive-button"]', '确认').click()
    await visible(page.locator('.van-toast:visible', { hasText: '网络异常' }))
    // The question must still be there after the toast, so the customer can confirm again without
    // finding the order anew.
    expect(await shown(page, '[data-test="interactive-text"]').first().innerText()).toBe('是否确认删除此条数据')
    // The request was dropped in the browser, so the order has to be untouched in the store.
    expect((await ordersOf(1001)).find((o) => o.ID === 10010)).not.toMatchObject({ IsCancel: 1 })
  })
})
