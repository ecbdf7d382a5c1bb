/*
 * Runs the request layer against a stubbed `fetch`, with the platform's indicators and toasts
 * mocked. A test that sends something sets `answer`, makes its call, and then compares what left
 * the app (`sent`), what the caller got back, and what was toasted, logged or removed from
 * storage. The signing hook is installed once and stays for the whole run, so the tests share it,
 * while `sent`, `answer`, storage and the mocks' call records are reset before each test.
 */
import { md5 } from 'js-md5'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/runtime', () => ({ stopPullDownRefresh: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

/**
 * The modules under test are imported dynamically, after the two `vi.mock` calls, and the same
 * `ui` module object is kept for the assertions on toasts and the loading indicator.
 */
const { requestInit, installRequestHook, isServiceUrl, callService, callServiceShared, post, postRecord, toEnvelope } =
  await import('./request')
const { isUnknownOutcome } = await import('./unknownOutcome')
const { encryption } = await import('./sign')
const { payServerHost, requestUrl, shopConfig, signKey } = await import('@/config')
const { request } = await import('@/platform/http')
const storage = await import('@/platform/storage')
const ui = await import('@/platform/ui')
const { setAppLocale } = await import('@/locale')

type Sent = { url: string; init: RequestInit }
let sent: Sent[] = []
/**
 * A function rather than a ready `Response`, because a response body can be read only once and
 * several tests send more than one request; each call to `fetch` builds its own answer.
 */
let answer: () => Response | Promise<Response>

beforeEach(() => {
  // Clears recorded calls but keeps the mocks. The console spies need this too: most are not
  // restored, and later tests count the calls to `console.warn` exactly.
  vi.clearAllMocks()
  sent = []
  answer = () => new Response(JSON.stringify({ State: true, ReturnJson: '{}', MsgText: '' }))
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      return answer()
    }),
  )
  // Repeating this is harmless: `installRequestHook` returns at once when its flag is set. A
  // second hook would sign twice and log each failure twice, which would break the counts of
  // warnings below.
  installRequestHook()
  storage.clearStorageSync()
})
afterEach(() => vi.unstubAllGlobals())
// Toasts built with `appText` follow the app language, so the Chinese texts expected below hold
// only with this locale set first.
beforeAll(() => setAppLocale('zh-Hans'))
afterAll(() => setAppLocale('zh-Hans'))

/**
 * Headers that were sent with request `i`, wrapped in `Headers` so that names are found whatever
 * their case and an absent one reads as null.
 */
const header = (i = 0) => new Headers(sent[i].init.headers as HeadersInit)

describe('requestInit', () => {
  it('appends the missing fields after the record’s own, in order, on the caller’s record', () => {
    const record: Record<string, unknown> = { Page: 2 }
    const env = requestInit(record, 'GetBillCode')
    // The order of the fields matters because the text is compared and hashed as it stands. `Page`
    // is numeric and keeps its first place, `PlatForm` is appended, the missing `PageCount`
    // becomes 10, and `Shop` is set last.
    expect(env.JsonData).toBe(`{"Page":2,"PlatForm":1,"PageCount":10,"Shop":${shopConfig.ShopId}}`)
    expect(record).toEqual({ Page: 2, PlatForm: 1, PageCount: 10, Shop: shopConfig.ShopId })
    // The hash covers the exact `JsonData` text followed by the key, so serialising the record
    // again in another field order would no longer match it.
    expect(env.KeyMd5).toBe(md5(env.JsonData + env.Key))
    expect(env).toMatchObject({
      FunctionName: 'GetBillCode',
      CusID: '1000',
      ControllerName: 'PlatForm',
      Rem: '移动端客户端请求',
      Time: '0',
    })
  })

  // An empty string and null count as numeric and stay untouched, as do 0 and the text '3', which
  // is not converted. 'abc' becomes 10, and a missing `Page` is undefined, which is not numeric,
  // so it becomes 1.
  it.each([
    [{ PageCount: 'abc' }, 10, 1],
    [{ PageCount: '', Page: 0 }, '', 0],
    [{ PageCount: null, Page: '3' }, null, '3'],
  ])('keeps numeric paging values and replaces others: %j', (record, pageCount, page) => {
    const r: Record<string, unknown> = { ...record }
    requestInit(r, 'X')
    expect(r.PageCount).toEqual(pageCount)
    expect(r.Page).toEqual(page)
  })

  it('always sends the edition’s shop, and gives list elements only the platform', () => {
    const r: Record<string, unknown> = { Shop: 7 }
    requestInit(r, 'X')
    expect(r.Shop).toBe(shopConfig.ShopId)
    // A list takes the other branch of `requestInit`: its elements get no paging defaults and no
    // `Shop`.
    expect(requestInit([{ a: 1 }, { b: 2 }], 'X').JsonData).toBe('[{"a":1,"PlatForm":1},{"b":2,"PlatForm":1}]')
  })
})

