/*
 * Drives single user actions through the app while the one request behind each is made to fail,
 * and prints what the user is left with. A table entry gives the customer, the start path, the
 * request to break and the steps. The loop at the end brings the page up to the action, installs
 * the failure, acts, then reads toasts, popups and the entry's own probe. Results go to the
 * console and to screenshots; there are no assertions, so a case fails only when a step throws.
 */
import type { Page } from 'playwright-core'
import { describe, it } from 'vitest'
import { fault, loginAs, openApp, resetService, visible } from './support'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
/**
 * setup runs before the failure is installed and act after it, so whatever sends req must happen
 * in act. probe runs last and its text ends up in the RES line.
 */
type Flow = { cust: number; path: string; req: string; setup?: (p: Page) => Promise<void>; act: (p: Page) => Promise<void>; probe?: (p: Page) => Promise<string> }
const card = (page: Page, b: string) => page.locator(`[data-test="parcel-${b}"]`)
/**
 * Walks from the parcel list to the settlement page with two parcels ticked. It returns right
 * after the click on next without waiting for the page, so a caller that needs the settlement
 * content has to wait for fee-card itself.
 */
async function toSettlement(page: Page) {
  await page.locator('[data-test="tab-2"]').click()
  await visible(card(page, 'JD0012233445566'))
  await card(page, 'JD0012233445566').locator('[data-test="parcel-check"]').click()
  await card(page, 'SF1400098765432').locator('[data-test="parcel-check"]').click()
  await page.locator('[data-test="apply"]').click()
  await visible(page.locator('[data-test="type-1"]'))
  await page.waitForTimeout(500)
  await page.locator('[data-test="next"]').click()
}
const flows: Record<string, Flow> = {
  editSave: { cust: 1004, path: '/indexSubPack/addAddress?addressID=2&Type=1', req: '/Client/EditClientAddress',
    setup: async (p) => { await p.waitForTimeout(1200); await p.locator('input[name="Person"]').fill('改名字') },
    act: async (p) => p.locator('[data-test="address-save"]').click(),
    probe: async (p) => `person=${await p.locator('input[name="Person"]').inputValue()} saveDisabled=${await p.locator('[data-test="address-save"]').isDisabled()}` },
  addrDelete: { cust: 1004, path: '/indexSubPack/deliveryAddress', req: '/Client/DeleteClientAddress',
    // This click only opens the confirmation; the confirm click in act is the one meant to send
    // the delete request, and by then the failure is in place.
    setup: async (p) => { await visible(p.locator('[data-test="address-row"]')); await p.locator('[data-test="address-delete"]').first().click(); await p.waitForTimeout(400) },
    act: async (p) => p.locator('[data-test="interactive-button"][data-action="confirm"]').click(),
    probe: async (p) => `rows=${await p.locator('[data-test="address-row"]').count()}` },
  addrDefault: { cust: 1004, path: '/indexSubPack/deliveryAddress', req: '/Client/SetClientAddressDefault',
    setup: async (p) => { await visible(p.locator('[data-test="address-row"]')) },
    act: async (p) => p.locator('[data-test="address-default"]').first().click() },
  quote: { cust: 1004, path: '/indexSubPack/freightCost', req: '/Basics/GetClientPriceHasCalcResult',
    // Playwright refuses to click a locator that matches several elements, so last() picks one
    // where the country text or the confirm button occurs more than once.
    setup: async (p) => { await p.waitForTimeout(800); await p.locator('[data-test="freight-destination"]').click(); await p.locator('.van-picker-column__item', { hasText: '越南' }).last().click(); await p.locator('.van-picker__confirm').last().click(); await p.locator('[data-test="freight-weight"] input').fill('2.5') },
    act: async (p) => p.locator('[data-test="freight-measure"]').click(),
    probe: async (p) => `weight=${await p.locator('[data-test="freight-weight"] input').inputValue()}` },
  register: { cust: 1001, path: '/mineSubPack/registration', req: '/Order/AddPredictionLog',
    setup: async (p) => { await visible(p.locator('[data-test="destination-name"]', { hasText: '马来西亚' })); await p.locator('[data-test="bill-code"] input').fill('E2E77'); await p.locator('[data-test="goods-name"] input').fill('键盘') },
    act: async (p) => p.locator('[data-test="register-now"]').click(),
    probe: async (p) => `bill=${await p.locator('[data-test="bill-code"] input').inputValue()} btnDisabled=${await p.locator('[data-test="register-now"]').isDisabled()}` },
  batch: { cust: 1001, path: '/mineSubPack/registration', req: '/Order/BatchAddPredictionLog',
    setup: async (p) => { await visible(p.locator('[data-test="destination-name"]', { hasText: '马来西亚' })); await p.locator('[data-test="mode-switch"]').click(); await p.locator('[data-test="batch-bill-code"] textarea').fill('BATCH000111\nBATCH000222'); await p.locator('[data-test="batch-goods-name"] textarea').fill('a\nb') },
    act: async (p) => p.locator('[data-test="register-now"]').click(),
    probe: async (p) => `bill=${JSON.stringify(await p.locator('[data-test="batch-bill-code"] textarea').inputValue())} btnDisabled=${await p.locator('[data-test="register-now"]').isDisabled()}` },
  pkgEdit: { cust: 1001, path: '/mineSubPack/mypackage', req: '/Order/UpdatePredictionLog',
    setup: async (p) => { await visible(card(p, 'YT7788990011')); await card(p, 'YT7788990011').locator('[data-test="complete-goods"]').click(); await p.locator('[data-test="edit-name"] input').fill('耳机'); await p.locator('[data-test="edit-count"] input').fill('2'); await p.locator('[data-test="edit-price"] input').fill('3.3') },
    act: async (p) => p.locator('[data-test="edit-save"]').click(),
    // isVisible answers at once, but inputValue waits for the field and throws on timeout; the
    // catch turns a field that has gone into a question mark instead of a failed case.
    probe: async (p) => `popupOpen=${await p.locator('[data-test="edit-popup"]').isVisible()} name=${await p.locator('[data-test="edit-name"] input').inputValue().catch(() => '?')}` },
  infoEdit: { cust: 1001, path: '/mineSubPack/mypackgeInfo?id=2', req: '/Order/UpdatePredictionLog',
    setup: async (p) => { await visible(p.locator('[data-test="edit"]')); await p.locator('[data-test="edit"]').click(); await p.waitForTimeout(400); await p.locator('[data-test="detail-edit"] input').first().fill('新品名'); await p.locator('[data-test="detail-edit"] input').nth(1).fill('2'); await p.locator('[data-test="detail-price"] input').fill('7.7') },
    act: async (p) => p.locator('[data-test="detail-save"]').click(),
    probe: async (p) => `price=${await p.locator('[data-test="detail-price"] input').inputValue().catch(() => '?')} popup=${await p.locator('[data-test="detail-edit"]').isVisible()}` },
  infoDelete: { cust: 1001, path: '/mineSubPack/mypackgeInfo?id=2', req: '/Order/DeletePredictionLog',
    setup: async (p) => { await visible(p.locator('[data-test="delete"]')); await p.locator('[data-test="delete"]').click(); await p.waitForTimeout(400) },
    act: async (p) => p.locator('[data-test="interactive-button"][data-action="confirm"]').click() },
  firstCalc: { cust: 1001, path: '/mineSubPack/mypackage', req: '/Business/CalculatedPriceByBillCode', act: toSettlement,
    probe: async (p) => `submitDisabled=${await p.locator('[data-test="submit-order"]').isDisabled().catch(() => '?')}` },
  recalc: { cust: 1001, path: '/mineSubPack/mypackage', req: '/Business/CalculatedPriceByBillCode',
    // The first calculation has to succeed before the failure is installed, hence the wait for
    // fee-card; the insured click in act then makes the page calculate again.
    setup: async (p) => { await toSettlement(p); await visible(p.locator('[data-test="fee-card"]')); await p.waitForTimeout(800) },
    act: async (p) => p.locator('[data-test="insured-0"]').click(),
    probe: async (p) => `submitDisabled=${await p.locator('[data-test="submit-order"]').isDisabled()}` },
  payTypes: { cust: 1001, path: '/mineSubPack/mypackage', req: '/Basics/GetShopPayTypes', act: toSettlement },
  notice9: { cust: 1001, path: '/mineSubPack/mypackage', req: '/Basics/GetNotice', act: toSettlement },
  addOrder: { cust: 1001, path: '/mineSubPack/mypackage', req: '/Business/AddOrder',
    // Everything up to the open pay popup runs before the failure is installed, so the order
    // request made by pay-now is the one that meets it.
    setup: async (p) => { await toSettlement(p); await visible(p.locator('[data-test="fee-card"]')); await p.waitForTimeout(1000); await p.locator('[data-test="submit-order"]').click(); await visible(p.locator('[data-test="pay-popup"]')) },
    act: async (p) => p.locator('[data-test="pay-now"]').click(),
    // The stored length shows whether BillCodeInfo is still there after the failed order; a
    // missing key prints undefined.
    probe: async (p) => `payNowDisabled=${await p.locator('[data-test="pay-now"]').isDisabled().catch(() => '?')} bill=${(await p.evaluate(() => localStorage.getItem('BillCodeInfo')))?.length}` },
}
const only = process.env.FLOWS?.split(',')
/**
 * Each chosen flow is crossed with three failure kinds: FLOWS=quote,batch gives 2 x 3 = 6 cases,
 * and without FLOWS the 14 flows give 42.
 */
