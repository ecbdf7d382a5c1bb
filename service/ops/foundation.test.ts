// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createService, type ServiceHandle } from '../core/server'
import { signedHeaders } from '../test/client'
import * as foundation from './foundation'

/**
 * Signs the requests and configures the service; the two must agree for a call to be accepted.
 */
const KEY = 'TestKey12345'

/**
 * The link keeps its {{base}} marker in the row and gets the service's address when answered. The
 * download route matches on the end of that link, so `file` also decides which package can be
 * fetched.
 */
const release = (ID: number, APPID: string, Version: string, VersionCode: number, file: string) => ({
  ID,
  APPID,
  Version,
  VersionCode,
  Description: '',
  Force: 0,
  Silence: 0,
  IOSUrl: '',
  AndroidUrl: '',
  Link: `{{base}}/download/${file}`,
})
/**
 * The other edition's release comes first, so a lookup by position instead of APPID would answer
 * 1.0.76 and fail.
 */
const rows = {
  systemConfig: [
    { ID: 1, Shop: 2, Config: { ServiceCharge: 5, SalesRevenue: 0.05 } },
    { ID: 2, Shop: 5, Config: { ServiceCharge: 8, SalesRevenue: 0.03 } },
  ],
  shops: [
    { ID: 2, Name: 'Velmora', ImageUrl: '{{base}}/images/' },
    { ID: 5, Name: 'Brisvane', ImageUrl: '{{base}}/images/' },
  ],
  appVersions: [release(1, 'QV-OTHER', '1.0.76', 104, 'other-1.0.76.wgt'), release(3, 'QvAppGx', '1.1.74', 209, 'velmora-1.1.74.wgt')],
}

let service: ServiceHandle

// One service is started for the whole file; the tests share it and rely on the reset before each
// of them.
beforeAll(async () => {
  service = await createService({ signKey: KEY, domains: [foundation], rows })
})
afterAll(() => service.close())
// Some tests change releases through /__test/version; without this reset, 1.1.75 could leak into a
// test that expects 1.1.74.
beforeEach(() => service.state.reset())

/**
 * Posts a signed request and unwraps the answer. The default for `on` is evaluated at each call,
 * so it picks up the service that `beforeAll` assigned later.
 */
async function call(path: string, body: object, on = service) {
  const res = await on.app.inject({ method: 'POST', url: path, headers: signedHeaders(KEY), payload: JSON.stringify(body) })
  const env = res.json()
  // ReturnJson is JSON text inside the JSON envelope, so it needs a second parse. A refusal leaves
  // `result` undefined, and tests of refusals look at `env`.
  return { env, result: env.State ? JSON.parse(env.ReturnJson) : undefined }
}

describe('Must/GetSystemConfig', () => {
  it('carries the configuration as text with one backslash before its first quote', async () => {
    const { result } = await call('/Must/GetSystemConfig', { PlatForm: 1, PageCount: 10, Page: 1, Shop: 2 })
    const text: string = result.ConfigText
    expect(text.startsWith('{\\"')).toBe(true)
    // A backslash outside a string is not valid JSON, so the text must fail to parse until it is
    // removed.
    expect(() => JSON.parse(text)).toThrow()
    // A string pattern replaces just the first match, which is the added backslash; any escapes
    // further on stay intact.
    const config = JSON.parse(text.replace('\\', ''))
    expect(config).toMatchObject({ ServiceCharge: 5, SalesRevenue: 0.05 })
  })
})

describe('Basics/GetShop', () => {
  it('lists the edition shop with its picture base on this service', async () => {
    const { result } = await call('/Basics/GetShop', { Page: 1, PageCount: 9999, ID: 2, PlatForm: 1, Shop: 2 })
    // Two shops are seeded, so a count of 1 shows that the ID filter was applied before counting.
    expect(result.Count).toBe(1)
    const [shop] = result.ShopInfo
    expect(shop).toMatchObject({ ID: 2, Name: 'Velmora', ImageUrl: `${service.url}/images/` })
  })

  // An unknown positive ID is answered with an empty list, not a refusal; it must not fall back to
  // listing all shops, as a request without a usable ID does.
  it('gives an empty list for a shop it does not have', async () => {
    expect((await call('/Basics/GetShop', { Page: 1, PageCount: 9999, ID: 999 })).result).toEqual({ ShopInfo: [], Count: 0 })
  })
})

