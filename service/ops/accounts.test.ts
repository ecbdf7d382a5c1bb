// @vitest-environment node
import { scryptSync } from 'node:crypto'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { signedHeaders } from '../test/client'
import { createService, type ServiceHandle } from '../core/server'
import * as addresses from './addresses'
import * as accounts from './accounts'
import { hashPassword, LOGIN_THROTTLE, sourceDelayMs, verifyPassword } from './accounts'
import { coupon, customer } from '../test/rows'

// The password hashing is watched, not replaced, so a test can see the work each sign-in does.
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>()
  return { ...crypto, scryptSync: vi.fn(crypto.scryptSync) }
})

const KEY = 'TestKey12345'

// A complete profile, one still to be completed, a partner signing in by the number of a "+code number" phone,
// and a customer that partner brought.
const COMPLETE = { uid: '13800138000', pwd: 'Velmora#2026', id: 1 }
const FRESH = 2
const PARTNER = 3
const OTHER = 4

const rows = {
  customers: [
    customer(COMPLETE.id, {
      Uid: COMPLETE.uid,
      Phone: `+86 ${COMPLETE.uid}`,
      Email: 'lin.xiao@example.com',
      CountryID: 5,
      PassWordHash: hashPassword(COMPLETE.pwd),
    }),
    customer(FRESH, {
      Uid: '13900139000',
      Phone: '+86 13900139000',
      Name: '13900139000',
      CountryID: 0,
      BirthdayDate: '',
      AgentCategory: 0,
      PassWordHash: hashPassword('Start#1234'),
    }),
    customer(PARTNER, {
      Uid: 'partner.chen',
      Phone: '+852 51234567',
      Name: '陈合伙',
      AgentCategory: 1,
      PassWordHash: hashPassword('Partner#5678'),
    }),
    customer(OTHER, { Uid: '0912345678', Phone: '+886 0912345678', AgentID: PARTNER, PassWordHash: hashPassword('Other#9012') }),
  ],
  countries: [
    { ID: 1, Name: '中国' },
    { ID: 3, Name: '香港' },
    { ID: 5, Name: '马来西亚' },
  ],
  coupons: [
    coupon(1, COMPLETE.id, 5),
    coupon(2, COMPLETE.id, 10),
    coupon(3, COMPLETE.id, 20, { ExpTime: '' }),
    coupon(4, COMPLETE.id, 5, { State: 2 }),
    coupon(5, COMPLETE.id, 5, { ExpTime: '2026-01-31 23:59:59' }),
    coupon(6, OTHER, 5),
  ],
  notices: [
    { ID: 5, Shop: 2, NoticeType: 1, Sort: 0, Text: '<p>公告</p>' },
    { ID: 7, Shop: 2, NoticeType: 6, Sort: 2, Text: '<p>第二条</p>' },
    { ID: 6, Shop: 2, NoticeType: 6, Sort: 1, Text: '<p>第一条</p>' },
    { ID: 8, Shop: 3, NoticeType: 6, Sort: 0, Text: '<p>别的店</p>' },
  ],
  buyOrders: [
    { ID: 1, Client: COMPLETE.id, OrderNumber: 'BO1', OrderState: 1, AuditingState: 2, CreateTime: '2026-04-03 10:00:00' },
    { ID: 2, Client: COMPLETE.id, OrderNumber: 'BO2', OrderState: 1, AuditingState: 1, CreateTime: '2026-04-02 10:00:00' },
    { ID: 3, Client: COMPLETE.id, OrderNumber: 'BO3', OrderState: 2, AuditingState: 2, CreateTime: '2026-04-01 10:00:00' },
    { ID: 4, Client: OTHER, OrderNumber: 'BO4', OrderState: 1, AuditingState: 2, CreateTime: '2026-04-01 10:00:00' },
  ],
  // the partner's commission: 12.5 booked (type 1), a withdrawal (type 2) that is no revenue
  agentMoneyLogs: [
    { ID: 1, Client: PARTNER, Type: 1, Money: 12.5 },
    { ID: 2, Client: PARTNER, Type: 2, Money: 5 },
  ],
}

let service: ServiceHandle

beforeAll(async () => {
  service = await createService({ signKey: KEY, domains: [addresses, accounts], rows })
})
afterAll(() => service.close())
beforeEach(() => service.state.reset())

interface Envelope {
  State: boolean
  ReturnJson: string
  MsgText: string
  Code?: number
  token?: string
}

