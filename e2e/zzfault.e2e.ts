/*
 * Loads each listed page while one of its requests fails, and prints the loading toasts, popups,
 * dialogs and errors that result. Every combination of page, request and failure kind makes its
 * own case. The app is first opened without a path, then the failure is installed, and only then
 * does the page under test open. No assertions are made; the RES lines and screenshots are the
 * result.
 */
import { describe, it } from 'vitest'
import { fault, loginAs, openApp, resetService } from './support'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
/**
 * Name for the output, customer to log in as, route, and the requests to break one at a time.
 */
const pages: Array<[string, number, string, string[]]> = [
  ['freightCost', 1004, '/indexSubPack/freightCost', ['/AddressBase/GetCountry', '/Basics/GetWareHouse']],
  ['deliveryAddress', 1004, '/indexSubPack/deliveryAddress', ['/Client/GetClientInfoByID', '/Basics/GetDictionaryList', '/Client/GetClientAddress']],
  ['addAddress1', 1004, '/indexSubPack/addAddress?Type=1', ['/AddressBase/GetAddressJson', '/Basics/GetAgent']],
  ['editAddress', 1004, '/indexSubPack/addAddress?addressID=2&Type=1', ['/AddressBase/GetAddressJson', '/Basics/GetAgent', '/Client/GetClientAddress']],
  ['orderDetail', 1001, '/indexSubPack/orderDetail?id=10005', ['/Business/GetOrderDetailByMainOrder', '/Order/GetBillCode']],
  ['orderTrack', 1001, '/indexSubPack/orderTrack?id=SFVM10010005', ['/Order/GetOrderCarrierBillCodeLog']],
  ['consolidationOrdinance', 1001, '/indexSubPack/consolidationOrdinance', ['/Basics/GetNotice']],
  ['chargesRulers', 1001, '/indexSubPack/chargesRulers', ['/AddressBase/GetCountry', '/Basics/GetNotice']],
  ['transport', 1001, '/indexSubPack/transport', ['/AddressBase/GetCountry']],
  ['agentQuery', 1004, '/mineSubPack/agentQuery?type=1', ['/AddressBase/GetCountry', '/Basics/GetAgent', '/AddressBase/GetProvince']],
  ['warehouseAddress', 1004, '/mineSubPack/warehouseAddress', ['/AddressBase/GetCountry', '/Basics/GetVirtualWareHouse']],
  ['registration', 1001, '/mineSubPack/registration', ['/Client/GetClientInfoByID', '/Basics/GetGoodsType', '/AddressBase/GetCountry']],
  ['mypackage', 1001, '/mineSubPack/mypackage', ['/Order/GetBillCode', '/AddressBase/GetCountry']],
  ['mypackgeInfo', 1001, '/mineSubPack/mypackgeInfo?id=4', ['/Order/GetBillCode', '/AddressBase/GetCountry', '/Basics/GetVirtualWareHouse']],
  ['consolidation', 1001, '/indexSubPack/consolidation', ['/Client/GetClientInfoByID', '/Basics/GetDictionaryList', '/Client/GetClientAddress', '/Basics/GetAgent', '/AddressBase/GetCountry']],
]
/**
 * Three cases per request: freightCost has two requests and so gives 6 cases, and the 35 requests
 * in the table give 105.
 */
const cases = pages.flatMap(([n, c, p, reqs]) => reqs.flatMap((r) => (['abort', 'statefalse', 'notjson'] as const).map((k) => [n, c, p, r, k] as const)))
describe('faults', () => {
  it.each(cases)('%s %s %s %s', async (name, cust, path, req, kind) => {
    await resetService()
    const login = await loginAs(cust)
    const app = await openApp(undefined, { storage: { ...CHOSEN, ...login.storage, BillCodeInfo: [{ ID: 4, BillCode: 'JD0012233445566', Weight: 1.5, VolumeWeight: 1, WareHouse: 1 }] } })
    if (kind === 'abort') await app.page.route(`**${req}`, (r) => r.abort())
    else await fault({ path: req, kind, msg: 'SVC-MSG', times: 0 })
    await app.page.waitForTimeout(800)
    // Only the part after # changes, so the running app routes to the page without a reload, and
    // the page's first requests already meet the failure.
    await app.page.goto(app.page.url().replace(/#.*$/, '') + '#' + path)
    await app.page.waitForTimeout(2000)
    // A count above 0 two seconds after the jump means a loading toast is still showing.
    const loading = await app.page.locator('.van-toast--loading:visible').count()
    const popup = (await app.page.locator('[data-test="interactive"]:visible').allInnerTexts()).join('|').replace(/\s+/g, ' ')
    const toast = (await app.page.locator('.van-toast:visible').allInnerTexts()).join('|').replace(/\s+/g, ' ')
    const modal = (await app.page.locator('.van-dialog:visible').allInnerTexts()).join('|').replace(/\s+/g, ' ')
    console.log(`RES ${name} ${req} ${kind} loading=${loading} popup=[${popup}] toast=[${toast}] modal=[${modal}] errors=${JSON.stringify(app.errors)}`)
    // Slashes in the request become underscores, since they would otherwise act as folders:
    // /Basics/GetNotice is written as _Basics_GetNotice.
    await app.page.screenshot({ path: `/tmp/shots/f_${name}_${req.replace(/\//g, '_')}_${kind}.png` })
    await app.close()
  })
})
