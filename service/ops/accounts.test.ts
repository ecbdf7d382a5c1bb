// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { signedHeaders } from '../test/client'
import { createService, type ServiceHandle } from '../core/server'
import * as addresses from './addresses'
import * as accounts from './accounts'
import { hashPassword, verifyPassword } from './accounts'

const KEY = 'TestKey12345'
const COMPLETE = { uid: '13800138000', pwd: 'Velmora#2026', id: 1001 }

let service: ServiceHandle

beforeAll(async () => {
  service = await createService({ signKey: KEY, domains: [addresses, accounts] })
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
  const res = await service.app.inject({
    method: 'POST',
    url: path,
    headers: signedHeaders(KEY, { token }),
    payload: JSON.stringify({ PlatForm: 1, Shop: 2, ...body }),
  })
  return res.json() as Envelope
}

async function login(uid = COMPLETE.uid, pwd = COMPLETE.pwd): Promise<string> {
  const answer = await call('/Client/ClientLogin', { Uid: uid, Pwd: pwd, Phone: uid })
  expect(answer.State).toBe(true)
  return answer.token as string
}

const customer = (id: number) => service.state.db.table('customers').get(id) as Record<string, unknown>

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
    expect(ClientInfo.ID).toBe(1001)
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

  it('signs in by the number of a stored "+code number" phone', async () => {
    expect(await login('51234567', 'Partner#5678')).toBeTruthy()
  })
})

describe('the customer comes from the token', () => {
  it('ends the session without a token', async () => {
    expect(await call('/Client/GetClientInfoByID', { ID: 1001 })).toMatchObject({ State: false, Code: 50010 })
  })

  it('refuses another customer id', async () => {
    const token = await login()
    expect((await call('/Client/GetClientInfoByID', { ID: 1003 }, token)).State).toBe(false)
    expect((await call('/Client/DeleteClient', { ID: 1003 }, token)).State).toBe(false)
    expect(customer(1003)).toBeDefined()
  })
})

describe('EditClient', () => {
  it('applies only the profile fields and sets the birthday only while empty', async () => {
    const token = await login('13900139000', 'Start#1234')
    const edit = {
      ID: 1003, Name: '周明', Sex: '男', Phone: '+86 13900139000', Email: 'zm@example.com', CountryID: 3,
      CountryName: '随便', Source: '搜索引擎', BirthdayDate: '1990-01-02', Money: 99999, Integral: 5, Uid: 'hijack',
      PassWordHash: 'x', AgentCategory: 1,
    }
    expect((await call('/Client/EditClient', edit, token)).State).toBe(true)
    expect(customer(1002)).toMatchObject({
      Name: '周明', CountryID: 3, CountryName: '香港', Country: 3, Source: '搜索引擎', BirthdayDate: '1990-01-02',
      Money: 0, Integral: 0, Uid: '13900139000', AgentCategory: 0,
    })
    expect(customer(1003).Name).toBe('陈合伙')
    await call('/Client/EditClient', { BirthdayDate: '2000-12-12' }, token)
    expect(customer(1002).BirthdayDate).toBe('1990-01-02')
  })

  it.each([['+86 13800138000'], ['+886 0912345678']])('refuses the phone %s that signs another customer in', async (phone) => {
    const token = await login('13900139000', 'Start#1234')
    expect(await call('/Client/EditClient', { Phone: phone }, token)).toMatchObject({ State: false, MsgText: '该手机号已被其他账号使用' })
    expect(customer(1002).Phone).not.toBe(phone)
    await login()
  })

  it('refuses a destination that does not exist', async () => {
    const token = await login()
    expect(await call('/Client/EditClient', { CountryID: 999 }, token)).toMatchObject({ State: false, MsgText: '目的地不存在' })
  })
})

describe('AddClient', () => {
  const base = {
    Uid: '13512345678', Name: '13512345678', Phone: '+86 13512345678', PassWord: 'abc123', Recommender: 0,
    Source: '朋友推荐(APP-web)', Sex: '男', Email: '', CountryID: 1, MiniOpenId: '', WxUnionId: '', AgentID: 0,
  }

  it('creates an account whose password is stored hashed and works for a login', async () => {
    expect((await call('/Client/AddClient', { ...base, Recommender: 1003, AgentID: 1003 })).State).toBe(true)
    const row = service.state.db.table('customers').find((c) => c.Uid === base.Uid) as Record<string, unknown>
    expect(row).toMatchObject({ Recommender: 1003, AgentID: 1003, CountryName: '中国' })
    expect(String(row.PassWordHash)).toMatch(/^scrypt\$/)
    expect(await login(base.Uid, 'abc123')).toBeTruthy()
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a taken phone', { Uid: '13800138000', Phone: '+86 13800138000' }, '该账号已注册'],
    ['an unknown referrer', { Recommender: 4242 }, '推荐人会员编号不存在'],
    ['an agent who is no partner', { AgentID: 1004 }, '邀请合伙人不存在'],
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
    const attempt = (c: string) => call('/Client/RetrieveClientPassWord', { Phone: COMPLETE.uid, PassWord: 'NewPass1', Code: c, EncryptionCode: echo })
    for (let i = 0; i < 5; i++) expect((await attempt('000000' === code ? '111111' : '000000')).MsgText).toBe('验证码错误')
    expect((await attempt(code)).MsgText).toBe('验证码错误次数过多，请重新获取')
    expect((await call('/Client/RetrieveClientPassWord', { Phone: COMPLETE.uid, PassWord: 'NewPass1', Code: code, EncryptionCode: '' })).State).toBe(false)
  })

  it('refuses an expired code', async () => {
    const { echo, code } = await requestCode()
    const row = service.state.db.table('emailCodes').find((c) => c.Echo === echo)
    service.state.db.table('emailCodes').update(row?.ID as number, { Expires: Date.now() - 1 })
    const answer = await call('/Client/RetrieveClientPassWord', { Phone: COMPLETE.uid, PassWord: 'NewPass1', Code: code, EncryptionCode: echo })
    expect(answer.MsgText).toBe('验证码已过期，请重新获取')
  })
})