async function call(path: string, body: Record<string, unknown>, token = ''): Promise<Envelope> {
  return callOn(service, path, body, token)
}

async function callOn(
  on: ServiceHandle,
  path: string,
  body: Record<string, unknown>,
  token = '',
  from: { source?: string; headers?: Record<string, string> } = {},
): Promise<Envelope> {
  const res = await on.app.inject({
    method: 'POST',
    url: path,
    headers: { ...signedHeaders(KEY, { token }), ...from.headers },
    payload: JSON.stringify({ PlatForm: 1, Shop: 2, ...body }),
    remoteAddress: from.source,
  })
  return res.json() as Envelope
}

async function login(uid = COMPLETE.uid, pwd = COMPLETE.pwd): Promise<string> {
  const answer = await call('/Client/ClientLogin', { Uid: uid, Pwd: pwd, Phone: uid })
  expect(answer.State).toBe(true)
  return answer.token as string
}

const customerRow = (id: number) => service.state.db.table('customers').get(id) as Record<string, unknown>

describe('passwords', () => {
  it('hashes with a fresh salt and verifies only the right password', () => {
    const a = hashPassword('secret1')
    expect(a).not.toBe(hashPassword('secret1'))
    expect(verifyPassword('secret1', a)).toBe(true)
    expect(verifyPassword('secret2', a)).toBe(false)
    expect(verifyPassword('secret1', 'plain')).toBe(false)
  })
})

