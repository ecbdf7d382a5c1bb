/*
 * Checks two guards in front of paying: a pay popup must ignore the quick second tap of the finger
 * that opened it, and the settlement must not open its popup without a valid price. The first part
 * runs one test over the ROADS table, whose rows say how to reach a popup, which button pays and
 * which request that button sends. Both parts count the requests recorded by the service to prove
 * that nothing was paid too early. The service is reset before each test and the opened app is
 * closed after it.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fault, loginAs, openApp, requests, resetService, screenshot, visible, type Fault, type OpenedApp } from './support'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
/**
 * Reads the rows from the service's own fixture files, so the page is seeded with records the
 * service also knows. The path is resolved from this module and not from the working directory. T
 * is a cast; the content is not checked against it.
 */
const fixture = <T>(name: string): T[] =>
  JSON.parse(readFileSync(new URL(`../service/fixtures/${name}.json`, import.meta.url), 'utf8')) as T[]
type Row = Record<string, unknown>

/** Every request that places an order or moves money from a pay popup. */
const PAYING = [
  '/Business/AddOrder',
  '/Business/ConfirmMakeCollections',
  '/Purchase/ConfirmPaymentPurchase',
  '/Buy/ConfirmMakeCollectionsBuy',
  '/PlatForm/PayRequest_QrCode',
  '/pay/velmora/api/pay/AliPay',
]

/**
 * Adds up the recorded requests of all PAYING paths, so a zero rules out each of them at once. One
 * AddOrder and nothing else gives 1.
 */
async function paymentsSent(): Promise<number> {
  const sent = await Promise.all(PAYING.map((path) => requests(path)))
  return sent.reduce((sum, list) => sum + list.length, 0)
}

async function asCustomer(path: string, extra: Record<string, unknown> = {}): Promise<OpenedApp> {
  const login = await loginAs(1001)
  return openApp(path, { storage: { ...CHOSEN, ...login.storage, ...extra } })
}

/**
 * Fills the two records the consolidation pages would leave behind, parcels 4 and 5 and address 8,
 * so the settlement can be opened directly. It is a function, so the fixtures are read only by the
 * tests that need them.
 */
const settlementStorage = () => ({
  BillCodeInfo: fixture<Row>('parcels').filter((p) => p.ID === 4 || p.ID === 5),
  AddressInfo: fixture<Row>('addresses').find((a) => a.ID === 8),
})

/** Opens a page over the top one, as a page's own link would. */
const runtimeNavigate = (page: Page, url: string) =>
  page.evaluate(
    (to) => (window as unknown as { __runtimeTest: { navigateTo(url: string): Promise<void> } }).__runtimeTest.navigateTo(to),
    url,
  )

/**
 * Gives the middle of the element as it lies at this moment: x 20 and width 100 give 70. It has to
 * be asked again after the layout moves. An element that is not visible has no box, and the error
 * says so before a tap goes astray.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('nothing to tap')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

interface PayPopupRoad {
  /**
   * Fills $name in the test title. The row named "the settlement" is also looked up by this text
   * for its screenshot.
   */
  name: string
  start: string
  storage?: () => Record<string, unknown>
  /** opens the screen and brings it to the tap that opens the pay popup; gives that button */
  reach(page: Page): Promise<Locator>
  /**
   * The data-test value of the popup's pay button, not a full selector.
   */
  pay: string
  /** what a taken tap on the pay button sends */
  paid: string
}

/**
 * One row for each pay popup under test. The `paid` path of a new row has to be in PAYING as well,
 * or the check that nothing was sent would not notice it.
 */