describe('mine tab records', () => {
  it('counts the unused, unexpired coupons of the token customer only', async () => {
    const token = await login()
    const answer = await call('/Client/GetClientCoupon', { Type: -1, State: 1, TimeState: 1, Page: 1, PageCount: 99999, Client: 1001 }, token)
    const { Count, ClientCouponInfo } = JSON.parse(answer.ReturnJson)
    expect(Count).toBe(3)
    expect(ClientCouponInfo.every((c: { State: string }) => c.State === "未使用")).toBe(true)
    expect((await call('/Client/GetClientCoupon', { State: 1, TimeState: 1, Client: 1003 }, token)).State).toBe(false)
  })

  it('lists notices of one type in their order', async () => {
    const answer = await call('/Basics/GetNotice', { NoticeType: 6, Page: 1, PageCount: 9999 })
    const { NoticeInfo } = JSON.parse(answer.ReturnJson)
    expect(NoticeInfo.map((n: { ID: number }) => n.ID)).toEqual([6, 7])
  })

  it('seeds only notices a customer could be shown: no scripts, handlers, script links or pictures that go nowhere', async () => {
    const answer = await call('/Basics/GetNotice', { Page: 1, PageCount: 9999 })
    const { NoticeInfo } = JSON.parse(answer.ReturnJson) as { NoticeInfo: { ID: number; Text: string }[] }
    expect(NoticeInfo.map((n) => n.ID)).toContain(201)
    const hostile = NoticeInfo.filter((n) => /<script|\son\w+\s*=|javascript:|<img[^>]*src="x"/i.test(n.Text)).map((n) => n.ID)
    expect(hostile).toEqual([])
  })
})

describe('push configuration', () => {
  it('keeps a valid configuration and refuses text that is not one', async () => {
    const token = await login()
    const text = '{"EmailIsOpen":false,"WhatsappIsOpen":true,"EmailNotice":{"Warehousing":true,"Status":true,"Information":true},"WhatsappNotice":{"Warehousing":false,"Status":true,"Information":true}}'
    expect((await call('/Client/EditPushConfig', { client: 1001, ConfigText: text }, token)).State).toBe(true)
    expect(JSON.parse((await call('/Client/GetPushConfig', { client: 1001 }, token)).ReturnJson).ConfigText).toBe(text)
    expect((await call('/Client/EditPushConfig', { client: 1001, ConfigText: '{"EmailIsOpen":1}' }, token)).State).toBe(false)
  })
})

describe('buy orders', () => {
  const orders = async (body: Record<string, unknown>, token: string) => {
    const answer = await call('/Buy/GetBuyOrder', { PageCount: 99, ...body }, token)
    return answer.State ? (JSON.parse(answer.ReturnJson) as { Order: Array<{ ID: number; OrderState: number; AuditingState: number }>; Count: number }) : answer.MsgText
  }

  it('serves the token’s customer only, with the filters as data', async () => {
    const token = await login()
    const all = await orders({ Client: 1001 }, token)
    if (typeof all === 'string') throw new Error(all)
    expect(all.Count).toBe(8)
    expect(await orders({ Client: 1003 }, token)).toBe('无权查看该客户的代购订单')
    const unpaid = await orders({ OrderState: 1, AuditingState: 2 }, token)
    if (typeof unpaid === 'string') throw new Error(unpaid)
    expect(unpaid.Order.every((o) => o.OrderState === 1 && o.AuditingState === 2)).toBe(true)
    const one = await orders({ ID: all.Order[0].ID, PageCount: 1 }, token)
    expect(typeof one !== 'string' && one.Order.map((o) => o.ID)).toEqual([all.Order[0].ID])
    expect(await orders({ StartTime: '1999-01-01', EndTime: '1999-01-02' }, token)).toMatchObject({ Count: 0 })
  })
})

describe('partner figures', () => {
  it('counts the customers a partner brought and the commission booked to them', async () => {
    const customers = service.state.db.table<Record<string, unknown> & { ID: number }>('customers')
    const partner = customers.get(1003)!
    const res = await service.app.inject({ method: 'POST', url: '/__test/login', payload: { customerId: 1003 } })
    const { token } = res.json() as { token: string }
    const answer = await call('/Client/GetClientInfoByID', { ID: 1003 }, token)
    expect(answer.State).toBe(true)
    const figures = JSON.parse(answer.ReturnJson) as Record<string, number>
    expect(Number(partner.AgentCategory)).toBeGreaterThan(0)
    expect(figures.TotalRegistrationCount).toBeGreaterThanOrEqual(1)
    expect(figures.TotalRevenue).toBeGreaterThan(0)
    expect(await call('/Client/GetClientInfoByID', { ID: 1004 }, token)).toMatchObject({ State: false })
  })
})