describe('login', () => {
  it('answers the record without the password hash and a token at the top level', async () => {
    const answer = await call('/Client/ClientLogin', { Uid: COMPLETE.uid, Pwd: COMPLETE.pwd, Phone: COMPLETE.uid })
    expect(answer.State).toBe(true)
    expect(answer.token).toMatch(/^[0-9a-f]{48}$/)
    const { ClientInfo } = JSON.parse(answer.ReturnJson)
    expect(ClientInfo.ID).toBe(COMPLETE.id)
    expect(JSON.stringify(ClientInfo)).not.toContain('scrypt')
  })

  it.each([
    ['a wrong password', COMPLETE.uid, 'wrong'],
    ['an unknown account', 'nobody', COMPLETE.pwd],
  ])('refuses %s with one message', async (_label, uid, pwd) => {
    const answer = await call('/Client/ClientLogin', { Uid: uid, Pwd: pwd, Phone: uid })
    expect(answer).toMatchObject({ State: false, MsgText: '账号或密码错误' })
    expect(answer.token).toBeUndefined()
  })

  describe('after five failures for one account', () => {
    const LOCKED = '密码错误次数过多，请15分钟后再试'
    const attempt = (uid: string, pwd: string) => call('/Client/ClientLogin', { Uid: uid, Pwd: pwd, Phone: uid })
    async function failFiveTimes(uid: string) {
      for (let i = 0; i < 5; i++) expect((await attempt(uid, `wrong${i}`)).MsgText).toBe('账号或密码错误')
    }
    afterEach(() => vi.useRealTimers())

    it('refuses even the right password for a cool-down, by either name of the account, and then lets it in', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2027, 0, 1, 9, 0))
      await failFiveTimes(COMPLETE.uid)
      const refused = await attempt(COMPLETE.uid, COMPLETE.pwd)
      expect(refused).toMatchObject({ State: false, MsgText: LOCKED })
      expect(refused.token).toBeUndefined()
      // other accounts sign in as ever
      expect(await login('51234567', 'Partner#5678')).toBeTruthy()
      vi.setSystemTime(new Date(2027, 0, 1, 9, 14))
      expect((await attempt(COMPLETE.uid, COMPLETE.pwd)).MsgText).toBe(LOCKED)
      vi.setSystemTime(new Date(2027, 0, 1, 9, 16))
      expect(await login()).toBeTruthy()
    })

    it('locks an unknown account alike, counts afresh after a sign-in, and is cleared by the reset', async () => {
      await failFiveTimes('nobody')
      expect((await attempt('nobody', 'x')).MsgText).toBe(LOCKED)
      for (let i = 0; i < 4; i++) await attempt(COMPLETE.uid, 'wrong')
      expect(await login()).toBeTruthy()
      for (let i = 0; i < 4; i++) await attempt(COMPLETE.uid, 'wrong')
      expect(await login()).toBeTruthy()
      await failFiveTimes(COMPLETE.uid)
      service.state.reset()
      expect(await login()).toBeTruthy()
    })
  })

  // Each failure hashes as a real sign-in does, so these take dozens of hashes: on a busy machine that is
  // seconds, not a fault.
  describe('throttling by account and by source', { timeout: 30_000 }, () => {
    const LOCKED = '密码错误次数过多，请15分钟后再试'
    const WRONG = '账号或密码错误'
    const attemptFrom = (source: string, uid: string, pwd: string, headers?: Record<string, string>) =>
      callOn(service, '/Client/ClientLogin', { Uid: uid, Pwd: pwd, Phone: uid }, '', { source, headers })
    async function failFrom(source: string, uid: string, times: number) {
      for (let i = 0; i < times; i++) expect((await attemptFrom(source, uid, `wrong${i}`)).MsgText).toBe(WRONG)
    }
    afterEach(() => vi.useRealTimers())

    it.each([
      ['an unknown account', 'nobody', COMPLETE.pwd],
      ['a wrong password', COMPLETE.uid, 'wrong'],
      ['the right password', COMPLETE.uid, COMPLETE.pwd],
    ])('hashes the password once, with the stored hashes’ cost, for %s', async (_label, uid, pwd) => {
      const hashing = vi.mocked(scryptSync)
      hashing.mockClear()
      await attemptFrom('10.0.0.1', uid, pwd)
      expect(hashing).toHaveBeenCalledTimes(1)
      const [, , length, cost] = hashing.mock.calls[0]
      expect([length, cost]).toEqual([32, { N: 16384, r: 8, p: 1 }])
    })

    it('locks an account for one source only, whatever X-Forwarded-For says, and the owner signs in elsewhere', async () => {
      for (let i = 0; i < 5; i++) {
        const forwarded = { 'x-forwarded-for': `198.51.100.${i}` }
        expect((await attemptFrom('10.0.0.1', COMPLETE.uid, 'wrong', forwarded)).MsgText).toBe(WRONG)
      }
      expect(await attemptFrom('10.0.0.1', COMPLETE.uid, COMPLETE.pwd, { 'x-forwarded-for': '198.51.100.99' })).toMatchObject({
        State: false,
        MsgText: LOCKED,
      })
      expect((await attemptFrom('10.0.0.2', COMPLETE.uid, COMPLETE.pwd)).State).toBe(true)
    })

    it.each([
      ['a known account', COMPLETE.uid],
      ['an unknown account', 'nobody'],
    ])('stops %s guessed at from ever new sources at the account’s ceiling', async (_label, uid) => {
      const sources = LOGIN_THROTTLE.perAccount / LOGIN_THROTTLE.perAccountAndSource
      for (let i = 0; i < sources; i++) await failFrom(`10.0.1.${i}`, uid, LOGIN_THROTTLE.perAccountAndSource)
      const pwd = uid === COMPLETE.uid ? COMPLETE.pwd : 'anything'
      expect(await attemptFrom('10.0.2.1', uid, pwd)).toMatchObject({ State: false, MsgText: LOCKED })
    })

    it('spares the source the owner signed in from before, and forgets the ceiling after the cool-down', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2027, 0, 1, 9, 0))
      expect((await attemptFrom('10.0.0.9', COMPLETE.uid, COMPLETE.pwd)).State).toBe(true)
      for (let i = 0; i < 3; i++) await failFrom(`10.0.1.${i}`, COMPLETE.uid, 5)
      expect((await attemptFrom('10.0.2.1', COMPLETE.uid, COMPLETE.pwd)).MsgText).toBe(LOCKED)
      expect((await attemptFrom('10.0.0.9', COMPLETE.uid, COMPLETE.pwd)).State).toBe(true)
      vi.setSystemTime(new Date(2027, 0, 1, 9, 16))
      expect((await attemptFrom('10.0.2.1', COMPLETE.uid, COMPLETE.pwd)).State).toBe(true)
    })

    it.each([
      [0, 0],
      [LOGIN_THROTTLE.perSourceBeforeDelay - 1, 0],
      [LOGIN_THROTTLE.perSourceBeforeDelay, LOGIN_THROTTLE.delayStepMs],
      [LOGIN_THROTTLE.perSourceBeforeDelay + 1, 2 * LOGIN_THROTTLE.delayStepMs],
      [10_000, LOGIN_THROTTLE.delayMaxMs],
    ])('waits, after %i failures from one source, %i ms before answering it', (failures, ms) => {
      expect(sourceDelayMs(failures)).toBe(ms)
    })

    it('slows a source that fails on many accounts rather than locking the customers behind it, until the reset', async () => {
      const accounts = LOGIN_THROTTLE.perSourceBeforeDelay / 3
      for (let i = 0; i < accounts; i++) await failFrom('10.0.3.1', `guess${i}`, 3)
      const started = Date.now()
      expect((await attemptFrom('10.0.3.1', COMPLETE.uid, COMPLETE.pwd)).State).toBe(true)
      expect(Date.now() - started).toBeGreaterThanOrEqual(LOGIN_THROTTLE.delayStepMs - 50)
      // the reset forgets the source's failures: the next answer comes without the wait
      await failFrom('10.0.1.1', COMPLETE.uid, 5)
      service.state.reset()
      expect(service.state.db.table('loginFailures').all()).toEqual([])
      expect((await attemptFrom('10.0.1.1', COMPLETE.uid, COMPLETE.pwd)).State).toBe(true)
    })
  })

  it('signs in by the number of a stored "+code number" phone', async () => {
    expect(await login('51234567', 'Partner#5678')).toBeTruthy()
  })
})

