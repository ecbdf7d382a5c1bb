/*
 * Opens each listed page as a given customer with no failure installed, takes a full-page
 * screenshot and prints the errors and the request paths seen. Nothing is asserted, so page errors
 * show up in the console but do not fail the case.
 */
import { describe, it } from 'vitest'
import { loginAs, openApp, requests, resetService } from './support'

const CHOSEN = { isCkLanguage: true, CURRENT_LANG: 'zh-Hans' }
const pages: Array<[string, number, string]> = [
  ['freightCost', 1004, '/indexSubPack/freightCost'],
  ['deliveryAddress', 1004, '/indexSubPack/deliveryAddress'],
  ['deliveryAddress2', 1004, '/indexSubPack/deliveryAddress?addressType=2'],
  ['addAddress1', 1004, '/indexSubPack/addAddress?Type=1'],
  ['addAddress2', 1004, '/indexSubPack/addAddress?Type=2'],
  ['editAddress', 1004, '/indexSubPack/addAddress?id=2'],
  ['orderDetail', 1001, '/indexSubPack/orderDetail?id=10005'],
  ['orderTrack', 1001, '/indexSubPack/orderTrack?id=SFVM10010005'],
  ['consolidationOrdinance', 1001, '/indexSubPack/consolidationOrdinance'],
  ['chargesRulers', 1001, '/indexSubPack/chargesRulers'],
  ['transport', 1001, '/indexSubPack/transport'],
  ['agentQuery', 1004, '/mineSubPack/agentQuery?type=1'],
  ['warehouseAddress', 1004, '/mineSubPack/warehouseAddress'],
  ['registration', 1001, '/mineSubPack/registration'],
  ['mypackage', 1001, '/mineSubPack/mypackage'],
  ['mypackgeInfo', 1001, '/mineSubPack/mypackgeInfo?id=4'],
  ['consolidation', 1001, '/indexSubPack/consolidation'],
]
describe('walk', () => {
  it.each(pages)('%s', async (name, cust, path) => {
    await resetService()
    const login = await loginAs(cust)
    const app = await openApp(path, { storage: { ...CHOSEN, ...login.storage } })
    // A fixed wait, not a check for readiness: content that takes longer than this to appear is
    // missing from the picture.
    await app.page.waitForTimeout(1500)
    await app.page.screenshot({ path: `/tmp/shots/${name}.png`, fullPage: true })
    if (app.errors.length) console.log(name, 'ERRORS', app.errors)
    // The Set drops repeats and keeps first-seen order, so a path requested three times is printed
    // once.
    console.log('REQ', name, [...new Set((await requests()).map((r) => r.path))].join(' '))
    await app.close()
  })
})
