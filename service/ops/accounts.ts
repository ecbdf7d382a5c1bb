import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import Big from 'big.js'
import { fail, ok } from '../core/answer'
import { pageOf, type PageRule } from '../core/paging'
import { issueToken, revokeTokens, sendMail } from '../core/state'
import { serviceTime } from '../core/time'
import { decimal, exactText, text, whole } from '../core/values'
import type { CouponRow } from './parcels.pricing'
import type { Customer, OpAnswer, OpContext, OpTable, Row } from '../core/types'
import { FIELD_LENGTHS } from '../../src/config/fieldLengths'

/*
 * Accounts of the stand-in service, seeded from fixtures/customers.json. Passwords are kept only as scrypt
 * hashes ("scrypt$N$r$p$salt$hash"). Seeded accounts (shop 2, the Velmora edition):
 *   1001  account "13800138000"   password "Velmora#2026"  complete profile (Malaysia, source 朋友推荐), coupons,
 *                                                          buy orders and a push configuration; used by the tests
 *   1002  account "13900139000"   password "Start#1234"    no destination and no source (profile completion)
 *   1003  account "partner.chen"  password "Partner#5678"  partner (AgentCategory 1), the inviter of 1004
 *   1004  account "0912345678"    password "Other#9012"    another customer, for ownership checks
 *   1005  account "13700137000"   password "Wechat#3456"   linked to the WeChat stand-in code "wx-code-linked"
 * e2e/support/accounts.ts exposes the first three to the end-to-end tests.
 */

export interface CustomerRow extends Customer {
  Uid: string
  Name: string
  Sex: string
  Phone: string
  Email: string
  BirthdayDate: string
  CountryID: number
  CountryName: string
  Country: number
  Source: string
  Shop: number
  PassWordHash: string
  AgentCategory: number
  MiniOpenId: string
  WxUnionId: string
}

interface EmailCodeRow {
  ID: number
  Echo: string
  Customer: number
  Phone: string
  Code: string
  Expires: number
  Attempts: number
}