const ROADS: PayPopupRoad[] = [
  {
    name: 'the settlement',
    start: '/indexSubPack/collectionDetails',
    storage: settlementStorage,
    // The submit button becomes usable after pricing, so waiting for the fee card alone would not
    // be enough to tap it.
    async reach(page) {
      await visible(page.locator('[data-test="fee-card"]'), 20_000)
      await expect.poll(() => page.locator('[data-test="submit-order"]').isEnabled()).toBe(true)
      return page.locator('[data-test="submit-order"]')
    },
    pay: 'pay-now',
    paid: '/Business/AddOrder',
  },
  {
    name: 'the purchase settlement',
    start: '/indexSubPack/purchaseShoppingCart',
    async reach(page) {
      await expect.poll(() => page.locator('[data-test="cart-line"]:visible').count(), { timeout: 10_000 }).toBeGreaterThan(0)
      await page.locator('[data-test="cart-all"]').click()
      await page.locator('[data-test="cart-submit"]').click()
      await visible(page.locator('[data-test="settle-line"]'))
      await page.locator('[data-test="settle-address"]').click()
      await page.locator('[data-test="warehouse-option"]').first().click()
      await page.locator('[data-test="sheet-confirm"]').click()
      // The total starts at 0.00 and changes once the order is priced for the chosen warehouse.
      // Submitting before that would test a different state.
      await expect.poll(() => page.locator('[data-test="settle-total-cny"]').textContent()).not.toBe('CNY：0.00')
      return page.locator('[data-test="settle-submit"]')
    },
    pay: 'purchasing-pay-submit',
    paid: '/Purchase/ConfirmPaymentPurchase',
  },
  {
    name: 'the order list',
    start: '/indexSubPack/orderListNew',
    async reach(page) {
      const card = page.locator('[data-test="order-card"][data-id="10011"]')
      await visible(card)
      return card.locator('[data-test="card-pay"]')
    },
    pay: 'pay-submit',
    paid: '/Business/ConfirmMakeCollections',
  },
  {
    name: 'the purchase popup of the order list',
    start: '/indexSubPack/orderListNew?type=1',
    async reach(page) {
      const card = page.locator('[data-test="purchase-card"][data-id="50009"]')
      await visible(card)
      return card.locator('[data-test="card-pay"]')
    },
    pay: 'purchasing-pay-submit',
    paid: '/Purchase/ConfirmPaymentPurchase',
  },
  {
    name: 'the buy orders of the older order list',
    start: '/indexSubPack/orderList?type=1',
    async reach(page) {
      const card = page.locator('[data-test="buy-card"][data-id="7001"]')
      await visible(card)
      return card.locator('[data-test="card-pay"]')
    },
    pay: 'buy-pay-submit',
    paid: '/Buy/ConfirmMakeCollectionsBuy',
  },
  {
    name: 'my buy orders',
    start: '/mineSubPack/myPurchasingAgent?isDetails=0',
    async reach(page) {
      const order = page.locator('[data-test="buy-order"]', { hasText: 'BO7001' })
      await visible(order)
      return order.locator('[data-test="buy-pay"]')
    },
    pay: 'buy-pay-now',
    paid: '/Buy/ConfirmMakeCollectionsBuy',
  },
]

describe('pay buttons of pay popups', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it.each(ROADS)('$name: taps 400 and 800 ms after the one that opened the popup pay nothing; a later tap pays', async (road) => {
    app = await asCustomer(road.start, road.storage?.())
    const { page } = app
    const opener = await road.reach(page)
    // A touchscreen tap goes to fixed viewport coordinates and does not scroll, so the button has
    // to be in view before its centre is measured.
    await opener.scrollIntoViewIfNeeded()
    const pay = page.locator(`[data-test="${road.pay}"]:visible`)
    // Kept for later, because the popup may cover this button while a second tap still lands on
    // the same spot.
    const finger = await centre(opener)

    // Raw taps are used throughout. Locator clicks wait until a button is enabled, so they would
    // step over the very period this test is about.
    await page.touchscreen.tap(finger.x, finger.y)
    const openedAt = Date.now()
    const seen: { visible: boolean; disabled: boolean }[] = []
    for (const after of [400, 800]) {
      // Waits for a moment counted from the opening tap, not for a fixed pause. If the first round
      // ends at 520 ms, the second waits 280 ms more to reach 800. Math.max covers a round that
      // has already run past its moment.
      await page.waitForTimeout(Math.max(0, openedAt + after - Date.now()))
      // the second tap of a quick double tap: on the pay button once it is there, else where the finger was
      const shown = await pay.isVisible()
      const target = shown ? await centre(pay) : finger
      // The state is read before the tap, since the tap could change it. isDisabled is asked only
      // for a visible button, as it would otherwise wait for one to appear.
      seen.push({ visible: shown, disabled: shown && (await pay.isDisabled()) })
      await page.touchscreen.tap(target.x, target.y)
    }
    // a popup that waits for an order to be placed may not be up at the first of them
    expect(seen.every((tap) => tap.disabled || !tap.visible)).toBe(true)
    // At 800 ms the popup must be up and its button still disabled. This keeps the test from
    // passing merely because the popup was slow.
    expect(seen[1]).toEqual({ visible: true, disabled: true })
    // a dropped tap stays dropped: nothing goes out once the button is ready either
    await expect.poll(() => pay.isEnabled()).toBe(true)
    // Counted after the button has become ready, so a tap that had been held back and replayed
    // would show up here.
    expect(await paymentsSent()).toBe(0)
    if (road.name === 'the settlement') await screenshot(page, 'pay-popup-ready')

    // Measured afresh, as the popup may have moved since the early taps.
    const ready = await centre(pay)
    await page.touchscreen.tap(ready.x, ready.y)
    await expect.poll(async () => (await requests(road.paid)).length).toBe(1)
  })
})

