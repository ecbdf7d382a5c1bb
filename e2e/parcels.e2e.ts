/*
 * Drives the browser through parcel registration, consolidation and the placing of an order, and
 * compares three views of the outcome: what the page shows, which requests the service recorded
 * and which orders it holds. Before each test the service is reset; the test then signs a customer
 * in, opens a hash route with seeded local storage and keeps the opened app in the shared `app`
 * variable, which afterEach closes. Failures are armed just before the click that sends the
 * request, so the loading of the page is not hit by them. Parcels, addresses and coupons are named
 * by fixed ids and codes, so the checks depend on the service's fixtures.
 */
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SERVICE_URL, fault, loginAs, openApp, requests, resetService, screenshot, visible, type OpenedApp } from './support'

/**
 * Language choice seeded into local storage. The texts asserted below are Chinese, so the page has
 * to come up in zh-Hans.
 */
const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
/**
 * The route lives in the URL hash. Callers poll it, because navigation ends some time after the
 * click that starts it.
 */
const topRoute = (page: Page) => page.evaluate(() => location.hash)
/**
 * Gives null for a key that is absent, which is how the tests tell a removed record from a kept
 * one. The key is passed as an argument because the callback runs in the browser and cannot see
 * variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/**
 * The login has to finish first, as its storage is seeded together with the page. Later spreads
 * win: `extra` overrides the login's records, and those override CHOSEN.
 */
async function asCustomer(customerId: number, path: string, extra: Record<string, unknown> = {}): Promise<OpenedApp> {
  const login = await loginAs(customerId)
  return openApp(path, { storage: { ...CHOSEN, ...login.storage, ...extra } })
}

/**
 * Asks the service's test endpoint directly, so the answer does not depend on what the page has
 * loaded. Callers take the last row as the order just placed, so they rely on new orders being
 * appended at the end.
 */
async function ordersOf(client: number): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(`${SERVICE_URL}/__test/parcels-orders?client=${client}`)
  return (await res.json()) as Array<Record<string, unknown>>
}

const card = (page: Page, billCode: string) => page.locator(`[data-test="parcel-${billCode}"]`)