describe('typed answers', () => {
  // An accepted call stays accepted when its result cannot be parsed: '{oops' gives a true `State`
  // with `data` undefined. A refusal drops its `ReturnJson` even when that is good JSON, and a
  // body that is no envelope becomes a refusal with a blank message.
  it.each([
    ['a JSON result', { State: true, ReturnJson: '{"ID":3}', MsgText: '' }, {}, { State: true, data: { ID: 3 } }],
    ['an empty result', { State: true, ReturnJson: '', MsgText: '' }, {}, { State: true, data: undefined }],
    ['a result that is not JSON', { State: true, ReturnJson: '{oops', MsgText: '' }, {}, { State: true, data: undefined }],
    ['a plain-text result', { State: true, ReturnJson: 'A1B2', MsgText: '' }, { text: true }, { State: true, data: 'A1B2' }],
    [
      'a refusal',
      { State: false, ReturnJson: '{"ID":3}', MsgText: '密码错误', Code: 7 },
      {},
      { State: false, data: undefined, MsgText: '密码错误', Code: 7 },
    ],
    ['a body that is no envelope', '<html>502</html>', {}, { State: false, data: undefined, MsgText: '' }],
  ])('reads %s', async (_, body, options, expected) => {
    // String bodies go out raw, so the error page reaches the parser as HTML; serialising it would
    // turn it into a valid JSON string.
    answer = () => new Response(typeof body === 'string' ? body : JSON.stringify(body))
    await expect(callService('Client', 'GetClientInfoByID', { ID: 1 }, options)).resolves.toMatchObject(expected)
  })

  // A missing answer is not turned into a refusal: the promise rejects with an object carrying
  // `errMsg`, and the hook's `fail` step logs the address beside the same text.
  it('rejects with the failure when no answer came', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(callService('Client', 'GetClientInfoByID', { ID: 1 })).rejects.toHaveProperty('errMsg')
    expect(warn).toHaveBeenCalledWith('request failed', `${requestUrl}/Client/GetClientInfoByID`, 'request:fail Failed to fetch')
  })
})