describe('the customer comes from the token', () => {
  it('ends the session without a token', async () => {
    expect(await call('/Client/GetClientInfoByID', { ID: COMPLETE.id })).toMatchObject({ State: false, Code: 50010 })
  })

  it('refuses another customer id', async () => {
    const token = await login()
    expect((await call('/Client/GetClientInfoByID', { ID: PARTNER }, token)).State).toBe(false)
    expect((await call('/Client/DeleteClient', { ID: PARTNER }, token)).State).toBe(false)
    expect(customerRow(PARTNER)).toBeDefined()
  })
})

describe('EditClient', () => {
  it('applies only the profile fields and sets the birthday only while empty', async () => {
    const token = await login('13900139000', 'Start#1234')
    const edit = {
      ID: PARTNER,
      Name: '周明',
      Sex: '男',
      Phone: '+86 13900139000',
      Email: 'zm@example.com',
      CountryID: 3,
      CountryName: '随便',
      Source: '搜索引擎',
      BirthdayDate: '1990-01-02',
      Money: 99999,
      Integral: 5,
      Uid: 'hijack',
      PassWordHash: 'x',
      AgentCategory: 1,
    }
    expect((await call('/Client/EditClient', edit, token)).State).toBe(true)
    expect(customerRow(FRESH)).toMatchObject({
      Name: '周明',
      CountryID: 3,
      CountryName: '香港',
      Country: 3,
      Source: '搜索引擎',
      BirthdayDate: '1990-01-02',
      Money: 0,
      Integral: 0,
      Uid: '13900139000',
      AgentCategory: 0,
    })
    expect(customerRow(PARTNER).Name).toBe('陈合伙')
    await call('/Client/EditClient', { BirthdayDate: '2000-12-12' }, token)
    expect(customerRow(FRESH).BirthdayDate).toBe('1990-01-02')
  })

  it.each([['+86 13800138000'], ['+886 0912345678']])('refuses the phone %s that signs another customer in', async (phone) => {
    const token = await login('13900139000', 'Start#1234')
    expect(await call('/Client/EditClient', { Phone: phone }, token)).toMatchObject({ State: false, MsgText: '该手机号已被其他账号使用' })
    expect(customerRow(FRESH).Phone).not.toBe(phone)
    await login()
  })

  it('refuses a destination that does not exist', async () => {
    const token = await login()
    expect(await call('/Client/EditClient', { CountryID: 999 }, token)).toMatchObject({ State: false, MsgText: '目的地不存在' })
  })
})