describe('settlement price', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  const PRICE = '/Business/CalculatedPriceByBillCode'
  const popupTitle = (page: Page, text: string) => page.locator('[data-test="interactive-title"]:visible', { hasText: text })
  const priceRequests = async () => (await requests(PRICE)).length

  /** The price request gets no answer at all: the browser drops it, as a lost connection would. */
  const dropPriceRequest = (app: OpenedApp) => app.context.route(`**${PRICE}`, (route) => route.abort(), { times: 1 })

  // `lost` tells which price request fails: the one made on opening, or the one after another
  // delivery time. A row without `title` expects no dialog, and the test then skips closing one.
  it.each<{ road: string; lose: 'drop' | Fault['kind']; title?: string; lost: 'first' | 'changed' }>([
    { road: 'the first calculation does not reach the service', lose: 'drop', title: '异常错误', lost: 'first' },
    { road: 'the first calculation is refused', lose: 'statefalse', title: '数据错误', lost: 'first' },
    { road: 'a recalculation after another delivery time does not reach the service', lose: 'drop', title: '异常错误', lost: 'changed' },
    { road: 'a recalculation after another delivery time answers no envelope', lose: 'http500', lost: 'changed' },
  ])('$road: "提交订单" prices again and opens the pay popup only on a price', async ({ lose, title, lost }) => {
    // the settlement opens over the mine page, so the price request can be dropped from its very first
    app = await asCustomer('/pages/mine/index', settlementStorage())
    const { page } = app
    const loseNext = () => (lose === 'drop' ? dropPriceRequest(app!) : fault({ path: PRICE, kind: lose, msg: '时效不能为空' }))
    // Has to come before the navigation, because the settlement asks for its price as it opens.
    if (lost === 'first') await loseNext()
    await runtimeNavigate(page, '/indexSubPack/collectionDetails')
    const submit = page.locator('[data-test="submit-order"]')
    // Here a valid price is already on screen before the next one is lost. The popup must not open
    // on that former price, which belongs to another delivery time.
    if (lost === 'changed') {
      await visible(page.locator('[data-test="fee-card"]'), 20_000)
      await expect.poll(() => submit.isEnabled()).toBe(true)
      await loseNext()
      await page.locator('[data-test="timer-2"]').click()
    }
    if (title) {
      await visible(popupTitle(page, title), 20_000)
      await page.locator('[data-test="interactive-button"]:visible').first().click()
    }
    // The button has to stay usable without a price, since pressing it is how the customer asks
    // for a new one.
    await expect.poll(() => submit.isEnabled()).toBe(true)

    // The count before the click. A higher one afterwards proves that the click itself caused a
    // new calculation.
    const asked = await priceRequests()
    await submit.click()
    await expect.poll(priceRequests).toBeGreaterThan(asked)
    expect(await page.locator('[data-test="pay-popup"]:visible').count()).toBe(0)
    // The repeated request must carry the newly chosen delivery time. Falling back to the earlier
    // one would price something the customer no longer has selected.
    if (lost === 'changed') expect((await requests(PRICE)).at(-1)?.body).toMatchObject({ Timer: 2 })

    // once priced, the same button opens the popup with the amount due
    await visible(page.locator('[data-test="fee-card"]'), 20_000)
    await expect.poll(() => submit.isEnabled()).toBe(true)
    await submit.click()
    await visible(page.locator('[data-test="pay-popup"]'))
    expect(await page.locator('[data-test="pay-popup"]').innerText()).toMatch(/支付金额：\d+\.\d\d/)
    expect(await paymentsSent()).toBe(0)
  })
})