describe('parcel registration and consolidation', () => {
  // Shared by the tests and afterEach, so a test that fails halfway still has its app closed. It
  // is cleared after closing, so a test that fails before opening anything does not close the
  // previous app again.
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('registers a parcel and finds it under its state', async () => {
    app = await asCustomer(1001, '/mineSubPack/registration')
    const { page } = app
    // The form is filled only after the destination name is on screen, so that typing does not
    // start while the page is still loading it.
    await visible(page.locator('[data-test="destination-name"]', { hasText: '马来西亚' }))
    await page.locator('[data-test="bill-code"] input').fill('E2E0001234')
    await page.locator('[data-test="goods-name"] input').fill('机械键盘')
    await page.locator('[data-test="register-now"]').click()
    await visible(page.locator('[data-test="interactive-title"]', { hasText: '登记成功' }))
    // Checks what reached the service as well as what the page says: one recorded request shows
    // that a single click did not register the parcel twice.
    const sent = await requests('/Order/AddPredictionLog')
    expect(sent).toHaveLength(1)
    // Malaysia takes no declared value: the unit price is fixed at 10
    expect(sent[0].body).toMatchObject({
      BillCode: 'E2E0001234',
      GoodsName: '机械键盘',
      GoodsPrice: 10,
      GoodsAccount: 1,
      GoodsMoney: 10,
      GoodsType: 1,
      Client: 1001,
    })
    await page.locator('[data-test="interactive-button"]', { hasText: '查看包裹' }).click()
    await expect.poll(() => topRoute(page)).toContain('mineSubPack/mypackage')
    await page.locator('[data-test="tab-1"]').click()
    await visible(card(page, 'E2E0001234'))
    expect(await card(page, 'E2E0001234').locator('[data-test="parcel-state"]').innerText()).toContain('未入库')
    // The other half of the check: the parcel must be absent under the next state. The count is
    // polled because the former tab's cards may still be on screen right after the click.
    await page.locator('[data-test="tab-2"]').click()
    await expect.poll(() => card(page, 'E2E0001234').count()).toBe(0)
    await screenshot(page, 'parcels-registered')
  })

  it('keeps the typed card and shows the service message when a registration is refused', async () => {
    app = await asCustomer(1001, '/mineSubPack/registration')
    const { page } = app
    await visible(page.locator('[data-test="destination-name"]', { hasText: '马来西亚' }))
    // No fault is armed in this test. The refusal comes from the service itself, which already
    // knows this bill code.
    await page.locator('[data-test="bill-code"] input').fill('YT7788990011')
    await page.locator('[data-test="goods-name"] input').fill('重复')
    await page.locator('[data-test="register-now"]').click()
    await visible(page.locator('[data-test="interactive-title"]', { hasText: '登记失败' }))
    expect(await page.locator('[data-test="interactive-text"]').innerText()).toContain('已登记')
    expect(await page.locator('[data-test="bill-code"] input').inputValue()).toBe('YT7788990011')
  })

  it('consolidates stored parcels through the address book, settles with insurance and a coupon and pays by balance', async () => {
    // Counted before the flow starts, so the later check is "one more than before" and does not
    // depend on how many orders the fixtures hold.
    const ordersBefore = (await ordersOf(1001)).length
    // Coupon 2 is seeded as an existing record, and the same coupon is picked later on. The record
    // must be gone once the order is placed.
    app = await asCustomer(1001, '/mineSubPack/mypackage', { CouponInfo: { ID: 2, Money: 5 } })
    const { page } = app
    // Waits until the shop settings have arrived in local storage. The '{}' fallback turns a
    // missing key into undefined, which fails the comparison and lets the poll go on; JSON.parse
    // of undefined would throw.
    await expect.poll(async () => JSON.parse((await stored(page, 'ShopInfo')) ?? '{}').IsgbInsuredPrice).toBe(0)
    await page.locator('[data-test="tab-2"]').click()
    await visible(card(page, 'JD0012233445566'))
    await card(page, 'JD0012233445566').locator('[data-test="parcel-check"]').click()
    await card(page, 'SF1400098765432').locator('[data-test="parcel-check"]').click()
    // 3.75KG is the joint weight of the two ticked parcels, so this also proves that both ticks
    // were taken before the application is sent.
    await expect.poll(() => page.locator('[data-test="totals"]').innerText()).toContain('3.75KG')
    await page.locator('[data-test="apply"]').click()
    await expect.poll(() => topRoute(page)).toContain('indexSubPack/consolidation')
    // The chosen parcels travel to the next pages through local storage. toEqual compares the
    // order too, so a list of [5, 4] would fail.
    expect(JSON.parse((await stored(page, 'BillCodeInfo')) ?? '[]').map((p: { ID: number }) => p.ID)).toEqual([4, 5])

    // the pickup-point card takes its address from the address book
    await visible(page.locator('[data-test="type-1"]'))
    await page.locator('[data-test="type-1"] [data-test="other-address"]').click()
    await expect.poll(() => topRoute(page)).toContain('indexSubPack/deliveryAddress?addressType=1')
    // Picking the address leads back to the consolidation page, where the card that opened the
    // address book must be the selected one. Its address type, 1, went along in the route.
    await page.locator('[data-test="address-row"][data-id="8"] [data-test="address-choose"]').click()
    await expect.poll(() => topRoute(page)).toContain('indexSubPack/consolidation')
    await visible(page.locator('[data-test="type-1"].is-selected'))
    await page.locator('[data-test="next"]').click()
    await expect.poll(() => topRoute(page)).toContain('indexSubPack/collectionDetails')
    // AddressInfo is what the settlement works from. Address 8 here ties the row picked in the
    // address book to the AddressID of the price and order requests below.
    expect(JSON.parse((await stored(page, 'AddressInfo')) ?? '{}').ID).toBe(8)

    await visible(page.locator('[data-test="fee-card"]'))
    // amounts show with two decimals: the declared total and the points deduction
    expect(await page.locator('[data-test="fee-card"]').innerText()).toContain('申报总价：30.00')
    // Only the form of the points deduction is checked: a minus sign and two decimals, as in
    // "￥：-1.20". The amount itself is left open.
    await expect.poll(() => page.locator('[data-test="points-row"]').innerText()).toMatch(/￥：-\d+\.\d{2}/)
    await page.locator('[data-test="insured-0"]').click()
    // The first insurance choice goes out as Insured 500 and costs 15.00, which is 3 percent of
    // it. The stored order must show the same 15 as InsuredAmount.
    await expect.poll(() => page.locator('[data-test="insured-amount"]').innerText()).toBe('￥15.00')
    await page.locator('[data-test="coupon-row"]').click()
    await page.locator('[data-test="coupon-2"]').click()
    // Choices cause new price requests, and the earlier ones lack the coupon. The poll therefore
    // looks at the latest request until coupon, insurance and address are in it together.
    await expect
      .poll(async () => (await requests('/Business/CalculatedPriceByBillCode')).at(-1)?.body)
      .toMatchObject({ Coupon: 2, Insured: 500, AddressID: 8 })
    await expect.poll(() => page.locator('[data-test="submit-order"]').isEnabled()).toBe(true)
    // Read before the order is placed, to be compared with the amount the service books for it.
    const total = await page.locator('[data-test="total"]').innerText()
    await screenshot(page, 'parcels-settlement')

    // This button only opens the pay popup. The order itself goes out with "pay-now", so AddOrder
    // is looked up after that click.
    await page.locator('[data-test="submit-order"]').click()
    await visible(page.locator('[data-test="pay-popup"]'))
    await page.locator('[data-test="pay-now"]').click()
    await visible(page.locator('[data-test="interactive-title"]', { hasText: '操作成功' }))
    const placed = await requests('/Business/AddOrder')
    expect(placed).toHaveLength(1)
    // One order covers both parcels: their goods names are sent as a single string joined by a
    // comma. Insured carries the insured value, 500, and not the 15.00 charged for it.
    expect(placed[0].body).toMatchObject({
      PayType: 1,
      Coupon: 2,
      Insured: 500,
      AddressID: 8,
      OrderSource: 11,
      GoodsName: '保温杯,冬季外套',
    })
    // These records carried the flow from page to page. Any of them left behind could be taken up
    // by the customer's next consolidation.
    for (const key of ['BillCodeInfo', 'AddressSelected', 'AddressInfo', 'CouponInfo']) expect(await stored(page, key)).toBeNull()
    // the same parcels cannot be ordered twice from this page
    expect(await page.locator('[data-test="pay-now"]').isDisabled()).toBe(true)

    const orders = await ordersOf(1001)
    expect(orders).toHaveLength(ordersBefore + 1)
    const order = orders.at(-1) as Record<string, unknown>
    expect(order).toMatchObject({ PayState: 1, CouponCharges: 5, InsuredAmount: 15 })
    // toFixed gives the booked number the two decimals the page uses: 58.4 becomes "58.40". The
    // total shown before paying must contain exactly that amount.
    expect(total).toContain(Number(order.Receivables).toFixed(2))

    // Playwright refuses to click a locator that matches several elements, hence first().
    await page.locator('[data-test="interactive-button"]').first().click()
    await expect.poll(() => topRoute(page)).toContain('indexSubPack/orderListNew')
    await screenshot(page, 'parcels-order-list')
  })

  it('refuses parcels of two warehouses before anything is stored', async () => {
    app = await asCustomer(1001, '/mineSubPack/mypackage')
    const { page } = app
    await page.locator('[data-test="tab-2"]').click()
    await visible(card(page, 'EMS9900112233'))
    // The two parcels lie in different warehouses, so each could be applied for but not both
    // together.
    await card(page, 'EMS9900112233').locator('[data-test="parcel-check"]').click()
    await card(page, 'JD0012233445566').locator('[data-test="parcel-check"]').click()
    await page.locator('[data-test="apply"]').click()
    await visible(page.locator('[data-test="interactive-text"]', { hasText: '不能申请不同的仓库' }))
    // In the full flow, "apply" writes BillCodeInfo. Its absence here shows that the warehouse
    // check comes before the write, so a refused choice cannot reach the consolidation page.
    expect(await stored(page, 'BillCodeInfo')).toBeNull()
  })

  // "unreachable" drops the request in the browser, as a lost network does; the others are the stand-in's answers.
  const refuse = async (app: OpenedApp, path: string, kind: 'unreachable' | 'statefalse' | 'notjson') => {
    // The leading ** matches the path on any origin. The route has no `times` limit, so a repeated
    // request in the same test is dropped as well.
    if (kind === 'unreachable') await app.page.route(`**${path}`, (route) => route.abort())
    else await fault({ path, kind, msg: '服务拒绝了', times: 0 })
  }

  // The title depends on what the page can know. Only a readable refusal may be called a failure;
  // a dropped request or an unreadable answer leaves the result open.
  it.each([
    // the parcel may have been registered: not known yet, and the list is asked
    ['unreachable', '结果待确认'],
    ['notjson', '结果待确认'],
    ['statefalse', '登记失败'],
  ] as const)('keeps the typed card when a registration is %s', async (kind, title) => {
    app = await asCustomer(1001, '/mineSubPack/registration')
    const { page } = app
    await visible(page.locator('[data-test="destination-name"]', { hasText: '马来西亚' }))
    await page.locator('[data-test="bill-code"] input').fill('E2E0005678')
    await page.locator('[data-test="goods-name"] input').fill('台灯')
    await refuse(app, '/Order/AddPredictionLog', kind)
    await page.locator('[data-test="register-now"]').click()
    await visible(page.locator('[data-test="interactive-title"]', { hasText: title }))
    expect(await page.locator('[data-test="bill-code"] input').inputValue()).toBe('E2E0005678')
    expect(await page.locator('[data-test="goods-name"] input').inputValue()).toBe('台灯')
    // The button must be usable again, or the customer could not send the kept form a second time.
    expect(await page.locator('[data-test="register-now"]').isDisabled()).toBe(false)
  })

  // the service registered the parcel and answered an error page: the parcel list tells, or, when it cannot be
  // read either, the retry's "已登记" does; never "登记失败"
  it.each([
    ['card', 'http500after', false],
    ['card', 'notjsonafter', true],
    ['batch', 'http500after', true],
  ] as const)('shows a %s registration answered by %s as done (list unreadable: %s)', async (form, kind, listFails) => {
    app = await asCustomer(1001, '/mineSubPack/registration')
    const { page } = app
    // The single card and the batch form post to different paths, so the fault and the request
    // count have to follow the form under test.
    const path = form === 'card' ? '/Order/AddPredictionLog' : '/Order/BatchAddPredictionLogAny'
    // Used for the first registration and, when the list is unreadable, for the one opened
    // afterwards. The :visible filters keep the locators off hidden copies of the same fields.
    const fill = async () => {
      await visible(page.locator('[data-test="destination-name"]:visible', { hasText: '马来西亚' }))
      if (form === 'card') {
        await page.locator('[data-test="bill-code"]:visible input').fill('E2E0005679')
        await page.locator('[data-test="goods-name"]:visible input').fill('台灯')
      } else {
        await page.locator('[data-test="mode-switch"]:visible').click()
        // One bill code per line, so this batch registers two parcels, both under the single goods
        // name typed below.
        await page.locator('[data-test="batch-bill-code"]:visible textarea').fill('E2E0005680\nE2E0005681')
        await page.locator('[data-test="batch-goods-name"]:visible textarea').fill('台灯')
      }
    }
    await fill()
    await fault({ path, kind })
    // Takes away the page's other source of truth. With the list failing too, it cannot find out
    // whether the parcel was registered and has to say so.
    if (listFails) await fault({ path: '/Order/GetBillCode', kind: 'http500' })
    await page.locator('[data-test="register-now"]').click()
    if (listFails) {
      // led to the parcel list; a registration opened from there and sent again is refused as already there
      await visible(page.locator('[data-test="interactive-title"]', { hasText: '结果待确认' }))
      await page.locator('[data-test="interactive-button"]:visible').first().click()
      // index=1 opens the tab of parcels not yet stored, which is where a registration that did
      // succeed would show.
      await expect.poll(() => topRoute(page)).toBe('#/mineSubPack/mypackage?index=1')
      await page.getByRole('button', { name: '包裹登记' }).click()
      await expect.poll(() => topRoute(page)).toBe('#/mineSubPack/registration')
      await fill()
      await page.locator('[data-test="register-now"]').click()
    }
    // Both roads end here. With a readable list the first send is recognised as done; otherwise
    // the second send is refused as already registered, and that counts as success.
    await visible(page.locator('[data-test="interactive-title"]', { hasText: '登记成功' }))
    expect(await page.locator('[data-test="interactive-title"]', { hasText: '登记失败' }).count()).toBe(0)
    // A readable list settles the matter after one send. With listFails the form is sent twice,
    // hence 2.
    expect(await requests(path)).toHaveLength(listFails ? 2 : 1)
    expect(app.errors).toEqual([])
  })

  /** Opens parcel 2's details and types a new goods name, count and unit price into its edit form. */
  async function editGoodsOfParcel2(count: string, price: string) {
    // Assigned to the shared variable, so afterEach closes the app although it is opened in a
    // helper.
    app = await asCustomer(1001, '/mineSubPack/mypackgeInfo?id=2')
    const { page } = app
    await visible(page.locator('[data-test="edit"]'))
    await page.locator('[data-test="edit"]').click()
    // The first two inputs have no test id of their own and are found by position: goods name,
    // then count. Moving them in the form breaks this helper.
    const inputs = page.locator('[data-test="detail-edit"] input')
    await inputs.first().fill('新品名')
    await inputs.nth(1).fill(count)
    await page.locator('[data-test="detail-price"] input').fill(price)
    return { page, inputs }
  }

  it.each([
    ['unreachable', '.van-toast', '修改失败'],
    ['statefalse', '[data-test="interactive"]', '服务拒绝了'],
  ] as const)('keeps the open goods-data edit when its save is %s', async (kind, where, message) => {
    const { page, inputs } = await editGoodsOfParcel2('2', '7.7')
    // The assertion mark is needed because `app` is set inside the helper, where TypeScript does
    // not follow it.
    await refuse(app!, '/Order/UpdatePredictionLog', kind)
    await page.locator('[data-test="detail-save"]').click()
    // The two failures speak in different places: a lost request in a toast, a refusal in the
    // dialog with the service's own message. Hence a selector for each row.
    await visible(page.locator(where, { hasText: message }))
    expect(await page.locator('[data-test="detail-price"] input').inputValue()).toBe('7.7')
    expect(await inputs.first().inputValue()).toBe('新品名')
    expect(await page.locator('[data-test="detail-save"]').isDisabled()).toBe(false)
  })

  it('sends the edited goods count and price as numbers', async () => {
    const { page } = await editGoodsOfParcel2('3', '1.1')
    await page.locator('[data-test="detail-save"]').click()
    await expect.poll(async () => (await requests('/Order/UpdatePredictionLog')).length).toBe(1)
    const [sent] = await requests('/Order/UpdatePredictionLog')
    // In floating point 3 × 1.1 is 3.3000000000000003. Expecting 3.3 therefore demands a rounded
    // product, and the comparison is strict about types, so the typed "3" would fail as a string.
    expect(sent.body).toMatchObject({ BillCodeID: 2, GoodsName: '新品名', GoodsAccount: 3, GoodsPrice: 1.1, GoodsMoney: 3.3 })
  })

  it.each([
    // no answer: the order may have been placed, so the result is not known yet and the order list shows it
    ['unreachable', '结果待确认'],
    ['statefalse', '操作失败'],
    ['notjson', '结果待确认'],
  ] as const)('keeps the flow records and places nothing when the order is %s', async (kind, title) => {
    const ordersBefore = (await ordersOf(1001)).length
    app = await asCustomer(1001, '/mineSubPack/mypackage')
    const { page } = app
    await page.locator('[data-test="tab-2"]').click()
    await visible(card(page, 'JD0012233445566'))
    await card(page, 'JD0012233445566').locator('[data-test="parcel-check"]').click()
    await page.locator('[data-test="apply"]').click()
    await visible(page.locator('[data-test="type-1"]'))
    // No address is picked in this test, so "next" has to become usable with the one the page
    // proposes.
    await expect.poll(() => page.locator('[data-test="next"]').isEnabled()).toBe(true)
    await page.locator('[data-test="next"]').click()
    await expect.poll(() => page.locator('[data-test="submit-order"]').isEnabled()).toBe(true)
    await page.locator('[data-test="submit-order"]').click()
    await visible(page.locator('[data-test="pay-popup"]'))
    // Armed once the popup is open, so pricing and the steps before it run undisturbed and only
    // the order fails.
    await refuse(app, '/Business/AddOrder', kind)
    await page.locator('[data-test="pay-now"]').click()
    await visible(page.locator('[data-test="interactive-title"]', { hasText: title }))
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    // The opposite of the successful flow, which removes these records: after a failure they are
    // needed for another try.
    for (const key of ['BillCodeInfo', 'AddressInfo']) expect(await stored(page, key)).not.toBeNull()
    // Compares with the count taken at the start, so the fault must have stopped the order itself
    // and not just its answer.
    expect(await ordersOf(1001)).toHaveLength(ordersBefore)
    await page.locator('[data-test="interactive-button"]').click()
    // An unknown result and a clear refusal lead on differently: to the order list, or back to the
    // same popup.
    if (title === '结果待确认') {
      // never placed twice: the customer is led to where the order would show
      await expect.poll(() => page.evaluate(() => location.hash)).toContain('/indexSubPack/orderListNew')
    } else {
      // a second try is possible once the refusal has settled
      await expect.poll(() => page.locator('[data-test="pay-now"]').isEnabled(), { timeout: 5_000 }).toBe(true)
    }
    expect(app.errors).toEqual([])
  })
})
