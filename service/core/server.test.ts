// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { signedHeaders } from '../test/client'
import { fail, ok, raw } from './answer'
import { createService, type ServiceHandle } from './server'
import { issueToken, sendMail } from './state'
import type { DomainModule } from './types'

/**
 * Configures the services and signs the requests, so a refusal comes from what a case changes.
 */
const KEY = 'TestKey12345'

// A domain of its own, so the core is tested apart from any business operation.
const probe: DomainModule = {
  ops: {
    'Probe/WhoAmI': (ctx) => ok({ customerId: ctx.customerId, customer: ctx.requireCustomer() }),
    'Probe/Login': (ctx) => ({ ...ok({}), token: issueToken(Number(ctx.body.CustomerID)) }),
    'Probe/Mail': (ctx) => {
      sendMail(String(ctx.body.To), '验证码', '您的验证码是 123456')
      return ok('sent')
    },
    'Probe/Echo': (ctx) => ok(ctx.body),
    'Probe/Bytes': () => raw(Buffer.from([0x1f, 0x8b, 0x08, 0x00]), 'application/octet-stream'),
    'Probe/Refuse': () => fail('不可以'),
    'Probe/Crash': () => {
      // Thrown rather than returned, to reach the service's own error handling.
      throw new Error('boom')
    },
  },
}

// The one row these tests read: a customer whose record holds secrets the test switches must not hand out.
const CUSTOMER = { ID: 1, Name: '测试客户', Email: 'a@b.example', PassWord: 'hash', Salt: 's' }
/**
 * Tests compare against CUSTOMER after changing the stored row. That works because `createDb`
 * copies rows given as a seed, so an update does not reach this object.
 */
const rows = { customers: [CUSTOMER] }

let service: ServiceHandle

beforeAll(async () => {
  service = await createService({ signKey: KEY, domains: [probe], rows })
})
afterAll(() => service.close())
// Tokens, faults, mail, recorded requests and table changes live in the running service, so
// without this reset one test's leftovers would alter the counts and answers of the next.
beforeEach(() => {
  service.state.reset()
})

/**
 * A string body goes out untouched, which lets tests send broken JSON. The default headers are
 * evaluated on each call, so every call that passes none is signed anew.
 */
function call(path: string, body: unknown = {}, headers: Record<string, string> = signedHeaders(KEY)) {
  return service.app.inject({ method: 'POST', url: path, headers, payload: typeof body === 'string' ? body : JSON.stringify(body) })
}