const CODE_LIFETIME_MS = 10 * 60 * 1000
const CODE_MAX_ATTEMPTS = 5
const PASSWORD_MIN = 6
const PASSWORD_MAX = 20
const SCRYPT = { N: 16384, r: 8, p: 1 }
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, 32, SCRYPT)
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`
}

interface StoredHash {
  salt: Buffer
  hash: Buffer
  params: { N: number; r: number; p: number }
}

function parseHash(stored: unknown): StoredHash | undefined {
  if (typeof stored !== 'string') return undefined
  const [kind, n, r, p, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash) return undefined
  return { salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64'), params: { N: Number(n), r: Number(r), p: Number(p) } }
}

// What a password is checked against when there is no stored hash to check it against (no such account, a row
// without a password): the same work as for a real one, so the time of the answer does not tell them apart.
const DUMMY_HASH = parseHash(hashPassword(randomBytes(16).toString('hex'))) as StoredHash

export function verifyPassword(password: string, stored: unknown): boolean {
  const parsed = parseHash(stored)
  const { salt, hash, params } = parsed ?? DUMMY_HASH
  const actual = scryptSync(password, salt, hash.length, params)
  return timingSafeEqual(actual, hash) && parsed !== undefined
}

type LengthField = keyof typeof FIELD_LENGTHS

/**
 * The first of the texts that is longer than its field holds, as a refusal; undefined when all fit. Longer
 * text is refused rather than cut, so nothing is stored that the customer did not write.
 */
function overLength(texts: Array<[label: string, value: string, field: LengthField]>) {
  const over = texts.find(([, value, field]) => value.length > FIELD_LENGTHS[field])
  return over ? fail(`${over[0]}不能超过${FIELD_LENGTHS[over[2]]}个字`) : undefined
}

const wholeNumber = (v: unknown): number => whole(v, 0)

const customers = (ctx: OpContext) => ctx.db.table<CustomerRow>('customers')

/** The record as the app may see it: everything but the password hash. */
export function publicRecord(row: CustomerRow): Record<string, unknown> {
  const { PassWordHash: _hash, ...rest } = row
  return rest
}

function me(ctx: OpContext): CustomerRow {
  const id = ctx.requireCustomer().ID
  const row = customers(ctx).get(id)
  if (!row) throw new Error(`customer ${id} vanished`)
  return row
}

/** "+86 13800138000" → "13800138000": registration stores the country code, a blank and the number. */
function localNumber(phone: string): string {
  const at = phone.lastIndexOf(' ')
  return at >= 0 ? phone.slice(at + 1) : phone
}

function findByAccount(ctx: OpContext, account: string, shop: number): CustomerRow | undefined {
  if (!account) return undefined
  // The login account wins over a contact phone, so no phone another customer types in can shadow an account.
  return (
    customers(ctx).find((c) => c.Shop === shop && c.Uid === account) ??
    customers(ctx).find((c) => c.Shop === shop && c.Phone !== '' && localNumber(c.Phone) === account)
  )
}

function phoneTaken(ctx: OpContext, number: string, shop: number, exceptId = 0): boolean {
  return customers(ctx).filter((c) => c.ID !== exceptId && c.Shop === shop && localNumber(c.Phone) === number).length > 0
}

function emailTaken(ctx: OpContext, email: string, shop: number, exceptId = 0): boolean {
  const wanted = email.trim().toLowerCase()
  return customers(ctx).filter((c) => c.ID !== exceptId && c.Shop === shop && c.Email.toLowerCase() === wanted).length > 0
}

function countryById(ctx: OpContext, id: number): Row | undefined {
  return id > 0 ? ctx.db.table('countries').get(id) : undefined
}

function ownId(ctx: OpContext, claimed: unknown): CustomerRow | undefined {
  const row = me(ctx)
  return wholeNumber(claimed) === row.ID ? row : undefined
}

const PAGING: PageRule = { read: wholeNumber, negativeSizeIsOne: true }

interface LoginFailureRow {
  ID: number
  Key: string
  Count: number
  LastAt: number
}

interface LoginSourceRow {
  ID: number
  Customer: number
  Source: string
  LastAt: number
}

/**
 * Sign-in throttling. A customer meets the first rule only: five wrong passwords for an account from where
 * they are, then a cool-down. Guessing from ever new addresses meets the account's own ceiling, which spares
 * the addresses the account was signed in from before, so nobody can keep an owner out from elsewhere. An
 * address that fails on many accounts (a guesser, or the many customers behind one carrier address) is
 * answered ever more slowly instead of locked, so customers never lock each other out.
 */
export const LOGIN_THROTTLE = {
  perAccountAndSource: 5,
  perAccount: 15,
  perSourceBeforeDelay: 30,
  delayStepMs: 500,
  delayMaxMs: 8000,
  coolDownMs: 15 * 60 * 1000,
  /** how long a successful sign-in keeps its address known to the account */
  knownSourceMs: 30 * 24 * 60 * 60 * 1000,
}
const LOGIN_LOCKED_TEXT = '密码错误次数过多，请15分钟后再试'

const loginFailures = (ctx: OpContext) => ctx.db.table<LoginFailureRow>('loginFailures')
const loginSources = (ctx: OpContext) => ctx.db.table<LoginSourceRow>('loginSources')

/** Failures counted under the key, forgotten once a cool-down has passed since the latest. */
function recentFailures(ctx: OpContext, key: string): LoginFailureRow | undefined {
  const table = loginFailures(ctx)
  const row = table.find((f) => f.Key === key)
  if (row && ctx.now().getTime() - row.LastAt >= LOGIN_THROTTLE.coolDownMs) {
    table.remove(row.ID)
    return undefined
  }
  return row
}

function noteFailure(ctx: OpContext, key: string, row: LoginFailureRow | undefined): void {
  const at = ctx.now().getTime()
  if (row) loginFailures(ctx).update(row.ID, { Count: row.Count + 1, LastAt: at })
  else loginFailures(ctx).insert({ Key: key, Count: 1, LastAt: at })
}

function knownSource(ctx: OpContext, customer: number, source: string): LoginSourceRow | undefined {
  const row = loginSources(ctx).find((s) => s.Customer === customer && s.Source === source)
  return row && ctx.now().getTime() - row.LastAt < LOGIN_THROTTLE.knownSourceMs ? row : undefined
}

function noteSignIn(ctx: OpContext, customer: number, source: string): void {
  const at = ctx.now().getTime()
  const row = loginSources(ctx).find((s) => s.Customer === customer && s.Source === source)
  if (row) loginSources(ctx).update(row.ID, { LastAt: at })
  else loginSources(ctx).insert({ Customer: customer, Source: source, LastAt: at })
}

/** How long an answer to the address waits, after the failures it has had on every account. */
export function sourceDelayMs(failures: number): number {
  const over = failures - LOGIN_THROTTLE.perSourceBeforeDelay + 1
  return over > 0 ? Math.min(LOGIN_THROTTLE.delayMaxMs, over * LOGIN_THROTTLE.delayStepMs) : 0
}

function clientLogin(ctx: OpContext): OpAnswer | Promise<OpAnswer> {
  const account = text(ctx.body.Uid).trim() || text(ctx.body.Phone).trim()
  const password = exactText(ctx.body.Pwd)
  if (!account || !password) return fail('账号和密码不能为空')
  // no account is longer, and the failure count below would otherwise keep whatever was typed
  const long = overLength([['账号', account, 'Account']])
  if (long) return long
  const shop = wholeNumber(ctx.body.Shop)
  const row = findByAccount(ctx, account, shop)
  // Unknown accounts are counted too, by what was typed, so the lock does not tell which accounts exist.
  const accountKey = row ? `customer:${row.ID}` : `account:${shop}:${account.toLowerCase()}`
  const pairKey = `${accountKey}|from:${ctx.source}`
  const sourceKey = `from:${ctx.source}`
  const sourceFailures = recentFailures(ctx, sourceKey)
  const delay = sourceDelayMs(sourceFailures?.Count ?? 0)
  const answer = (() => {
    const pair = recentFailures(ctx, pairKey)
    const overall = recentFailures(ctx, accountKey)
    const known = row !== undefined && knownSource(ctx, row.ID, ctx.source) !== undefined
    // While locked even the right password is refused: guessing on cannot find it.
    if ((pair?.Count ?? 0) >= LOGIN_THROTTLE.perAccountAndSource || (!known && (overall?.Count ?? 0) >= LOGIN_THROTTLE.perAccount))
      return fail(LOGIN_LOCKED_TEXT)
    // One message for an unknown account and a wrong password, so the answer does not reveal which accounts
    // exist; the password is hashed either way, so neither does the time it takes.
    if (!verifyPassword(password, row?.PassWordHash) || !row) {
      noteFailure(ctx, pairKey, pair)
      noteFailure(ctx, accountKey, overall)
      noteFailure(ctx, sourceKey, sourceFailures)
      return fail('账号或密码错误')
    }
    if (pair) loginFailures(ctx).remove(pair.ID)
    noteSignIn(ctx, row.ID, ctx.source)
    return { ...ok({ ClientInfo: publicRecord(row) }), token: issueToken(row.ID) }
  })()
  return delay > 0 ? new Promise((settle) => setTimeout(() => settle(answer), delay)) : answer
}

function localDay(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}

/** A partner's figures, computed from the customers they brought and the commission booked to them. */
function partnerFigures(ctx: OpContext, partner: CustomerRow) {
  const today = localDay(ctx.now())
  const brought = customers(ctx).filter((c) => c.AgentID === partner.ID || c.Recommender === partner.ID)
  const ids = new Set(brought.map((c) => c.ID))
  const orderAmount = ctx.db
    .table('orders')
    .filter((o) => ids.has(Number(o.Client)) && text(o.CreateTime).startsWith(today) && o.IsCancel !== 1)
    .reduce((sum, o) => sum.plus(Number(o.Receivables) || 0), new Big(0))
  const revenue = ctx.db
    .table('agentMoneyLogs')
    .filter((l) => l.Client === partner.ID && l.Type === 1)
    .reduce((sum, l) => sum.plus(Number(l.Money) || 0), new Big(0))
  return {
    RegisterTodayCount: brought.filter((c) => text(c.CreateTime).startsWith(today)).length,
    TotalRegistrationCount: brought.length,
    OrderAmount: Number(orderAmount.toFixed(2)),
    TotalRevenue: Number(revenue.toFixed(2)),
    SalesRevenue: Number(orderAmount.toFixed(2)),
    SalesPersonnel: brought.length,
  }
}

function getClientInfoByID(ctx: OpContext) {
  const row = ownId(ctx, ctx.body.ID)
  if (!row) return fail('无权查看该客户信息')
  return ok({ ClientInfo: publicRecord(row), ...(row.AgentCategory > 0 ? partnerFigures(ctx, row) : {}) })
}

function editClient(ctx: OpContext) {
  const row = me(ctx)
  const body = ctx.body as Record<string, unknown>
  // Only the customer's own profile fields change; balances, partner data, the account and the id never do,
  // whatever the record sent back holds.
  const patch: Partial<CustomerRow> = {}
  const long = overLength([
    ['姓名', text(body.Name), 'ClientName'],
    ['手机号码', text(body.Phone).trim(), 'ClientPhone'],
    ['邮箱', text(body.Email).trim(), 'Email'],
    ['注册来源', text(body.Source), 'Source'],
  ])
  if (long) return long
  if ('Name' in body) patch.Name = text(body.Name)
  if ('Sex' in body) {
    const sex = text(body.Sex)
    if (sex !== '' && sex !== '男' && sex !== '女') return fail('性别填写有误')
    patch.Sex = sex
  }
  if ('Phone' in body) {
    const phone = text(body.Phone).trim()
    // A customer signs in and resets the password by this number: it may not name another account.
    const number = localNumber(phone)
    const account = customers(ctx).find((c) => c.ID !== row.ID && c.Shop === row.Shop && c.Uid === number)
    if (phone !== '' && phone !== row.Phone && (account || phoneTaken(ctx, number, row.Shop, row.ID)))
      return fail('该手机号已被其他账号使用')
    patch.Phone = phone
  }
  if ('Email' in body) {
    const email = text(body.Email).trim()
    if (email !== '' && !EMAIL_SHAPE.test(email)) return fail('邮箱格式填写有误')
    if (email !== '' && emailTaken(ctx, email, row.Shop, row.ID)) return fail('该邮箱已被其他账号使用')
    patch.Email = email
  }
  if ('Source' in body) patch.Source = text(body.Source)
  if ('CountryID' in body) {
    const id = wholeNumber(body.CountryID)
    const country = countryById(ctx, id)
    if (id !== 0 && !country) return fail('目的地不存在')
    patch.CountryID = id
    // The name and `Country` (which the push settings and the partner application read) always follow the id,
    // so the three never disagree in the stored record.
    patch.CountryName = country ? text(country.Name) : ''
    patch.Country = id
  }
  if ('BirthdayDate' in body && !row.BirthdayDate) {
    const birthday = text(body.BirthdayDate)
    if (birthday !== '' && !/^\d{4}-\d{2}-\d{2}/.test(birthday)) return fail('生日日期格式有误')
    patch.BirthdayDate = birthday.slice(0, 10)
  }
  customers(ctx).update(row.ID, patch)
  return ok('')
}

function regCer(ctx: OpContext) {
  const shop = wholeNumber(ctx.body.Shop)
  if (wholeNumber(ctx.body.SignType) === 1) {
    const email = text(ctx.body.Email).trim()
    if (!EMAIL_SHAPE.test(email)) return fail('邮箱格式填写有误')
    if (emailTaken(ctx, email, shop)) return fail('该邮箱已注册')
    return ok({ Email: email })
  }
  const phone = text(ctx.body.Phone).trim()
  if (!/^\d{5,15}$/.test(phone)) return fail('手机格式填写有误')
  if (phoneTaken(ctx, phone, shop) || findByAccount(ctx, phone, shop)) return fail('该手机号已注册')
  return ok({ Phone: phone })
}

function addClient(ctx: OpContext) {
  const b = ctx.body as Record<string, unknown>
  const shop = wholeNumber(b.Shop)
  const uid = text(b.Uid).trim()
  const password = exactText(b.PassWord)
  const phone = text(b.Phone).trim()
  const email = text(b.Email).trim()
  const source = text(b.Source).trim()
  if (!uid) return fail('账号不能为空')
  const long = overLength([
    ['账号', uid, 'Account'],
    ['姓名', text(b.Name), 'ClientName'],
    ['手机号码', phone, 'ClientPhone'],
    ['邮箱', email, 'Email'],
    ['注册来源', source, 'Source'],
    ['微信标识', text(b.MiniOpenId), 'WechatId'],
    ['微信标识', text(b.WxUnionId), 'WechatId'],
  ])
  if (long) return long
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return fail(`密码长度要在${PASSWORD_MIN}到${PASSWORD_MAX}个字符`)
  if (!source) return fail('请选择注册来源')
  if (email !== '' && !EMAIL_SHAPE.test(email)) return fail('邮箱格式填写有误')
  if (findByAccount(ctx, uid, shop)) return fail('该账号已注册')
  if (phone !== '' && phoneTaken(ctx, localNumber(phone), shop)) return fail('该手机号已注册')
  if (email !== '' && emailTaken(ctx, email, shop)) return fail('该邮箱已注册')

  const wechat = text(b.MiniOpenId) !== ''
  const countryId = wholeNumber(b.CountryID)
  const country = countryById(ctx, countryId)
  // An account registered from WeChat has no destination yet: profile completion asks for it.
  if (!country && !(wechat && countryId === 0)) return fail('请选择目的地')

  const recommender = wholeNumber(b.Recommender)
  if (recommender < 0 || (recommender > 0 && !customers(ctx).find((c) => c.ID === recommender && c.Shop === shop)))
    return fail('推荐人会员编号不存在')
  const agent = wholeNumber(b.AgentID)
  if (agent < 0 || (agent > 0 && !customers(ctx).find((c) => c.ID === agent && c.Shop === shop && c.AgentCategory > 0)))
    return fail('邀请合伙人不存在')

  const sex = text(b.Sex)
  const row = customers(ctx).insert({
    Uid: uid,
    Name: text(b.Name) || uid,
    Sex: sex === '女' ? '女' : sex === '男' ? '男' : '',
    Phone: phone,
    Email: email,
    BirthdayDate: '',
    Image: null,
    CountryID: country ? countryId : 0,
    CountryName: country ? text(country.Name) : '',
    Country: country ? countryId : 0,
    Source: source,
    Shop: shop,
    Money: 0,
    AllMoney: 0,
    Integral: 0,
    CashMoney: 0,
    Level: 0,
    Group: 1,
    AgentCategory: 0,
    Recommender: recommender,
    AgentID: agent,
    IsFinance: b.IsFinance === true,
    MiniOpenId: text(b.MiniOpenId),
    WxUnionId: text(b.WxUnionId),
    CreateTime: serviceTime(ctx.now()),
    PassWordHash: hashPassword(password),
  } as Omit<CustomerRow, 'ID'>)
  return ok({ ID: row.ID })
}

function deleteClient(ctx: OpContext) {
  const row = ownId(ctx, ctx.body.ID)
  if (!row) return fail('无权注销该账号')
  customers(ctx).remove(row.ID)
  revokeTokens(row.ID)
  return ok('')
}

const emailCodes = (ctx: OpContext) => ctx.db.table<EmailCodeRow>('emailCodes')

function getEmailVerificationCode(ctx: OpContext) {
  const phone = text(ctx.body.Phone).trim()
  if (!phone) return fail('请输入注册时使用的手机号码')
  const row = findByAccount(ctx, phone, wholeNumber(ctx.body.Shop))
  if (!row) return fail('该手机号码未注册')
  if (!row.Email) return fail('该账号未绑定邮箱，请联系客服')
  const table = emailCodes(ctx)
  // A new request supersedes the customer's earlier codes.
  for (const old of table.filter((c) => c.Customer === row.ID)) table.remove(old.ID)
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const echo = randomBytes(16).toString('hex')
  table.insert({ Echo: echo, Customer: row.ID, Phone: phone, Code: code, Expires: ctx.now().getTime() + CODE_LIFETIME_MS, Attempts: 0 })
  sendMail(row.Email, '找回密码验证码', `您的验证码是 ${code}，10分钟内有效。如非本人操作，请忽略此邮件。`)
  // The echo names the code on the server; the code itself travels only by e-mail.
  return ok(echo)
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function retrieveClientPassWord(ctx: OpContext) {
  const phone = text(ctx.body.Phone).trim()
  const code = text(ctx.body.Code).trim()
  const password = exactText(ctx.body.PassWord)
  const echo = text(ctx.body.EncryptionCode)
  const table = emailCodes(ctx)
  const pending = echo ? table.find((c) => c.Echo === echo) : undefined
  if (!pending || pending.Phone !== phone) return fail('请先获取邮箱验证码')
  if (ctx.now().getTime() > pending.Expires) {
    table.remove(pending.ID)
    return fail('验证码已过期，请重新获取')
  }
  if (pending.Attempts >= CODE_MAX_ATTEMPTS) {
    table.remove(pending.ID)
    return fail('验证码错误次数过多，请重新获取')
  }
  if (!sameText(code, pending.Code)) {
    table.update(pending.ID, { Attempts: pending.Attempts + 1 })
    return fail('验证码错误')
  }
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return fail(`密码长度要在${PASSWORD_MIN}到${PASSWORD_MAX}个字符`)
  table.remove(pending.ID)
  customers(ctx).update(pending.Customer, { PassWordHash: hashPassword(password) })
  revokeTokens(pending.Customer)
  return ok('')
}

function modifyClientPassWord(ctx: OpContext) {
  const row = ownId(ctx, ctx.body.ID)
  if (!row) return fail('无权修改该账号密码')
  const password = exactText(ctx.body.PassWord)
  if (!verifyPassword(exactText(ctx.body.OriginalPassWord), row.PassWordHash)) return fail('原密码错误')
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return fail(`密码长度要在${PASSWORD_MIN}到${PASSWORD_MAX}个字符`)
  customers(ctx).update(row.ID, { PassWordHash: hashPassword(password) })
  return ok('')
}

interface PushConfigRow {
  ID: number
  Client: number
  ConfigText: string
}

const pushConfigs = (ctx: OpContext) => ctx.db.table<PushConfigRow>('pushConfigs')

function getPushConfig(ctx: OpContext) {
  const row = ownId(ctx, ctx.body.client)
  if (!row) return fail('无权查看该推送设定')
  const stored = pushConfigs(ctx).find((c) => c.Client === row.ID)
  return ok({ Client: row.ID, ConfigText: stored?.ConfigText ?? '' })
}

function isFlags(v: unknown, keys: string[]): boolean {
  return typeof v === 'object' && v !== null && keys.every((k) => typeof (v as Row)[k] === 'boolean')
}

function editPushConfig(ctx: OpContext) {
  const row = ownId(ctx, ctx.body.client)
  if (!row) return fail('无权修改该推送设定')
  const configText = text(ctx.body.ConfigText)
  const long = overLength([['推送设定', configText, 'PushConfig']])
  if (long) return long
  let parsed: unknown
  try {
    parsed = JSON.parse(configText)
  } catch {
    return fail('推送设定格式有误')
  }
  const notices = ['Warehousing', 'Status', 'Information']
  const p = parsed as Row
  if (!isFlags(p, ['EmailIsOpen', 'WhatsappIsOpen']) || !isFlags(p.EmailNotice, notices) || !isFlags(p.WhatsappNotice, notices))
    return fail('推送设定格式有误')
  const table = pushConfigs(ctx)
  const stored = table.find((c) => c.Client === row.ID)
  if (stored) table.update(stored.ID, { ConfigText: configText })
  else table.insert({ Client: row.ID, ConfigText: configText })
  return ok({ Client: row.ID })
}

function getSource(ctx: OpContext) {
  const shop = wholeNumber(ctx.body.Shop)
  const rows = ctx.db
    .table('sources')
    .filter((s) => s.Shop === undefined || s.Shop === shop)
    .sort((a, b) => wholeNumber(a.Sort) - wholeNumber(b.Sort))
  return ok({ SourceInfo: pageOf(rows, ctx.body, PAGING), Count: rows.length })
}

function getNotice(ctx: OpContext) {
  const b = ctx.body as Record<string, unknown>
  const shop = wholeNumber(b.Shop)
  const type = 'NoticeType' in b && b.NoticeType !== '' && b.NoticeType !== null ? wholeNumber(b.NoticeType) : undefined
  const id = 'ID' in b ? wholeNumber(b.ID) : undefined
  const rows = ctx.db
    .table('notices')
    .filter((n) => n.Shop === shop && (type === undefined || n.NoticeType === type) && (id === undefined || n.ID === id))
    .sort((a, b2) => wholeNumber(a.Sort) - wholeNumber(b2.Sort) || wholeNumber(a.ID) - wholeNumber(b2.ID))
  return ok({ NoticeInfo: pageOf(rows, b, PAGING), Count: rows.length })
}

function couponExpired(coupon: CouponRow, now: Date): boolean {
  return typeof coupon.ExpTime === 'string' && coupon.ExpTime !== '' && coupon.ExpTime < serviceTime(now)
}

const couponUsed = (coupon: CouponRow): boolean => Number(coupon.State) === 2

function getClientCoupon(ctx: OpContext) {
  const row = ownId(ctx, ctx.body.Client)
  if (!row) return fail('无权查看该客户的优惠券')
  const state = wholeNumber(ctx.body.State)
  const timeState = wholeNumber(ctx.body.TimeState)
  const weight = decimal(ctx.body.Weight)
  const now = ctx.now()
  const rows = ctx.db
    .table<CouponRow>('coupons')
    .filter((c) => c.Client === row.ID)
    .filter((c) => state === 0 || (state === 1 ? !couponUsed(c) : couponUsed(c)))
    .filter((c) => timeState === 0 || (timeState === 1 ? !couponExpired(c, now) : couponExpired(c, now)))
    // With a shipment's weight only the coupons usable for it: a weight threshold applies where no amount does.
    .filter((c) => weight === undefined || Number(c.MinMoney) > 0 || weight.gte(Number(c.MinWeight ?? 0)))
    .map(({ Client: _client, ...rest }) => ({
      ...rest,
      // The lists show the state as a text.
      State: couponUsed({ Client: row.ID, ...rest }) ? '已使用' : couponExpired({ Client: row.ID, ...rest }, now) ? '已过期' : '未使用',
    }))
  return ok({ ClientCouponInfo: pageOf(rows, ctx.body, PAGING), Count: rows.length })
}

function getBuyOrder(ctx: OpContext) {
  const customer = me(ctx)
  // The customer is the token's; a caller naming another customer is refused, one naming none is served.
  if (ctx.body.Client !== undefined && ctx.body.Client !== '' && wholeNumber(ctx.body.Client) !== customer.ID) {
    return fail('无权查看该客户的代购订单')
  }
  const b = ctx.body
  const number = text(b.OrderNumber).trim()
  const id = wholeNumber(b.ID)
  const state = wholeNumber(b.OrderState)
  const auditing = wholeNumber(b.AuditingState)
  const depot = whole(b.IsDepot, -1)
  const from = text(b.StartTime).slice(0, 10)
  const to = text(b.EndTime).slice(0, 10)
  const rows = ctx.db
    .table('buyOrders')
    .filter((o) => o.Client === customer.ID)
    .filter((o) => !number || text(o.OrderNumber).includes(number))
    .filter((o) => id <= 0 || o.ID === id)
    .filter((o) => state <= 0 || o.OrderState === state)
    .filter((o) => auditing <= 0 || o.AuditingState === auditing)
    .filter((o) => depot < 0 || Number(o.IsDepot ?? 0) === depot)
    .filter((o) => {
      const day = text(o.CreateTime ?? o.CreateTimeString).slice(0, 10)
      return (!from || day >= from) && (!to || day <= to)
    })
    .sort((a, c) => text(c.CreateTime).localeCompare(text(a.CreateTime)))
    .map(({ Client: _client, ...rest }) => ({ ...rest, CreateTimeString: text(rest.CreateTime ?? rest.CreateTimeString) }))
  return ok({ Order: pageOf(rows, b, PAGING), Count: rows.length })
}

interface WechatSessionRow {
  ID: number
  Code: string
  MiniOpenId: string
  WxUnionId: string
  PhoneNumber: string
}

/** Session keys handed out by the WeChat stand-in, kept with the session they came from. */
const wechatKeys = (ctx: OpContext) => ctx.db.table<{ ID: number; SessionKey: string; Session: number }>('wechatKeys')

function getWxCode2Session(ctx: OpContext) {
  const code = text(ctx.body.code)
  const session = code ? ctx.db.table<WechatSessionRow>('wechatSessions').find((s) => s.Code === code) : undefined
  if (!session) return fail('微信登录凭证无效')
  const sessionKey = randomBytes(16).toString('base64')
  wechatKeys(ctx).insert({ SessionKey: sessionKey, Session: session.ID })
  const linked = customers(ctx).find((c) => c.MiniOpenId === session.MiniOpenId && session.MiniOpenId !== '')
  if (linked) {
    return { ...ok({ SessionKey: sessionKey, ClientInfo: publicRecord(linked) }), token: issueToken(linked.ID) }
  }
  return ok({ SessionKey: sessionKey, ClientInfo: { ID: 0, MiniOpenId: session.MiniOpenId, WxUnionId: session.WxUnionId } })
}

function getPhoneNumber(ctx: OpContext) {
  const key = text(ctx.body.sessionKey)
  const stored = key ? wechatKeys(ctx).find((k) => k.SessionKey === key) : undefined
  const session = stored ? ctx.db.table<WechatSessionRow>('wechatSessions').get(stored.Session) : undefined
  // The stand-in's "encrypted" payload is the WeChat fake's base64 of the session id; a real service decrypts it.
  const payload = Buffer.from(text(ctx.body.encryptedData), 'base64').toString('utf8')
  if (!session || payload !== `session:${session.ID}` || !text(ctx.body.aesIv)) return fail('手机号解密失败')
  return ok(session.PhoneNumber)
}

export const ops: OpTable = {
  'Client/ClientLogin': clientLogin,
  'Client/GetClientInfoByID': getClientInfoByID,
  'Client/EditClient': editClient,
  'Client/RegCer': regCer,
  'Client/AddClient': addClient,
  'Client/DeleteClient': deleteClient,
  'Client/GetEmailVerificationCode': getEmailVerificationCode,
  'Client/RetrieveClientPassWord': retrieveClientPassWord,
  'Client/ModifyClientPassWord': modifyClientPassWord,
  'Client/GetPushConfig': getPushConfig,
  'Client/EditPushConfig': editPushConfig,
  'Client/GetClientCoupon': getClientCoupon,
  'Client/GetWxCode2Session': getWxCode2Session,
  'Client/GetPhoneNumber': getPhoneNumber,
  'Basics/GetSource': getSource,
  'Basics/GetNotice': getNotice,
  'Buy/GetBuyOrder': getBuyOrder,
}