describe('what a call that records something makes of its answer', () => {
  const envelope = (State: boolean, MsgText = '') => JSON.stringify({ State, ReturnJson: '', MsgText })
  // 'unknown' means the service may have acted before the answer was lost; 'failed' is a rejection
  // that `isUnknownOutcome` does not recognise as such.
  type Ending = 'accepted' | 'refused' | 'unknown' | 'failed'
  // With `records` set, `recordedEnvelope` returns a readable envelope if its `State` is false or
  // the status is below 500. So a 500 with a false `State` is 'refused', while a 500 with a true
  // one falls through both conditions and is thrown as 'unknown'.
  const cases: Array<[string, () => Response | Promise<Response>, Ending]> = [
    ['a 200 acceptance', () => new Response(envelope(true)), 'accepted'],
    ['a 200 refusal', () => new Response(envelope(false, '请勿重复提交')), 'refused'],
    ['a 400 refusal', () => new Response(envelope(false, '字段过长'), { status: 400 }), 'refused'],
    ['a 404 refusal', () => new Response(envelope(false, '接口不存在'), { status: 404 }), 'refused'],
    ['a 413 refusal', () => new Response(envelope(false, '内容过大'), { status: 413 }), 'refused'],
    ['a 500 refusal (the service still said no)', () => new Response(envelope(false, '余额不足'), { status: 500 }), 'refused'],
    ['a 500 that claims success', () => new Response(envelope(true), { status: 500 }), 'unknown'],
    ['a 500 error page', () => new Response('Internal Server Error', { status: 500 }), 'unknown'],
    ['a 502 error page', () => new Response('<html>502 Bad Gateway</html>', { status: 502 }), 'unknown'],
    ['a 200 body that is not JSON', () => new Response('<html><body>ok</body></html>'), 'unknown'],
    ['a 200 JSON body that is no envelope', () => new Response('{"ok":true}'), 'unknown'],
    ['a time-out or a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), 'unknown'],
  ]

  // Folds the ways a call can settle into one word, so that the envelope style and the record
  // style can be run through the same table.
  async function ending(call: () => Promise<{ State: boolean }>): Promise<Ending> {
    try {
      return (await call()).State ? 'accepted' : 'refused'
    } catch (failure) {
      return isUnknownOutcome(failure) ? 'unknown' : 'failed'
    }
  }

  // a lost answer is logged for the developer; every other ending is an answer and logs nothing
  const logged = (name: string) => (name.startsWith('a time-out') ? 1 : 0)

  it.each(cases)('envelope style, %s: %s', async (name, body, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = body
    expect(await ending(() => callService('Client', 'AddClientAgentMoneyChangeLog', {}, { records: true }))).toBe(expected)
    expect(warn).toHaveBeenCalledTimes(logged(name))
  })

  it.each(cases)('record style, %s: %s', async (name, body, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = body
    // With `refusal: 'message'` a blank refusal is not toasted, and an unreadable answer throws in
    // `sendRecord` before its toast code is reached.
    expect(await ending(() => postRecord('PurchaseNew', 'BalanceShoppingCart', {}, { records: true, refusal: 'message' }))).toBe(expected)
    expect(warn).toHaveBeenCalledTimes(logged(name))
    // only a refusal with a message of its own is toasted: an unknown outcome is the caller's to tell
    if (expected === 'unknown') expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('fails a request that certainly never left, and leaves reads as they were', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Being offline is known before anything is sent, so the service cannot have recorded anything
    // and the ending is 'failed' rather than 'unknown'. `afterEach` undoes this stub if the test
    // stops half way.
    vi.stubGlobal('navigator', { onLine: false })
    expect(await ending(() => callService('Client', 'AddClientAddress', {}, { records: true }))).toBe('failed')
    expect(warn).toHaveBeenCalledWith('request failed', `${requestUrl}/Client/AddClientAddress`, 'request:fail offline')
    warn.mockRestore()
    vi.stubGlobal('navigator', { onLine: true })
    answer = () => new Response('Internal Server Error', { status: 500 })
    // The same kind of 500 page that is 'unknown' for a recording call reads here as a refusal
    // with a blank message, because without `records` the body goes through `toEnvelope`, which
    // ignores the status.
    await expect(callService('Client', 'GetClientAddress', {})).resolves.toMatchObject({ State: false, MsgText: '' })
  })
})

describe('the record style', () => {
  it('sends the caller’s record as the form and resolves the typed answer', async () => {
    answer = () => new Response(JSON.stringify({ State: true, ReturnJson: '{"Count":2}', MsgText: '' }))
    const record: Record<string, unknown> = { A: 1 }
    await expect(postRecord('Basics', 'GetNotice', record, { loading: true })).resolves.toMatchObject({ State: true, data: { Count: 2 } })
    expect(sent[0].url).toBe(`${requestUrl}/Basics/GetNotice`)
    // Nothing but the platform and the shop is added: this style does not go through
    // `requestInit`, so no paging defaults appear. The caller's own record is the one filled, as
    // the next check shows.
    expect(JSON.parse(String(sent[0].init.body))).toEqual({ A: 1, PlatForm: 1, Shop: shopConfig.ShopId })
    expect(record.Shop).toBe(shopConfig.ShopId)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中..', mask: true })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  // The bodies carry no `ReturnJson`, which reads as an empty result. The two modes differ just
  // for a blank message: 'explain' falls back to the network text, 'message' stays silent. The
  // promise resolves in all four cases, so a caller's busy state can be released.
  it.each([
    ['explain', { State: false, MsgText: '' }, '服务器或网络异常，请稍候重试'],
    ['explain', { State: false, MsgText: '库存不足' }, '库存不足'],
    ['message', { State: false, MsgText: '库存不足' }, '库存不足'],
    ['message', { State: false, MsgText: '' }, undefined],
  ] as const)('settles a refusal (%s: %j), toasting what it should', async (refusal, body, toast) => {
    answer = () => new Response(JSON.stringify(body))
    await expect(postRecord('Purchase', 'X', {}, { refusal })).resolves.toMatchObject({ State: false, data: undefined })
    if (toast) expect(ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(ui.showToast).not.toHaveBeenCalled()
  })
})

describe('shared reads', () => {
  // Reduces the requests to their paths in sending order. The paths expected below hold as long as
  // the configured service address has no path of its own.
  const paths = () => sent.map((r) => new URL(r.url).pathname)

  it('asks once for the same read while it is on its way, and afresh after it or after another call', async () => {
    // Three calls make two requests, since the record is part of the key: both reads of ID 1 share
    // one entry, and ID 2 gets its own.
    const [a, b, other] = await Promise.all([
      callServiceShared('Client', 'GetClientInfoByID', { ID: 1 }),
      callServiceShared('Client', 'GetClientInfoByID', { ID: 1 }),
      callServiceShared('Client', 'GetClientInfoByID', { ID: 2 }),
    ])
    expect(a).toEqual(b)
    expect(other).toMatchObject({ State: true })
    expect(paths()).toEqual(['/Client/GetClientInfoByID', '/Client/GetClientInfoByID'])
    // The entry is dropped as soon as its read settles, so this is request number three: reads in
    // flight are shared, but finished answers are not cached.
    await callServiceShared('Client', 'GetClientInfoByID', { ID: 1 })
    expect(sent).toHaveLength(3)

    // another read in between still joins; a write sent while a read is on its way parts the reads after it
    const first = callServiceShared('Client', 'GetClientInfoByID', { ID: 1 })
    const list = callService('Business', 'GetOrderDetailByMainOrder', { Client: 1 })
    const joined = callServiceShared('Client', 'GetClientInfoByID', { ID: 1 })
    // 'EditClient' does not begin with "Get", so `callService` empties the map of shared reads
    // before sending. The calls are made without an `await` between them so that the first read is
    // still pending here. When that read settles later, it removes the entry only if it is still
    // its own, which leaves the one made by `after` in place.
    const write = callService('Client', 'EditClient', { ID: 1 })
    const after = callServiceShared('Client', 'GetClientInfoByID', { ID: 1 })
    await Promise.all([first, list, joined, write, after])
    expect(await joined).toEqual(await first)
    // Skips the three requests already counted. Five calls leave four paths, because `joined` took
    // the answer of `first`.
    expect(paths().slice(3)).toEqual([
      '/Client/GetClientInfoByID',
      '/Business/GetOrderDetailByMainOrder',
      '/Client/EditClient',
      '/Client/GetClientInfoByID',
    ])
  })

  // The entry is removed on rejection as well as on success; if it stayed, every later call with
  // this key would get the old failure back without a request.
  it('lets a failed read be asked again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(callServiceShared('Basics', 'GetShopPayTypes', {})).rejects.toBeDefined()
    expect(warn).toHaveBeenCalledOnce()
    answer = () => new Response(JSON.stringify({ State: true, ReturnJson: '{}', MsgText: '' }))
    await expect(callServiceShared('Basics', 'GetShopPayTypes', {})).resolves.toMatchObject({ State: true })
    expect(sent).toHaveLength(2)
  })
})

describe('the request hook', () => {
  it('signs service requests with the token, a fresh nonce and the JSON content type', async () => {
    storage.setStorageSync('QV_TOKEN', 'tok-1')
    await callService('Must', 'GetSystemConfig', {})
    await callService('Must', 'GetSystemConfig', {})
    const h = header(0)
    // `sendService` sends the form content type, and the hook replaces it with JSON for service
    // addresses, so this also shows that the hook ran.
    expect(h.get('Content-Type')).toBe('application/json')
    expect(h.get('Authorization')).toBe('tok-1')
    expect(h.get('CusId')).toBe('1000')
    const ts = Number(h.get('TimeStamp'))
    const nonce = Number(h.get('Nonce'))
    // The range includes 0 and stops short of 100,000,000.
    expect(nonce).toBeGreaterThanOrEqual(0)
    expect(nonce).toBeLessThan(100_000_000)
    expect(h.get('Sign')).toBe(md5(`${ts}${nonce}{}${signKey.toUpperCase()}1000`))
    expect(h.get('Sign')).toBe(encryption(ts, nonce, sent[0].init.body, signKey, '1000'))
    expect(header(1).get('Authorization')).toBe('tok-1')
    expect(sent[0].init.body).toMatch(/^\{"PlatForm":1/)
  })

  it('sends an empty Authorization without a token', async () => {
    await callService('Must', 'GetSystemConfig', {})
    // The header is sent with an empty value rather than left out, so `get` gives '' here and not
    // null.
    expect(header().get('Authorization')).toBe('')
  })

  it('leaves other addresses alone, even ones that contain the service address', async () => {
    // The service address stands only in the query, so the parsed origin differs and the hook does
    // nothing. The form content type therefore survives, where a service request would have had it
    // swapped for JSON.
    await request({
      url: `https://pay.example/api/pay/AliPay?next=${requestUrl}`,
      method: 'POST',
      data: { a: 1 },
      header: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    })
    const h = header()
    expect(h.get('Sign')).toBeNull()
    expect(h.get('Authorization')).toBeNull()
    expect(h.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8')
  })

  // Comparison is by parsed origin and whole path segments. Text added straight after the service
  // address changes the host, so it fails although the string begins alike. '/payments/X' is still
  // signed because it is neither the pay servers' path nor below it, and text that cannot be
  // parsed counts as no service address.
  it.each([
    [`${requestUrl}/Must/GetSystemConfig`, true],
    [`${requestUrl}`, true],
    [`https://evil.example/?u=${requestUrl}`, false],
    [`${requestUrl}.evil.example/Must/X`, false],
    [`${payServerHost}/shared/api/pay/AliPay`, false],
    [`${payServerHost}`, false],
    [`${requestUrl}/payments/X`, true],
    ['not a url', false],
  ])('%s is a service address: %s', (url, yes) => {
    expect(isServiceUrl(url)).toBe(yes)
  })

  // Only `Code` decides, as a number or as text: 50010 ends the session even beside a true
  // `State`, while 500 with a false one leaves it alone.
  it.each([
    [{ State: true, Code: 50010 }, true],
    [{ State: false, Code: '50010' }, true],
    [{ State: false, Code: 500 }, false],
  ])('ends the session on %j: %s', async (body, ends) => {
    storage.setStorageSync('QV_TOKEN', 't')
    storage.setStorageSync('ClinetInfo', { ID: 3 })
    answer = () => new Response(JSON.stringify(body))
    await callService('Client', 'GetClient', {})
    // The token and the customer record go together; if just the token went, `hasCustomer` would
    // still report a login.
    expect(storage.getStorageSync('QV_TOKEN') === undefined).toBe(ends)
    expect(storage.getStorageSync('ClinetInfo') === undefined).toBe(ends)
  })

  it('removes nothing when no answer comes', async () => {
    storage.setStorageSync('QV_TOKEN', 't')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(callService('Client', 'GetClient', {})).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(warn).toHaveBeenCalledWith('request failed', `${requestUrl}/Client/GetClient`, expect.stringContaining('request:fail'))
    // The session ends only on a `Code` read from an answer's data, and a lost answer has none, so
    // a dropped connection does not log the customer out.
    expect(storage.getStorageSync('QV_TOKEN')).toBe('t')
  })
})

describe('response rules', () => {
  // `State` must be a real boolean for a body to count as an envelope; whatever else arrives gets
  // the default one with a false `State`.
  it.each([
    ['not JSON', 'oops'],
    ['no State', { ReturnJson: '{}' }],
    ['nothing', undefined],
  ])('counts %s as a false State', (_name, body) => {
    expect(toEnvelope(body).State).toBe(false)
  })

  // Trimming is used just to test for blanks. A message that says something is kept with its
  // surrounding spaces, as the third case shows.
  it.each([
    ['   ', ''],
    ['\n\t', ''],
    [' 余额不足 ', ' 余额不足 '],
  ])('takes the message %j as %j', (MsgText, kept) => {
    expect(toEnvelope({ State: false, MsgText }).MsgText).toBe(kept)
  })
})

describe('post', () => {
  it('continues only on a true State and always sends the edition’s shop', async () => {
    const jsonData: Record<string, unknown> = { Shop: 9, A: 1 }
    // `post` resolves the whole HTTP response with `data` replaced by the parsed envelope, hence
    // `response.data.State`.
    const response = await post({ url: `${requestUrl}/Must/GetAppVersionInfo`, jsonData })
    expect(response.data.State).toBe(true)
    expect(jsonData.Shop).toBe(shopConfig.ShopId)
    expect(JSON.parse(String(sent[0].init.body))).toEqual({ Shop: shopConfig.ShopId, A: 1, PlatForm: 1 })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('shows MsgText on a false State and settles neither way', async () => {
    answer = () => new Response(JSON.stringify({ State: false, MsgText: '余额不足' }))
    const settled = vi.fn()
    // The same spy takes both outcomes, so one check covers resolving and rejecting. `post` leaves
    // its promise pending on a refusal, and the short wait below gives a late settlement time to
    // show up.
    post({ url: `${requestUrl}/X/Y`, jsonData: {} }).then(settled, settled)
    await vi.waitFor(() => expect(ui.showToast).toHaveBeenCalledWith({ title: '余额不足', icon: 'none' }))
    await new Promise((r) => setTimeout(r, 10))
    expect(settled).not.toHaveBeenCalled()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('says the service could not be reached when a false answer carries no message', async () => {
    answer = () => new Response('<html>502 Bad Gateway</html>', { status: 502 })
    // The promise never settles on a refusal, so awaiting it would hang the test; polling for the
    // toast is the way to see that the answer was handled.
    void post({ url: `${requestUrl}/X/Y`, jsonData: {} })
    await vi.waitFor(() => expect(ui.showToast).toHaveBeenCalledWith({ title: '服务器或网络异常，请稍候重试', icon: 'none' }))
  })

  it('says so in the app language', async () => {
    // The fallback text is looked up when the toast is shown, so changing the locale before the
    // call is enough.
    await setAppLocale('en')
    answer = () => new Response('<html>502 Bad Gateway</html>', { status: 502 })
    void post({ url: `${requestUrl}/X/Y`, jsonData: {} })
    await vi.waitFor(() =>
      expect(ui.showToast).toHaveBeenCalledWith({ title: 'Server or network error, please try again later', icon: 'none' }),
    )
    await setAppLocale('zh-Hans')
  })

  it('hands a failure to its caller and shows nothing itself', async () => {
    // the developer's console hears of it; the user is told by the caller
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    // Unlike a refusal, a lost answer does settle the promise: the rejection of `sendRecord` is
    // passed on to the caller.
    await expect(post({ url: `${requestUrl}/X/Y`, jsonData: {} })).rejects.toHaveProperty('errMsg')
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith('request failed', `${requestUrl}/X/Y`, expect.stringContaining('request:fail'))
  })

  it('shows the network message when it has no record to send', async () => {
    void post({ url: `${requestUrl}/X/Y` })
    // No polling is needed: without a record, `sendRecord` reaches its toast before its first
    // `await`, so the text has been shown by the time `post` returns. This text is a constant and
    // does not follow the app language.
    expect(ui.showToast).toHaveBeenCalledWith({ title: '服务器或网络异常，请稍候重试', icon: 'none' })
    expect(sent).toHaveLength(0)
  })
})