describe('signature check', () => {
  // A function, so headers are made when a case runs and one case's changes do not touch
  // another's.
  const good = () => signedHeaders(KEY)
  it.each<[string, () => Record<string, string>, boolean]>([
    ['good headers', good, true],
    ['a wrong Sign', () => ({ ...good(), sign: '0'.repeat(32) }), false],
    ['another signing key', () => signedHeaders('OtherKey1234'), false],
    ['no Sign', () => ({ ...good(), sign: '' }), false],
    ['no TimeStamp', () => ({ ...good(), timestamp: '' }), false],
    ['no Nonce', () => ({ ...good(), nonce: '' }), false],
    ['a CusId other than 1000', () => ({ ...good(), cusid: '1001' }), false],
    ['no signed headers at all', () => ({ 'content-type': 'application/json' }), false],
  ])('%s', async (_label, headers, accepted) => {
    const res = await call('/Probe/Echo', { Page: 1 }, headers())
    // A refused signature is still HTTP 200; only the envelope tells the client.
    expect(res.statusCode).toBe(200)
    // `ReturnJson` is JSON text inside the JSON answer, so readers parse twice.
    expect(res.json()).toEqual(
      accepted ? { State: true, ReturnJson: '{"Page":1}', MsgText: '' } : { State: false, ReturnJson: '', MsgText: '签名验证失败' },
    )
  })

  it('rejects a body whose JsonData was changed after signing', async () => {
    const { createHash } = await import('node:crypto')
    const headers = signedHeaders(KEY)
    // The signed text is timestamp, nonce, JsonData, key and CusId joined without separators, then
    // upper-cased before hashing. The JsonData part must match the compact text sent in the body,
    // so a space added here would break the sum.
    headers.sign = createHash('md5').update(`${headers.timestamp}${headers.nonce}{"Money":"10.00"}${KEY}1000`.toUpperCase()).digest('hex')
    expect((await call('/Probe/Echo', { JsonData: { Money: '10.00' } }, headers)).json().State).toBe(true)
    // Same headers, but the amount no longer matches the signed text.
    expect((await call('/Probe/Echo', { JsonData: { Money: '99.00' } }, headers)).json().MsgText).toBe('签名验证失败')
  })

  it('answers a signed body that is not JSON with a false State', async () => {
    // The headers are good, so the message must be about the format and not the signature.
    const res = await call('/Probe/Echo', '{"Page":')
    expect(res.json()).toMatchObject({ State: false, MsgText: '请求数据格式错误' })
  })

  // Builds the text by hand: `deep('[', ']')` gives 20,000 opening brackets, a 1 and as many
  // closing ones. The nested record is turned down as malformed, whereas the nested list gets
  // through to the operation, whose own refusal is the expected answer.
  const deep = (open: string, close: string) => `{"JsonData":${open.repeat(20_000)}1${close.repeat(20_000)}}`
  it.each<[string, () => Promise<Awaited<ReturnType<typeof call>>>, number, string]>([
    ['a record nested 20,000 levels deep', () => call('/Probe/Echo', deep('{"a":', '}')), 200, '请求数据格式错误'],
    ['a list nested 20,000 levels deep', () => call('/Probe/Refuse', deep('[', ']')), 200, '不可以'],
    ['a body over the size limit', () => call('/Probe/Echo', `{"a":"${'x'.repeat(11 * 1024 * 1024)}"}`), 413, '请求数据格式错误'],
    ['an address nothing serves', () => service.app.inject({ method: 'GET', url: '/No/Such/Page' }), 404, '接口不存在：/No/Such/Page'],
  ])('answers %s with the envelope', async (_label, send, status, msg) => {
    const res = await send()
    expect(res.statusCode).toBe(status)
    const answer = res.json()
    // Comparing the key list fixes both the field names and their order, and shows that no `Code`
    // is added for these errors.
    expect(Object.keys(answer)).toEqual(['State', 'ReturnJson', 'MsgText'])
    if (msg) expect(answer).toMatchObject({ State: false, MsgText: msg })
  })

  it('answers an unknown operation with HTTP 404 and a false State', async () => {
    const res = await call('/Probe/Nothing')
    // Unlike a bad signature, an unknown operation also shows in the HTTP status.
    expect(res.statusCode).toBe(404)
    expect(res.json().State).toBe(false)
  })
})

describe('answers', () => {
  it('sends a raw answer as its bytes with its content type and no content encoding', async () => {
    const res = await call('/Probe/Bytes')
    expect(res.headers['content-type']).toBe('application/octet-stream')
    // The bytes start with the gzip signature, yet they are the content itself. A content encoding
    // header would make a client try to unpack them.
    expect(res.headers['content-encoding']).toBeUndefined()
    expect([...res.rawPayload]).toEqual([0x1f, 0x8b, 0x08, 0x00])
  })

  it('turns a failing operation into a false State instead of a broken answer', async () => {
    const errors: unknown[] = []
    const original = console.error
    // Captures the log so that the expected error can be counted and does not clutter the test
    // output.
    console.error = (...args: unknown[]) => errors.push(args)
    try {
      const res = await call('/Probe/Crash')
      expect(res.json()).toMatchObject({ State: false, MsgText: '服务器内部错误，请稍后重试' })
    } finally {
      // In `finally`, so a failed expectation cannot leave the console replaced for later tests.
      console.error = original
    }
    // The error is logged once on the server, while the client gets only the general message.
    expect(errors).toHaveLength(1)
  })
})

