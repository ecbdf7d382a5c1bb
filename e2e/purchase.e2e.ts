import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loginAs, openApp, requests, resetService, screenshot, visible, type OpenedApp } from './support'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
const topRoute = (app: OpenedApp) => app.page.evaluate(() => location.hash)

// a 1×1 PNG, enough for the upload to take it as a picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Screenshots wait for toasts and the loading indicator to go, so they show the page itself. */
async function snap(app: OpenedApp, name: string): Promise<void> {
  await app.page.locator('.van-toast:visible').first().waitFor({ state: 'hidden', timeout: 6_000 }).catch(() => undefined)
  await app.page.waitForTimeout(350)
  await screenshot(app.page, name)
}

async function open(path: string): Promise<OpenedApp> {
  const login = await loginAs(1001)
  return openApp(path, { storage: { ...CHOSEN, ...login.storage } })
}

describe('purchasing agent', () => {
  let app: OpenedApp | undefined
  beforeEach(() => resetService())
  afterEach(async () => {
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
    await expect.poll(() => topRoute(app!)).toMatch(/^#\/indexSubPack\/purchase\?item=/)

    await visible(page.locator('[data-test="search-card"]'))
    const searched = (await requests('/PurchaseNew/QueryPurchaseList')).map((r) => r.body as Record<string, unknown>)
    expect(searched[0]).toMatchObject({ keyword: '火锅', channelType: 'alibaba', Page: 1, PageCount: 10, Client: 1001, Language: 'zh-Hans' })
    await snap(app, 'purchase-search')

    await page.locator('[data-test="search-card"]').first().click()
    await expect.poll(() => topRoute(app!)).toMatch(/^#\/indexSubPack\/purchaseProduct\?url=/)
    await visible(page.locator('[data-test="product-name"]'))
    await page.locator('[data-test="add-cart"]').click()
    await visible(page.getByText('请选择完整商品规格'))
    await page.locator('[data-test="spec-chip"]', { hasText: '中辣' }).click()
    await page.locator('[data-test="spec-chip"]', { hasText: '单袋' }).click()
    await page.locator('[data-test="add-cart"]').click()
    await expect.poll(async () => (await requests('/PurchaseNew/AddShoppingCart')).length).toBe(1)
    const added = (await requests('/PurchaseNew/AddShoppingCart'))[0].body as Record<string, unknown>
    expect(added).toMatchObject({ Client: 1001, ProductId: '720000000001', ProductCount: 1, ProductColor: '中辣,单袋' })
    await snap(app, 'purchase-product')

    await page.locator('[data-test="product-cart"]').click()
    await expect.poll(() => topRoute(app!)).toBe('#/indexSubPack/purchaseShoppingCart')
    await expect.poll(() => page.locator('[data-test="cart-line"]:visible').count(), { timeout: 10_000 }).toBe(2)
    await page.locator('[data-test="cart-submit"]').click()
    await visible(page.getByText('请选择数据'))
    await page.locator('[data-test="cart-all"]').click()
    await expect.poll(() => page.locator('[data-test="cart-total"]').textContent()).not.toBe('¥0')
    await snap(app, 'purchase-cart')
    await page.locator('[data-test="cart-submit"]').click()

    await expect.poll(() => topRoute(app!)).toBe('#/indexSubPack/purchaseSettlement')
    await expect.poll(() => page.locator('[data-test="settle-line"]').count()).toBe(2)
    await page.locator('[data-test="settle-submit"]').click()
    await visible(page.getByText('订单暂未预览'))
    await page.locator('[data-test="settle-address"]').click()
    await visible(page.locator('[data-test="warehouse-option"]'))
    await page.locator('[data-test="sheet-confirm"]').click()
    await visible(page.getByText('请选择仓库地址'))
    await page.locator('[data-test="warehouse-option"]').first().click()
    await snap(app, 'purchase-settlement-sheet')
    await page.locator('[data-test="sheet-confirm"]').click()
    await expect.poll(() => page.locator('[data-test="settle-total-cny"]').textContent()).not.toBe('CNY：0.00')
    await expect.poll(() => page.locator('[data-test="settle-address-text"]').textContent()).toContain('1001')
    await snap(app, 'purchase-settlement')

    await page.locator('[data-test="settle-submit"]').click()
    await visible(page.locator('[data-test="purchasing-pay"]'))
    const placed = (await requests('/PurchaseNew/BalanceShoppingCart'))[0].body as Record<string, unknown>
    expect(placed).toMatchObject({ Client: 1001, PurchaseServerType: 2 })
    expect((placed.CartIdList as number[]).length).toBe(2)
    await snap(app, 'purchase-pay-popup')
    await page.locator('[data-test="paytype-1"]').click()
    await page.locator('[data-test="purchasing-pay-submit"]').click()
    await visible(page.getByText('支付成功'))
    const paid = (await requests('/Purchase/ConfirmPaymentPurchase'))[0].body as Record<string, unknown>
    expect(paid).toMatchObject({ Client: 1001, PayType: 1 })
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
    await page.locator('[data-test="manual-pictures"] input[type=file]').setInputFiles({ name: 'cup.png', mimeType: 'image/png', buffer: PNG })
    await page.locator('[data-test="manual-price"] input').fill('12.5')
    await page.locator('[data-test="manual-count"] input').fill('2')
    await page.locator('[data-test="manual-rem"] textarea').fill('白色，大号')
    await snap(app, 'purchase-manual')
    await page.locator('[data-test="manual-submit"]').click()

    await visible(page.locator('[data-test="purchasing-pay"]'))
    expect((await requests('/Other/UpLoad')).length).toBe(1)
    const sent = (await requests('/Purchase/ManualUploadPurchaseOrder'))[0].body as Record<string, unknown>
    expect(sent).toMatchObject({ Client: 1001, EstimatedPrice: 25, IsAutomatic: false })
    const [item] = sent.ManualUploadPurchaseGoodsList as Record<string, unknown>[]
    expect(item).toMatchObject({ GoodsName: '手工陶瓷杯', ChannelType: 99, GoodsPrice: '12.5', GoodsCount: '2', ref: 'pickers_1' })
    expect(String(item.Image)).toMatch(/SocketData\/Purchase\/.+\.png$/)
    const picture = await fetch(String(item.Image))
    expect(picture.headers.get('content-type')).toBe('image/png')

    await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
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
})