describe('AddClient', () => {
  const base = {
    Uid: '13512345678',
    Name: '13512345678',
    Phone: '+86 13512345678',
    PassWord: 'abc123',
    Recommender: 0,
    Source: '朋友推荐(APP-web)',
    Sex: '男',
    Email: '',
    CountryID: 1,
    MiniOpenId: '',
    WxUnionId: '',
    AgentID: 0,
  }

  it('creates an account whose password is stored hashed and works for a login', async () => {
    expect((await call('/Client/AddClient', { ...base, Recommender: PARTNER, AgentID: PARTNER })).State).toBe(true)
    const row = service.state.db.table('customers').find((c) => c.Uid === base.Uid) as Record<string, unknown>
    expect(row).toMatchObject({ Recommender: PARTNER, AgentID: PARTNER, CountryName: '中国' })
    expect(String(row.PassWordHash)).toMatch(/^scrypt\$/)
    expect(await login(base.Uid, 'abc123')).toBeTruthy()
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a taken phone', { Uid: '13800138000', Phone: '+86 13800138000' }, '该账号已注册'],
    ['an unknown referrer', { Recommender: 4242 }, '推荐人会员编号不存在'],
    ['an agent who is no partner', { AgentID: OTHER }, '邀请合伙人不存在'],
    ['no destination', { CountryID: 0 }, '请选择目的地'],
    ['no source', { Source: '' }, '请选择注册来源'],
    ['a short password', { PassWord: 'abc' }, '密码长度要在6到20个字符'],
    ['a malformed e-mail', { Email: 'a@b' }, '邮箱格式填写有误'],
  ])('refuses %s', async (_label, change, message) => {
    expect(await call('/Client/AddClient', { ...base, ...change })).toMatchObject({ State: false, MsgText: message })
  })

  it('checks a phone and an e-mail for registration', async () => {
    expect((await call('/Client/RegCer', { SignType: 0, Phone: '13512345678', Email: '13512345678' })).State).toBe(true)
    expect((await call('/Client/RegCer', { SignType: 0, Phone: '13800138000', Email: '13800138000' })).State).toBe(false)
    expect((await call('/Client/RegCer', { SignType: 1, Phone: 'lin.xiao@example.com', Email: 'lin.xiao@example.com' })).State).toBe(false)
  })
})

describe('password reset by e-mailed code', () => {
  async function requestCode(): Promise<{ echo: string; code: string }> {
    const answer = await call('/Client/GetEmailVerificationCode', { Phone: COMPLETE.uid })
    expect(answer.State).toBe(true)
    const mail = service.state.outbox.all().at(-1)
    expect(mail?.to).toBe('lin.xiao@example.com')
    const code = /(\d{6})/.exec(mail?.text ?? '')?.[1] ?? ''
    expect(answer.ReturnJson).not.toContain(code)
    return { echo: answer.ReturnJson, code }
  }

  it('sets the new password with the right code once', async () => {
    const { echo, code } = await requestCode()
    const reset = { Phone: COMPLETE.uid, PassWord: 'NewPass1', Code: code, EncryptionCode: echo }
    expect((await call('/Client/RetrieveClientPassWord', reset)).State).toBe(true)
    expect(await login(COMPLETE.uid, 'NewPass1')).toBeTruthy()
    expect((await call('/Client/RetrieveClientPassWord', reset)).State).toBe(false)
  })

  it('stops after five wrong codes and refuses a missing echo', async () => {
    const { echo, code } = await requestCode()
    const attempt = (c: string) =>
      call('/Client/RetrieveClientPassWord', { Phone: COMPLETE.uid, PassWord: 'NewPass1', Code: c, EncryptionCode: echo })
    for (let i = 0; i < 5; i++) expect((await attempt('000000' === code ? '111111' : '000000')).MsgText).toBe('验证码错误')
    expect((await attempt(code)).MsgText).toBe('验证码错误次数过多，请重新获取')
    expect(
      (await call('/Client/RetrieveClientPassWord', { Phone: COMPLETE.uid, PassWord: 'NewPass1', Code: code, EncryptionCode: '' })).State,
    ).toBe(false)
  })

  it('refuses an expired code', async () => {
    const { echo, code } = await requestCode()
    const row = service.state.db.table('emailCodes').find((c) => c.Echo === echo)
    service.state.db.table('emailCodes').update(row?.ID as number, { Expires: Date.now() - 1 })
    const answer = await call('/Client/RetrieveClientPassWord', {
      Phone: COMPLETE.uid,
      PassWord: 'NewPass1',
      Code: code,
      EncryptionCode: echo,
    })
    expect(answer.MsgText).toBe('验证码已过期，请重新获取')
  })
})

describe('mine tab records', () => {
  it('counts the unused, unexpired coupons of the token customer only', async () => {
    const token = await login()
    const answer = await call(
      '/Client/GetClientCoupon',
      { Type: -1, State: 1, TimeState: 1, Page: 1, PageCount: 99999, Client: COMPLETE.id },
      token,
    )
    const { Count, ClientCouponInfo } = JSON.parse(answer.ReturnJson)
    // coupon 4 is used, 5 expired, 6 another customer's; 3 has no end
    expect(Count).toBe(3)
    expect(ClientCouponInfo.every((c: { State: string }) => c.State === '未使用')).toBe(true)
    expect((await call('/Client/GetClientCoupon', { State: 1, TimeState: 1, Client: PARTNER }, token)).State).toBe(false)
  })

  it('lists notices of one type in their order', async () => {
    const answer = await call('/Basics/GetNotice', { NoticeType: 6, Page: 1, PageCount: 9999 })
    const { NoticeInfo } = JSON.parse(answer.ReturnJson)
    expect(NoticeInfo.map((n: { ID: number }) => n.ID)).toEqual([6, 7])
  })
})