describe('session token', () => {
  it('takes the customer from the token a login issued, never from the body', async () => {
    const login = (await call('/Probe/Login', { CustomerID: 1 })).json()
    expect(login.token).toMatch(/^[0-9a-f]{48}$/)
    // Body and token disagree on purpose: the body claims customer 2, the token belongs to 1, and
    // 1 must win.
    const me = await call('/Probe/WhoAmI', { CustomerID: 2 }, signedHeaders(KEY, { token: login.token }))
    expect(JSON.parse(me.json().ReturnJson)).toMatchObject({ customerId: 1, customer: { ID: 1, Name: '测试客户' } })
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'deadbeef'],
  ])('ends the session with Code 50010 for %s', async (_label, token) => {
    // The body names an existing customer, which must not stand in for a session.
    const res = await call('/Probe/WhoAmI', { CustomerID: 1 }, signedHeaders(KEY, { token }))
    // `Code` is a field of its own beside `State`, so a client can tell an ended session from an
    // ordinary refusal.
    expect(res.json()).toEqual({ State: false, ReturnJson: '', MsgText: '登录已失效，请重新登录', Code: 50010 })
  })

  it('ends the session when the customer row is gone', async () => {
    const token = (await call('/Probe/Login', { CustomerID: 1 })).json().token
    // The token itself is still known here; it is the missing row that ends the session. The next
    // reset brings the row back.
    service.state.db.table('customers').remove(1)
    expect((await call('/Probe/WhoAmI', {}, signedHeaders(KEY, { token }))).json().Code).toBe(50010)
  })

  it("signs tests in through /__test/login without the customer record's secrets", async () => {
    const res = await service.app.inject({ method: 'POST', url: '/__test/login', payload: { customerId: 1 } })
    const { token, customer } = res.json()
    // `toEqual` fails on extra fields, so `PassWord` and `Salt` showing up would be caught.
    expect(customer).toEqual({ ID: 1, Name: '测试客户', Email: 'a@b.example' })
    expect((await call('/Probe/WhoAmI', {}, signedHeaders(KEY, { token }))).json().State).toBe(true)
    const missing = await service.app.inject({ method: 'POST', url: '/__test/login', payload: { customerId: 9 } })
    expect(missing.statusCode).toBe(404)
  })
})

describe('token lifetime', () => {
  let timed: ServiceHandle
  beforeAll(async () => {
    // A separate service, so the short lifetimes of 60 seconds idle and 180 seconds in total do
    // not cut into the other tests.
    timed = await createService({
      signKey: KEY,
      domains: [probe],
      rows,
      tokenLifetime: { idleMs: 60_000, absoluteMs: 180_000 },
    })
  })
  afterAll(() => timed.close())
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so asynchronous work behind a request is not
    // left waiting for a clock nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  const whoAmI = (token: string) =>
    timed.app.inject({ method: 'POST', url: '/Probe/WhoAmI', headers: signedHeaders(KEY, { token }), payload: '{}' })
  // Seconds count from 9:00:00, the moment each test starts at, not from the last call. `Date`
  // carries the overflow, so 120 is 9:02:00.
  const at = (seconds: number) => vi.setSystemTime(new Date(2027, 0, 1, 9, 0, seconds))

  it('ends a session left unused past the idle time with Code 50010, and it stays ended', async () => {
    const { token } = (await timed.app.inject({ method: 'POST', url: '/__test/login', payload: { customerId: 1 } })).json()
    at(59)
    expect((await whoAmI(token)).json().State).toBe(true)
    // The use at 59 restarted the idle time. At 120 the token has been unused for 61 seconds, one
    // more than allowed, though its total age is still under 180.
    at(59 + 61)
    expect((await whoAmI(token)).json()).toMatchObject({ State: false, Code: 50010 })
    // One second after the refusal: a refused attempt must not count as use and revive the
    // session.
    at(59 + 62)
    expect((await whoAmI(token)).json().Code).toBe(50010)
  })

  it('ends a session in use at its absolute lifetime', async () => {
    const { token } = (
      await timed.app.inject({ method: 'POST', url: '/Probe/Login', headers: signedHeaders(KEY), payload: '{"CustomerID":1}' })
    ).json()
    // The gaps are 50 seconds or less, so the idle limit of 60 cannot be what ends this session.
    for (const second of [50, 100, 150, 179]) {
      at(second)
      expect((await whoAmI(token)).json().State).toBe(true)
    }
    // Only 2 seconds after the last use, but 181 after the login, past the absolute 180.
    at(181)
    expect((await whoAmI(token)).json()).toMatchObject({ State: false, Code: 50010 })
  })
})