describe('Must/GetAppVersionInfo', () => {
  it('answers the release of the edition asked for, its links on this service', async () => {
    const { result } = await call('/Must/GetAppVersionInfo', { APPID: 'QvAppGx', PlatForm: 1, Shop: 2 })
    expect(result.AppVersionDetailInfo).toMatchObject({ Version: '1.1.74', VersionCode: 209, Force: 0, Silence: 0 })
    expect(result.AppVersionDetailInfo.Link).toBe(`${service.url}/download/velmora-1.1.74.wgt`)
  })

  it.each([
    [{}, '缺少应用标识 APPID'],
    [{ APPID: 'nobody' }, '未找到该应用的版本信息'],
  ])('refuses %j', async (body, msg) => {
    expect((await call('/Must/GetAppVersionInfo', body)).env).toMatchObject({ State: false, MsgText: msg })
  })

  // The payload has no APPID, so the route edits its default edition, QvAppGx. Fields left out
  // keep their values, which is why VersionCode is still 209 afterwards.
  it('answers the release set through /__test/version and serves its package, until reset', async () => {
    const set = await service.app.inject({
      method: 'POST',
      url: '/__test/version',
      payload: { Version: '1.1.75', Force: 1, Link: '{{base}}/download/velmora-1.1.75.wgt', Description: '<p>新版</p>' },
    })
    expect(set.statusCode).toBe(200)
    const info = (await call('/Must/GetAppVersionInfo', { APPID: 'QvAppGx' })).result.AppVersionDetailInfo
    expect(info).toMatchObject({ Version: '1.1.75', VersionCode: 209, Force: 1, Description: '<p>新版</p>' })

    // Uses a real HTTP request, because the link is an absolute address on the running service.
    const pkg = await fetch(info.Link)
    expect(pkg.status).toBe(200)
    expect(pkg.headers.get('content-type')).toBe('application/widget')
    const bytes = new Uint8Array(await pkg.arrayBuffer())
    // These two bytes are "PK", the start of a zip file.
    expect([...bytes.subarray(0, 2)]).toEqual([0x50, 0x4b])
    expect(Number(pkg.headers.get('content-length'))).toBe(bytes.length)

    service.state.reset()
    expect((await call('/Must/GetAppVersionInfo', { APPID: 'QvAppGx' })).result.AppVersionDetailInfo.Version).toBe('1.1.74')
    // The route serves a file while some release points at it, so the reset also takes the 1.1.75
    // package away.
    expect((await fetch(info.Link)).status).toBe(404)
  })

  // An APPID with no row is inserted instead of updated, and the values sent replace the defaults
  // of 1.0.0 and 100.
  it('adds a release for an edition it did not know', async () => {
    await service.app.inject({ method: 'POST', url: '/__test/version', payload: { APPID: 'QV-NEW', Version: '2.0.0', VersionCode: 300 } })
    expect((await call('/Must/GetAppVersionInfo', { APPID: 'QV-NEW' })).result.AppVersionDetailInfo).toMatchObject({
      Version: '2.0.0',
      VersionCode: 300,
    })
  })

  // The first path has a known extension but no release pointing at it; the second names a seeded
  // version, but its release links to the .wgt file and .exe has no package type.
  it.each(['/download/velmora-9.9.9.apk', '/download/velmora-1.1.74.exe'])('serves no package at %s', async (path) => {
    expect((await service.app.inject({ url: path })).statusCode).toBe(404)
  })
})

describe('the demo seed', () => {
  // These check the seeded demo data itself, so they run on the fixture files rather than on rows of their own.
  let demo: ServiceHandle
  // Leaving out `rows` makes the service load the fixture data. It is a separate instance that the
  // reset above does not touch, which is fine while these tests just read.
  beforeAll(async () => {
    demo = await createService({ signKey: KEY, domains: [foundation] })
  })
  afterAll(() => demo.close())

  it('holds an edition shop with every field the app reads', async () => {
    const { result } = await call('/Basics/GetShop', { Page: 1, PageCount: 9999, ID: 2, PlatForm: 1, Shop: 2 }, demo)
    const [shop] = result.ShopInfo
    expect(shop).toMatchObject({ ID: 2, Name: 'Velmora', ImageUrl: `${demo.url}/images/` })
    // Checks the type alone, so an empty string passes but a missing field does not.
    for (const field of ['RechargeURL', 'H5AuthorizedUrl', 'H5Url', 'AppDownloadLink', 'ServiceUrl', 'CorpId', 'RecordNo']) {
      expect(typeof shop[field]).toBe('string')
    }
    for (const flag of ['IsIntegral', 'IsgbInsuredPrice', 'IsWeChatLogin', 'IsMiniProgramAuthorization']) {
      // The match is strict: the flags must be the numbers 0 or 1, and true or "1" would fail.
      expect([0, 1]).toContain(shop[flag])
    }
  })

  it('holds the release of the Velmora edition that is the installed one', async () => {
    const { result } = await call('/Must/GetAppVersionInfo', { APPID: 'QvAppGx', PlatForm: 1, Shop: 2 }, demo)
    // Changing the seeded release means changing these numbers too, as they are written out here
    // and not read from the fixture.
    expect(result.AppVersionDetailInfo).toMatchObject({ Version: '1.1.74', VersionCode: 209, Force: 0, Silence: 0 })
    expect(result.AppVersionDetailInfo.Link).toBe(`${demo.url}/download/velmora-1.1.74.wgt`)
  })
})
