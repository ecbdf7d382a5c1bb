/*
 * Tests the reading and storing of the shop record and the system configuration, from the raw
 * ConfigText up to shopRecord, which other pages wait on. The real request code runs with its hook
 * installed; only fetch, the toasts and the runtime calls are replaced, so request bodies,
 * refusals and lost reads take their normal path. Each test sets `answer`, calls a read, and then
 * looks at the storage, the recorded bodies, the toasts or the console. Storage is cleared before
 * each of these request tests, since a stored shop changes what shopRecord does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shopConfig } from '@/config'
import * as storage from '@/platform/storage'
import * as ui from '@/platform/ui'
import { GetShop, getShop, GetSystemConfig, getSystemConfig, parseConfigText, shopRecord } from './appConfig'
import { installRequestHook } from '@/common/request'

vi.mock('@/platform/runtime', () => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

// The accepted texts have one stray backslash, before the first quote. With that one dropped, the
// first row is plain JSON. The second still has a backslash before its other quote, so it does not
// parse and gives undefined. In the third, the doubled backslash inside the value is an ordinary
// JSON escape and comes out as one.
describe('ConfigText', () => {
  it.each([
    ['{\\"ServiceCharge":0.1}', { ServiceCharge: 0.1 }],
    ['{\\"a\\":1}', undefined],
    ['{\\"a":"b\\\\c"}', { a: 'b\\c' }],
    ['', undefined],
    [undefined, undefined],
    ['not json', undefined],
  ])('%s parses to %j', (text, value) => {
    expect(parseConfigText(text)).toEqual(value)
  })
})

describe('the refreshes of an app show', () => {
  // Read by the fetch stub at each request, so a test can change it between two reads. An Error
  // makes the request reject; anything else is sent back as a JSON body.
  let answer: unknown
  let bodies: unknown[]

  beforeEach(() => {
    storage.clearStorageSync()
    bodies = []
    vi.mocked(ui.showToast).mockClear()
    // the hook sends a record as the JSON text of its fields, as in the app
    installRequestHook()
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        // Recorded before the outcome is decided, so lost requests are counted in `bodies` as
        // well.
        bodies.push(JSON.parse(String(init.body)))
        return answer instanceof Error ? Promise.reject(answer) : new Response(JSON.stringify(answer))
      }),
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  it('stores the first shop record and keeps the old one when the list is empty or the request fails', async () => {
    answer = { State: true, ReturnJson: JSON.stringify({ ShopInfo: [{ ID: 2, Name: 'A' }, { ID: 3 }] }) }
    await getShop()
    expect(storage.getStorageSync('ShopInfo')).toEqual({ ID: 2, Name: 'A' })
    // Spied on only after the first, successful read, so the count below covers just the three
    // that follow: an empty list, a refusal and a lost request.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    for (const next of [{ State: true, ReturnJson: '{"ShopInfo":[]}' }, { State: false, MsgText: 'x' }, new TypeError('offline')]) {
      answer = next
      await getShop()
      expect(storage.getStorageSync('ShopInfo')).toEqual({ ID: 2, Name: 'A' })
    }
    // only the failed request is logged
    expect(warn).toHaveBeenCalledOnce()
    expect(warn).toHaveBeenCalledWith('request failed', expect.stringContaining('/Basics/GetShop'), expect.stringContaining('offline'))
  })

  it('stores the configuration from ConfigText and keeps it when the text does not parse', async () => {
    answer = { State: true, ReturnJson: JSON.stringify({ ConfigText: '{\\"ServiceCharge":0.05}' }) }
    await getSystemConfig()
    expect(storage.getStorageSync('SystemConfig')).toEqual({ ServiceCharge: 0.05 })
    answer = { State: true, ReturnJson: JSON.stringify({ ConfigText: '{\\"a\\":1}' }) }
    await getSystemConfig()
    expect(storage.getStorageSync('SystemConfig')).toEqual({ ServiceCharge: 0.05 })
  })

  it('gives the record-style configuration and shop, stored, in the plain record with the platform and the shop', async () => {
    answer = { State: true, ReturnJson: JSON.stringify({ ConfigText: '{\\"ServiceCharge":0.05}' }) }
    expect(await GetSystemConfig()).toEqual({ ServiceCharge: 0.05 })
    expect(storage.getStorageSync('SystemConfig')).toEqual({ ServiceCharge: 0.05 })
    answer = { State: true, ReturnJson: JSON.stringify({ ShopInfo: [{ ID: 2, Name: 'A' }] }) }
    expect(await GetShop()).toEqual({ ID: 2, Name: 'A' })
    expect(storage.getStorageSync('ShopInfo')).toEqual({ ID: 2, Name: 'A' })
    // The second body shows that the shop is asked for by its own ID, with the platform and shop
    // fields in the record next to the paging.
    expect(bodies).toEqual([
      { PlatForm: 1, Shop: shopConfig.ShopId },
      { Page: 1, PageCount: 9999, ID: shopConfig.ShopId, PlatForm: 1, Shop: shopConfig.ShopId },
    ])
  })

  it('toasts a refusal of the record-style reads and gives an empty record, keeping what is stored', async () => {
    storage.setStorageSync('ShopInfo', { ID: 2 })
    answer = { State: false, MsgText: '维护中' }
    expect(await GetSystemConfig()).toEqual({})
    expect(await GetShop()).toEqual({})
    expect(ui.showToast).toHaveBeenCalledTimes(2)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '维护中', icon: 'none' })
    // Nothing was stored under this key before, so the refused read must not leave an empty record
    // behind; the shop stored above stays as it was.
    expect(storage.getStorageSync('SystemConfig')).toBeUndefined()
    expect(storage.getStorageSync('ShopInfo')).toEqual({ ID: 2 })
  })

  describe('the shop record for pages that build on it', () => {
    const SHOP = { ID: 2, Name: 'A', H5Url: 'h5.shop.test' }
    const shopAnswer = { State: true, ReturnJson: JSON.stringify({ ShopInfo: [SHOP] }) }

    it('on a first start waits for the show read still on its way, and gets what it brings', async () => {
      let arrive: () => void = () => undefined
      answer = shopAnswer
      // Holds back the first fetch until `arrive` is called, so the show read is surely still
      // under way when shopRecord is called.
      const gate = new Promise<void>((r) => (arrive = r))
      const realFetch = vi.mocked(fetch).getMockImplementation()!
      vi.mocked(fetch).mockImplementationOnce(async (...args) => {
        await gate
        return realFetch(...args)
      })
      // Not awaited on purpose: the read has to be pending while shopRecord starts.
      const show = getShop()
      let got: unknown
      void shopRecord().then((s) => (got = s))
      // Gives shopRecord time to settle too early; without the pause, `got` would be undefined
      // whatever it did.
      await new Promise((r) => setTimeout(r, 10))
      expect(got).toBeUndefined()
      arrive()
      await show
      // `got` is set in a callback of its own, which may run after the show read has settled,
      // hence the polling.
      await vi.waitFor(() => expect(got).toEqual(SHOP))
    })

    it('gives the stored record at once, without a request', async () => {
      storage.setStorageSync('ShopInfo', SHOP)
      expect(await shopRecord()).toEqual(SHOP)
      expect(bodies).toEqual([])
    })

    it.each([
      ['no answer', new TypeError('offline')],
      ['a refusal', { State: false, MsgText: '维护中' }],
      ['no shop in the answer', { State: true, ReturnJson: '{"ShopInfo":[]}' }],
    ])('after a show read with %s, reads once more and rejects when that brings nothing either', async (_what, failure) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      answer = failure
      // The show read itself does not reject on any of these failures; only shopRecord, whose
      // caller needs a record, does.
      await getShop()
      await expect(shopRecord()).rejects.toThrow()
      // One request from the show read and one from shopRecord: it tries a single time more, then
      // gives up.
      expect(bodies).toHaveLength(2)
      // both lost reads are logged for the developer; answers are not
      expect(warn).toHaveBeenCalledTimes(failure instanceof Error ? 2 : 0)
      answer = shopAnswer
      // The rejection is not remembered: the next call reads again and gets the shop.
      expect(await shopRecord()).toEqual(SHOP)
    })
  })
})