describe('test switches', () => {
  // Goes through the HTTP route, so the route's own checks run; the loose `object` type lets tests
  // send faults it must refuse.
  const setFault = (fault: object) => service.app.inject({ method: 'POST', url: '/__test/fault', payload: fault })

  it.each([
    ['http500', (r: Awaited<ReturnType<typeof call>>) => expect(r.statusCode).toBe(500)],
    ['notjson', (r: Awaited<ReturnType<typeof call>>) => expect(() => JSON.parse(r.body)).toThrow()],
    ['code50010', (r: Awaited<ReturnType<typeof call>>) => expect(r.json()).toMatchObject({ State: false, Code: 50010 })],
    ['statefalse', (r: Awaited<ReturnType<typeof call>>) => expect(r.json()).toMatchObject({ State: false, MsgText: '仓库盘点中' })],
  ])('%s hits the next request only, then the operation answers again', async (kind, check) => {
    // No `times` is given, which means one hit. The path also works without its leading slash.
    expect((await setFault({ path: 'Probe/Echo', kind, msg: '仓库盘点中' })).statusCode).toBe(200)
    check(await call('/Probe/Echo'))
    // The second answer shows that the fault was used up.
    expect((await call('/Probe/Echo')).json().State).toBe(true)
  })

  it.each([
    ['http500after', 500, 'text/plain'],
    ['notjsonafter', 200, 'text/html'],
  ])('%s lets the operation do its work, then answers an error page in place of its envelope', async (kind, status, type) => {
    await setFault({ path: '/Probe/Mail', kind })
    const res = await call('/Probe/Mail', { To: 'a@b.example' })
    expect([res.statusCode, res.headers['content-type']]).toEqual([status, expect.stringContaining(type)])
    expect(() => JSON.parse(res.body)).toThrow()
    // The mail is there although the client saw an error page: the work was done and only the
    // answer was replaced. The plain kinds above are for failing without this check.
    expect((await service.app.inject({ url: '/__test/outbox' })).json()).toHaveLength(1)
    expect((await call('/Probe/Echo')).json().State).toBe(true)
  })

  it('counts times, matches every path with "*", and is cleared by reset', async () => {
    // Two hits are allowed, so the third call gets through.
    await setFault({ path: '/Probe/Echo', kind: 'statefalse', times: 2 })
    expect((await call('/Probe/Echo')).json().State).toBe(false)
    expect((await call('/Probe/Echo')).json().State).toBe(false)
    expect((await call('/Probe/Echo')).json().State).toBe(true)
    // Zero means no limit: the fault keeps hitting until it is cleared, here by the reset.
    await setFault({ path: '*', kind: 'http500', times: 0 })
    expect((await call('/Probe/Refuse')).statusCode).toBe(500)
    expect((await call('/Probe/Echo')).statusCode).toBe(500)
    await service.app.inject({ method: 'POST', url: '/__test/reset', payload: {} })
    expect((await call('/Probe/Echo')).statusCode).toBe(200)
  })

  it('delays an answer by ms', async () => {
    await setFault({ path: '/Probe/Echo', kind: 'delay', ms: 150 })
    const started = Date.now()
    const res = await call('/Probe/Echo')
    // Slightly under 150, since timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(res.json().State).toBe(true)
  })

  it.each([
    [{ kind: 'delay' }, 'path is required'],
    [{ path: '/Probe/Echo', kind: 'explode' }, 'kind must be one of'],
  ])('refuses the fault %j', async (fault, error) => {
    const res = await setFault(fault)
    expect(res.statusCode).toBe(400)
    // Only part of the message is matched, so the list of kinds can grow without touching this
    // test.
    expect(res.json().error).toContain(error)
  })

  it('never answers a timed-out request, until the client gives up', async () => {
    await setFault({ path: '/Probe/Echo', kind: 'timeout' })
    const post = (signal?: AbortSignal) =>
      fetch(`${service.url}/Probe/Echo`, { method: 'POST', headers: signedHeaders(KEY), body: '{}', signal })
    // A real connection is used because the client has to hang up; here it does so after 300 ms.
    await expect(post(AbortSignal.timeout(300))).rejects.toThrow()
    // The held request used up the fault, so the same call is now answered.
    expect((await (await post()).json()).State).toBe(true)
  })

  it('lets go of a held request at reset', async () => {
    await setFault({ path: '/Probe/Echo', kind: 'timeout' })
    const pending = fetch(`${service.url}/Probe/Echo`, { method: 'POST', headers: signedHeaders(KEY), body: '{}' })
    // Gives the request time to arrive and be held; a reset sent too early would clear the fault
    // and let it be answered normally.
    await new Promise((r) => setTimeout(r, 100))
    await fetch(`${service.url}/__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    // Reset drops the held connection instead of answering it late.
    await expect(pending).rejects.toThrow()
  })

  it('records requests with their headers and parsed bodies, filtered by path', async () => {
    const headers = signedHeaders(KEY, { token: 'tok' })
    await call('/Probe/Echo', { Page: 3 }, headers)
    await call('/Probe/Refuse', {})
    const all = (await service.app.inject({ url: '/__test/requests' })).json()
    // Order of arrival counts here, and the `/__test/requests` call doing the reading is not in
    // the list.
    expect(all.map((r: { path: string }) => r.path)).toEqual(['/Probe/Echo', '/Probe/Refuse'])
    const echo = (await service.app.inject({ url: '/__test/requests?path=Probe/Echo' })).json()
    expect(echo).toHaveLength(1)
    // The body is matched as a parsed object, and the token travels bare in `authorization`,
    // without a scheme in front.
    expect(echo[0]).toMatchObject({
      method: 'POST',
      body: { Page: 3 },
      headers: { sign: headers.sign, authorization: 'tok', cusid: '1000' },
    })
  })

  it('keeps sent mail in the outbox until reset', async () => {
    await call('/Probe/Mail', { To: 'a@b.example' })
    const outbox = (await service.app.inject({ url: '/__test/outbox' })).json()
    expect(outbox).toMatchObject([{ to: 'a@b.example', subject: '验证码', text: '您的验证码是 123456' }])
    await service.app.inject({ method: 'POST', url: '/__test/reset', payload: {} })
    expect((await service.app.inject({ url: '/__test/outbox' })).json()).toEqual([])
  })

  it.each<[string, { host?: string; testSwitches?: boolean }]>([
    ['a service listening beyond loopback', { host: '0.0.0.0' }],
    ['a service started without them', { testSwitches: false }],
  ])('are refused by %s, those of domain modules too', async (_label, options) => {
    // A switch added by a domain module, to show that the refusal goes by path and not by a list
    // of the core's own routes.
    const domainSwitch: DomainModule = { routes: (app) => void app.get('/__test/own', async () => ({ ok: true })) }
    // `options` comes last, so each case changes one setting of an otherwise equal service.
    const other = await createService({ signKey: KEY, domains: [probe, domainSwitch], rows, ...options })
    try {
      // The last three addresses spell `/__test/own` with percent escapes: %5F is an underscore
      // and %74 a t. A check on the raw text would miss them, so the decoded path has to count.
      for (const [method, url] of [
        ['POST', '/__test/login'],
        ['POST', '/__test/reset'],
        ['POST', '/__test/fault'],
        ['GET', '/__test/requests'],
        ['GET', '/__test/own'],
        ['GET', '/%5F_test/own'],
        ['GET', '/__tes%74/own'],
        ['GET', '/%5f%5ftest/own?x=1'],
      ] as const) {
        const res = await other.app.inject({
          method,
          url,
          payload: method === 'POST' ? { customerId: 1, path: '*', kind: 'http500' } : undefined,
        })
        // The address is passed as the message, so a failure names the entry of the loop.
        expect(res.statusCode, url).toBe(403)
        expect(res.json()).toMatchObject({ State: false })
        expect(res.body).not.toContain('token')
      }
      // Refused must also mean without effect: no fault was stored and no token issued.
      expect(other.state.faults).toEqual([])
      expect(other.state.tokens.size).toBe(0)
      // the service itself answers as ever
      expect(
        (await other.app.inject({ method: 'POST', url: '/Probe/Echo', headers: signedHeaders(KEY), payload: '{}' })).json().State,
      ).toBe(true)
    } finally {
      // Each case starts its own service, which has to be closed even when an expectation fails.
      await other.close()
    }
  })

  describe('refuse what a web page could send', () => {
    const json = { 'content-type': 'application/json' }
    // a page's own origin, another loopback port that CORS lets in, and a stranger
    const origins = ['http://127.0.0.1:5173', 'http://localhost:4173', 'https://evil.example']
    // Each entry holds label, method, address, headers, body and expected status. An `Origin`
    // header gives 403 even with JSON. Form, multipart and plain text bodies, which a browser
    // sends across origins without a preflight, give 415, as does a missing content type.
    const cases: Array<[string, string, string, Record<string, string>, string, number]> = [
      ...origins.map((origin): [string, string, string, Record<string, string>, string, number] => [
        `JSON from ${origin}`,
        'POST',
        '/__test/fault',
        { ...json, origin },
        '{"path":"*","kind":"http500"}',
        403,
      ]),
      ['a form post', 'POST', '/__test/fault', { 'content-type': 'application/x-www-form-urlencoded' }, 'path=*&kind=http500', 415],
      ['a text/plain body', 'POST', '/__test/fault', { 'content-type': 'text/plain' }, '{"path":"*","kind":"http500"}', 415],
      ['a body without a content type', 'POST', '/__test/login', {}, '{"customerId":1}', 415],
      ['a multipart form', 'POST', '/__test/login', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--', 415],
      ['a reset without a content type', 'POST', '/__test/reset', {}, '', 415],
      ['a reset from a page', 'POST', '/__test/reset', { ...json, origin: origins[1] }, '{}', 403],
      ['a clearing of faults as text', 'DELETE', '/__test/fault', { 'content-type': 'text/plain' }, '{}', 415],
      ['a preflight', 'OPTIONS', '/__test/reset', { origin: origins[0], 'access-control-request-method': 'POST' }, '', 403],
      ['a read of the recorded requests from a page', 'GET', '/__test/requests', { origin: origins[0] }, '', 403],
    ]

    it.each(cases)('%s', async (_label, method, url, headers, payload, status) => {
      // Sets something to lose: a fault without a limit and a changed row, so a reset or a
      // clearing that slipped through would show below.
      await service.app.inject({ method: 'POST', url: '/__test/fault', payload: { path: '/Probe/Refuse', kind: 'http500', times: 0 } })
      service.state.db.table('customers').update(1, { Name: 'changed' })
      // An empty string in the table means that no body is sent.
      const res = await service.app.inject({ method: method as 'POST', url, headers, payload: payload || undefined })
      expect(res.statusCode).toBe(status)
      expect(res.json()).toMatchObject({ State: false })
      // Without this header a browser also keeps the answer from the page.
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
      // nothing was set, signed in, cleared or reset
      expect(service.state.faults.map((f) => f.path)).toEqual(['/Probe/Refuse'])
      expect(service.state.tokens.size).toBe(0)
      expect(service.state.db.table('customers').get(1)).toMatchObject({ Name: 'changed' })
    })

    it('take JSON without an Origin, "{}" where there is nothing to say', async () => {
      await service.app.inject({ method: 'POST', url: '/__test/fault', payload: { path: '*', kind: 'http500' } })
      // Even a clearing needs a JSON body, hence the empty object.
      expect((await service.app.inject({ method: 'DELETE', url: '/__test/fault', payload: {} })).statusCode).toBe(200)
      expect(service.state.faults).toEqual([])
      service.state.db.table('customers').update(1, { Name: 'changed' })
      const reset = await service.app.inject({
        method: 'POST',
        url: '/__test/reset',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        payload: '{}',
      })
      expect(reset.statusCode).toBe(200)
      // The whole record is compared, so the fields the login route hides must be back as well.
      expect(service.state.db.table('customers').get(1)).toEqual(CUSTOMER)
    })
  })

  it('forgets tokens and table changes at reset', async () => {
    const token = (await call('/Probe/Login', { CustomerID: 1 })).json().token
    service.state.db.table('customers').update(1, { Name: 'changed' })
    // Takes ID 2, which matters for the last check of this test.
    service.state.db.table('customers').insert({ Name: 'extra' })
    service.state.reset()
    expect((await call('/Probe/WhoAmI', {}, signedHeaders(KEY, { token }))).json().Code).toBe(50010)
    expect(service.state.db.table('customers').all()).toEqual([CUSTOMER])
    // the ids start over from the seed too
    expect(service.state.db.table('customers').insert({ Name: 'again' })).toMatchObject({ ID: 2 })
  })
})

describe('CORS', () => {
  // Asks as a browser does before a signed call, naming the signing headers it wants to send.
  const preflight = (origin: string) =>
    service.app.inject({
      method: 'OPTIONS',
      url: '/Probe/Echo',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,sign,timestamp,nonce,cusid,authorization',
      },
    })

  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'http://[::1]:8080'])('answers the preflight of %s', async (origin) => {
    const res = await preflight(origin)
    expect(res.statusCode).toBe(204)
    // The caller's own origin is echoed, not a wildcard.
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    // Order is free, but the names are compared with their capitals.
    expect(String(res.headers['access-control-allow-headers']).split(', ')).toEqual(
      expect.arrayContaining(['Content-Type', 'Authorization', 'TimeStamp', 'Nonce', 'CusId', 'Sign']),
    )
  })

  // The second host merely begins like the loopback address, so matching a prefix would let it in.
  // The text `null` is what browsers send for an opaque origin.
  it.each(['https://evil.example', 'http://127.0.0.1.evil.example', 'null'])('gives %s no access', async (origin) => {
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('pictures', () => {
  it('serves a placeholder for a picture it has no file for, under both picture bases', async () => {
    // The second address asks for a JPEG of an unknown name and still gets PNG, so the content
    // type follows the bytes and not the extension.
    for (const url of ['/images/update_head.png', '/Content/AppImage/Velmora/banner1.jpg']) {
      const res = await service.app.inject({ url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
      expect([...res.rawPayload.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    }
  })

  // Two ways up out of the folder, one percent-encoded, and a file that is no picture. These get
  // 404, not the placeholder a missing picture gets.
  it.each(['/images/../../package.json', '/images/%2e%2e/%2e%2e/package.json', '/images/readme.txt'])(
    'serves nothing outside pictures for %s',
    async (url) => {
      expect((await service.app.inject({ url })).statusCode).toBe(404)
    },
  )
})