describe('the seeded demo notices', () => {
  // This one checks the demo seed itself, so it runs on the fixture files rather than on rows of its own.
  let demo: ServiceHandle
  beforeAll(async () => {
    demo = await createService({ signKey: KEY, domains: [accounts] })
  })
  afterAll(() => demo.close())

  it('seeds only notices a customer could be shown: no scripts, handlers, script links or pictures that go nowhere', async () => {
    const answer = await callOn(demo, '/Basics/GetNotice', { Page: 1, PageCount: 9999 })
    const { NoticeInfo } = JSON.parse(answer.ReturnJson) as { NoticeInfo: { ID: number; Text: string }[] }
    expect(NoticeInfo.map((n) => n.ID)).toContain(201)
    const hostile = NoticeInfo.filter((n) => /<script|\son\w+\s*=|javascript:|<img[^>]*src="x"/i.test(n.Text)).map((n) => n.ID)
    expect(hostile).toEqual([])
  })
})

describe('push configuration', () => {
  it('keeps a valid configuration and refuses text that is not one', async () => {
    const token = await login()
    const text =
      '{"EmailIsOpen":false,"WhatsappIsOpen":true,"EmailNotice":{"Warehousing":true,"Status":true,"Information":true},"WhatsappNotice":{"Warehousing":false,"Status":true,"Information":true}}'
    expect((await call('/Client/EditPushConfig', { client: COMPLETE.id, ConfigText: text }, token)).State).toBe(true)
    expect(JSON.parse((await call('/Client/GetPushConfig', { client: COMPLETE.id }, token)).ReturnJson).ConfigText).toBe(text)
    expect((await call('/Client/EditPushConfig', { client: COMPLETE.id, ConfigText: '{"EmailIsOpen":1}' }, token)).State).toBe(false)
  })
})

describe('buy orders', () => {
  const orders = async (body: Record<string, unknown>, token: string) => {
    const answer = await call('/Buy/GetBuyOrder', { PageCount: 99, ...body }, token)
    return answer.State
      ? (JSON.parse(answer.ReturnJson) as { Order: Array<{ ID: number; OrderState: number; AuditingState: number }>; Count: number })
      : answer.MsgText
  }

  it('serves the token’s customer only, with the filters as data', async () => {
    const token = await login()
    const all = await orders({ Client: COMPLETE.id }, token)
    if (typeof all === 'string') throw new Error(all)
    expect(all.Order.map((o) => o.ID)).toEqual([1, 2, 3])
    expect(await orders({ Client: PARTNER }, token)).toBe('无权查看该客户的代购订单')
    const unpaid = await orders({ OrderState: 1, AuditingState: 2 }, token)
    if (typeof unpaid === 'string') throw new Error(unpaid)
    expect(unpaid.Order.map((o) => o.ID)).toEqual([1])
    const one = await orders({ ID: all.Order[0].ID, PageCount: 1 }, token)
    expect(typeof one !== 'string' && one.Order.map((o) => o.ID)).toEqual([all.Order[0].ID])
    expect(await orders({ StartTime: '1999-01-01', EndTime: '1999-01-02' }, token)).toMatchObject({ Count: 0 })
  })
})

describe('partner figures', () => {
  it('counts the customers a partner brought and the commission booked to them', async () => {
    const res = await service.app.inject({ method: 'POST', url: '/__test/login', payload: { customerId: PARTNER } })
    const { token } = res.json() as { token: string }
    const answer = await call('/Client/GetClientInfoByID', { ID: PARTNER }, token)
    expect(answer.State).toBe(true)
    const figures = JSON.parse(answer.ReturnJson) as Record<string, number>
    // the partner brought OTHER and was booked 12.5 in commission
    expect(figures.TotalRegistrationCount).toBe(1)
    expect(figures.TotalRevenue).toBe(12.5)
    expect(await call('/Client/GetClientInfoByID', { ID: OTHER }, token)).toMatchObject({ State: false })
  })
})