const cases = Object.keys(flows).filter((k) => !only || only.includes(k)).flatMap((k) => (['abort', 'statefalse', 'notjson'] as const).map((kind) => [k, kind] as const))
describe('actions', () => {
  it.each(cases)('%s %s', async (name, kind) => {
    const f = flows[name]
    await resetService()
    const login = await loginAs(f.cust)
    const app = await openApp(f.path, { storage: { ...CHOSEN, ...login.storage } })
    const p = app.page
    await p.waitForTimeout(600)
    if (f.setup) await f.setup(p)
    // An abort happens in the browser, so the request never reaches the service; the other two
    // kinds are handed to the fault helper.
    if (kind === 'abort') await p.route(`**${f.req}`, (r) => r.abort())
    else await fault({ path: f.req, kind, msg: 'SVC-MSG', times: 0 })
    await f.act(p)
    await p.waitForTimeout(700)
    const toast = (await p.locator('.van-toast:visible').allInnerTexts()).join('|').replace(/\s+/g, ' ')
    await p.waitForTimeout(1500)
    // Toasts were read 700 ms after the action; by now about 2.2 s have passed, so a loading toast
    // counted here points to a spinner that was not cleared.
    const loading = await p.locator('.van-toast--loading:visible').count()
    const popup = (await p.locator('[data-test="interactive"]:visible').allInnerTexts()).join('|').replace(/\s+/g, ' ')
    const probe = f.probe ? await f.probe(p) : ''
    console.log(`RES ${name} ${kind} loading=${loading} popup=[${popup}] toast=[${toast}] ${probe} hash=${await p.evaluate(() => location.hash)} errors=${JSON.stringify(app.errors)}`)
    await p.screenshot({ path: `/tmp/shots/a_${name}_${kind}.png` })
    await app.close()
  })
})
