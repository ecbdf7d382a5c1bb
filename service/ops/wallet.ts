/**
 * Wallet, rewards and referral: balance changes, recharge points, the partner's commission and withdrawals,
 * partner applications, recommended members, the invitation QR code and the transfer-voucher upload.
 *
 * Seeded rows may name their time relative to the day they are read (`DaysAgo` and `At` instead of
 * `CreateTime`), so the date shortcuts of the record pages always find rows of today and yesterday.
 */
import Big from 'big.js'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { fail, ok } from '../core/answer'
import { pageOf, type PageRule } from '../core/paging'
import type { Customer, Db, OpContext, OpTable, Row, RouteDeps } from '../core/types'
import { uploadPath } from '../core/state'
import { readUpload } from '../core/upload'
import { serviceDate, serviceTime } from '../core/time'
import { decimal, money2, text, whole as wholeOr } from '../core/values'
import { FIELD_LENGTHS } from '../../src/config/fieldLengths'

/**
 * The optional fields may be absent from a row. The code below reads them through `decimal` or
 * `whole`, so a missing balance counts as 0 and a missing AgentCategory as not being a partner.
 */
interface CustomerRow extends Customer {
  Shop: number
  Money?: number
  CashMoney?: number
  AgentCategory?: number
  Recommender?: number
  CreateTime?: string
}

export interface MoneyLogRow extends Row {
  ID: number
  Client: number
  Type: number
  TypeName: string
  Money: number
  Rem: string
  CreateTime?: string
  DaysAgo?: number
  At?: string
}

/**
 * Type 2 is a withdrawal: Money is negative, FrontMoney is the commission balance before it, and
 * State follows WITHDRAWAL_STATES. For other types State 2 means settled.
 */
export interface AgentMoneyLogRow extends Row {
  ID: number
  Client: number
  SourceClient: number
  Type: number
  State: number
  Money: number
  Receivables: number
  Weight: number
  Country: number
  CreateTime?: string
  DaysAgo?: number
  At?: string
  OrderCode: string
  TransactionNo: string
  FrontMoney: number
  FileUrl: string
  CashType: number
  CashAccount: string
  Bank: string
  BankName: string
  Rem: string
}

interface RechargeRuleRow extends Row {
  ID: number
  Shop: number
  /** the least amount in yuan the rule applies to */
  MinMoney: number
  /** points per yuan */
  Rate: number
}

/**
 * Applies to Type 2 rows of the partner log; the same State numbers read differently on commission
 * rows.
 */
const WITHDRAWAL_STATES: Record<number, string> = { 1: '审核中', 2: '已打款', 3: '已驳回' }
/** Withdrawal method codes and the pay types (`Type`) that offer them; 2 stands for every other type. */
const CASH_TYPE_OF_PAY_TYPE: Record<number, number> = { 1: 1, 6: 3, 11: 4 }
/**
 * 5,242,880 bytes, handed to readUpload as its limit.
 */
const VOUCHER_MAX_BYTES = 5 * 1024 * 1024
const QR_LINK_MAX = 500

// the wallet's records count a number that is missing or malformed as 0
function whole(value: unknown, fallback = 0): number {
  // Callers pass -1 as the fallback where 0 is a meaningful value, such as points kind 0, so that
  // a missing filter is not mistaken for a request for kind 0.
  return wholeOr(value, fallback)
}

/** A seeded row's time: its own `CreateTime`, or `DaysAgo` days before today at `At`. */
function timeOf(row: { CreateTime?: string; DaysAgo?: number; At?: string }, now: Date): string {
  if (row.CreateTime) return row.CreateTime
  // 86,400,000 ms is one day. DaysAgo 1 gives yesterday's date and a missing DaysAgo gives
  // today's; without At the row is placed at noon.
  const day = new Date(now.getTime() - whole(row.DaysAgo) * 86_400_000)
  return `${serviceDate(day)} ${row.At ?? '12:00:00'}`
}

function withTime<T extends { CreateTime?: string; DaysAgo?: number; At?: string }>(row: T, now: Date): T & { CreateTime: string } {
  // The two relative fields are dropped from the copy, so answers carry a plain CreateTime and the
  // stored row keeps its relative form for the next day it is read.
  const { DaysAgo: _d, At: _a, ...rest } = row
  return { ...rest, CreateTime: timeOf(row, now) } as T & { CreateTime: string }
}

/**
 * The fixed width with the year first is what lets inRange compare dates as plain strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

/**
 * The date filter of the record queries: both ends are local dates and both count (a picked range sends its
 * last day; a shortcut sends the day after). An empty or missing end leaves that side open; anything else
 * that is not a date is refused.
 */
function dateRange(body: Record<string, unknown>): { from: string; to: string } | string {
  // A string result is the refusal message and an object is the range, so callers must test
  // `typeof range === 'string'` before using it.
  const from = text(body.StartTime).trim()
  const to = text(body.EndTime).trim()
  if ((from && !DATE.test(from)) || (to && !DATE.test(to))) return '日期格式错误'
  return { from, to }
}

function inRange(time: string, range: { from: string; to: string }): boolean {
  // The time of day is cut off so that the last day counts in full: '2024-05-03 23:59:59' becomes
  // '2024-05-03' and still passes an end of '2024-05-03'.
  const day = time.slice(0, 10)
  return (!range.from || day >= range.from) && (!range.to || day <= range.to)
}

const PAGING: PageRule = { read: (value) => whole(value), maxSize: 999_999 }

/**
 * Compares times as text, which works while they are written year first and zero-padded. Rows with
 * relative times must go through withTime before they are sorted.
 */
const newestFirst = (a: { CreateTime: string }, b: { CreateTime: string }) => b.CreateTime.localeCompare(a.CreateTime)

function customers(db: Db) {
  return db.table<CustomerRow>('customers')
}

/** The signed-in customer when the record names them as `field`; undefined when it names someone else. */
function own(ctx: OpContext, field: string): CustomerRow | undefined {
  // The -1 fallback keeps a missing body or a malformed field from matching a customer. Handlers
  // then filter by the returned row's ID, so the records they read belong to the session and not
  // to whatever ID was sent.
  const me = ctx.requireCustomer() as CustomerRow
  return whole((ctx.body ?? {})[field], -1) === me.ID ? me : undefined
}

function countryName(db: Db, id: number): string {
  // An ID without a row gives an empty name, as does a row without one.
  const row = db.table<{ ID: number; Name?: string }>('countries').get(id)
  return row?.Name ?? ''
}

// ---------------------------------------------------------------------------------------------------------
// Balance changes

function getClientMoneyChangeLog(ctx: OpContext) {
  const me = own(ctx, 'Client')
  if (!me) return fail('无权查看该客户的余额记录')
  // The cast holds because own has already found a matching field in the body; with no body it
  // would have returned undefined.
  const body = ctx.body as Record<string, unknown>
  const range = dateRange(body)
  if (typeof range === 'string') return fail(range)
  // Missing or negative means all kinds, while 0 filters for kind 0.
  const type = whole(body.Type, -1)
  const now = ctx.now()
  // Relative times are resolved before the date filter and the sort, since both read CreateTime.
  const rows = ctx.db
    .table<MoneyLogRow>('moneyLogs')
    .filter((r) => r.Client === me.ID && (type < 0 || r.Type === type))
    .map((r) => withTime(r, now))
    .filter((r) => inRange(r.CreateTime, range))
    .sort(newestFirst)
  // Paging comes last and Count is taken from the unpaged rows, so the caller learns the full
  // number of matches. Client is left out of the returned rows.
  const list = pageOf(rows, body, PAGING).map(({ Client: _c, ...rest }) => rest)
  return ok({ ClientMoneyChangeLogInfo: list, Count: rows.length })
}

/**
 * CreateTime is required here, so these rows skip the withTime step that the money records need.
 */
interface IntegralLogRow extends Row {
  Client: number
  Type: number
  Integral: number
  Rem: string
  CreateTime: string
}

/** The service's names of the kinds of points change: 1 is spending, the rest are points obtained. */
const INTEGRAL_KIND: Record<number, string> = { 0: '注册赠送', 1: '积分消费', 2: '订单奖励', 3: '系统调整', 4: '充值赠送' }

function getClientIntegralChangeLog(ctx: OpContext) {
  const me = own(ctx, 'Client')
  if (!me) return fail('无权查看该客户的积分记录')
  const body = ctx.body as Record<string, unknown>
  const range = dateRange(body)
  if (typeof range === 'string') return fail(range)
  const type = whole(body.Type, -1)
  // A missing or empty list puts no limit on the kinds. Type and TypeList both have to match when
  // both are sent: Type 1 with TypeList [0, 2] finds nothing.
  const kinds = Array.isArray(body.TypeList) ? new Set(body.TypeList.map((v) => whole(v, -1))) : undefined
  const rows = ctx.db
    .table<IntegralLogRow>('integralLogs')
    .filter((r) => r.Client === me.ID && (type < 0 || r.Type === type) && (!kinds || kinds.size === 0 || kinds.has(r.Type)))
    .filter((r) => inRange(r.CreateTime, range))
    .sort(newestFirst)
  // TypeName is derived from the code for the returned page; a code missing from INTEGRAL_KIND
  // gets the general name.
  const list = pageOf(rows, body, PAGING).map(({ Client: _c, ...rest }) => ({ ...rest, TypeName: INTEGRAL_KIND[rest.Type] ?? '积分变动' }))
  return ok({ ClientIntegralChangeLogInfo: list, Count: rows.length })
}

function addMoneyLog(db: Db, entry: Omit<MoneyLogRow, 'ID'>): void {
  db.table<MoneyLogRow>('moneyLogs').insert(entry)
}

// ---------------------------------------------------------------------------------------------------------
// Recharge points

function calcRechargeIntegral(ctx: OpContext) {
  const body = ctx.body as Record<string, unknown>
  const amount = decimal(body.Money)
  if (!amount || amount.lte(0)) return fail('充值金额错误')
  if (whole(body.ActivityType) !== 2 || whole(body.GiveType) !== 2) return fail('活动类型错误')
  const shop = whole(body.Shop)
  // the best rule the amount reaches
  const rule = ctx.db
    .table<RechargeRuleRow>('rechargeIntegralRules')
    .filter((r) => r.Shop === shop && amount.gte(r.MinMoney))
    .sort((a, b) => b.MinMoney - a.MinMoney)[0]
  // Rules are sorted by threshold, highest first, and fractions of a point are dropped. With rules
  // of 100 yuan at rate 1 and 500 yuan at rate 1.5, an amount of 555.5 takes the second: 833.25
  // becomes 833. An amount below the lowest threshold earns 0.
  const integral = rule ? Number(amount.times(rule.Rate).round(0, Big.roundDown).toString()) : 0
  return ok({ Integral: integral })
}

// ---------------------------------------------------------------------------------------------------------
// Partner money: commission and withdrawals

function agentRows(ctx: OpContext, me: CustomerRow, body: Record<string, unknown>, range: { from: string; to: string }) {
  // Shared by the list and the per-country totals, so the same filters select the same rows in
  // both. The "no filter" values differ: a negative number for Type, but 0 for State and Country,
  // where a missing field reads as 0 too.
  const type = whole(body.Type, -1)
  const state = whole(body.State)
  const country = whole(body.Country)
  const now = ctx.now()
  return ctx.db
    .table<AgentMoneyLogRow>('agentMoneyLogs')
    .filter((r) => r.Client === me.ID && (type < 0 || r.Type === type) && (state === 0 || r.State === state))
    .filter((r) => country === 0 || r.Country === country)
    .map((r) => withTime(r, now))
    .filter((r) => inRange(r.CreateTime, range))
    .sort(newestFirst)
}

function getClientAgentMoneyChangeLog(ctx: OpContext) {
  const me = own(ctx, 'Client')
  if (!me) return fail('无权查看该客户的收益记录')
  const body = ctx.body as Record<string, unknown>
  const range = dateRange(body)
  if (typeof range === 'string') return fail(range)
  // State is read together with Type: State 2 is "已打款" on a withdrawal and "已结算" on commission. On
  // commission any other state counts as not yet settled, while an unknown withdrawal state gives
  // an empty name.
  const rows = agentRows(ctx, me, body, range).map((r) => ({
    ...r,
    StateName: r.Type === 2 ? (WITHDRAWAL_STATES[r.State] ?? '') : r.State === 2 ? '已结算' : '待结算',
    CountryName: r.Country ? countryName(ctx.db, r.Country) : '',
  }))
  return ok({ ClientAgentMoneyChangeLogInfo: pageOf(rows, body, PAGING), Count: rows.length })
}

function integrationClientAgentMoneyChangeLog(ctx: OpContext) {
  const me = own(ctx, 'Client')
  if (!me) return fail('无权查看该客户的佣金')
  const body = ctx.body as Record<string, unknown>
  const range = dateRange(body)
  if (typeof range === 'string') return fail(range)
  // Sums are kept as Big because adding yuan amounts as floating-point numbers drifts (0.1 + 0.2
  // is not exactly 0.3). Withdrawals are booked with Country 0 and negative Money, so without a
  // Type filter they lower the Money total of group 0.
  const sums = new Map<number, { receivables: Big; weight: Big; money: Big }>()
  for (const row of agentRows(ctx, me, body, range)) {
    const sum = sums.get(row.Country) ?? { receivables: new Big(0), weight: new Big(0), money: new Big(0) }
    sum.receivables = sum.receivables.plus(row.Receivables ?? 0)
    sum.weight = sum.weight.plus(row.Weight ?? 0)
    sum.money = sum.money.plus(row.Money ?? 0)
    sums.set(row.Country, sum)
  }
  // Rounding waits until the sums are complete, so rounding errors of single rows do not add up.
  // Groups come out in ascending country number, and Count is the number of groups; this answer is
  // not paged.
  const list = [...sums.entries()]
    .sort(([a], [b]) => a - b)
    .map(([country, sum]) => ({
      Country: country,
      CountryName: countryName(ctx.db, country),
      Receivables: money2(sum.receivables),
      Weight: Number(sum.weight.toFixed(3)),
      Money: money2(sum.money),
    }))
  return ok({ ClientAgentMoneyChangeLogInfo: list, Count: list.length })
}

/** The withdrawal method codes the shop offers: its withdrawal pay types, and the balance always. */
function offeredCashTypes(db: Db, shop: number): Set<number> {
  // Code 1, the account balance, is in the set before any pay type is looked at. A shop whose
  // withdrawal pay types have Type 6 and Type 8 ends up with 1, 3 and 2.
  const offered = new Set<number>([1])
  for (const p of db.table<{ ID: number; Shop: number; Type: number; Withdrawal: unknown }>('payTypes').all()) {
    // Compared as text so that a stored number 1 and a stored '1' both count as enabled.
    if (p.Shop !== shop || String(p.Withdrawal) !== '1') continue
    offered.add(CASH_TYPE_OF_PAY_TYPE[p.Type] ?? 2)
  }
  return offered
}

function addClientAgentMoneyChangeLog(ctx: OpContext) {
  // All checks come before the first write, so a refused request changes nothing. The function is
  // synchronous: no other request can run between reading CashMoney here and updating it at the
  // end, and an await added in between would break that.
  const me = own(ctx, 'Client')
  if (!me) return fail('无权为该客户提现')
  if (!(whole(me.AgentCategory) > 0)) return fail('您还不是合伙人，无法提现')
  const body = ctx.body as Record<string, unknown>
  if (whole(body.Type) !== 2 || whole(body.State) !== 1) return fail('提现参数错误')
  if (whole(body.SourceClient, -1) !== me.ID) return fail('提现参数错误')
  // The client supplies the withdrawal number, which doubles as the key against repeats. It must
  // be TX followed by digits, and the same in both fields.
  const orderCode = text(body.OrderCode)
  if (!/^TX\d+$/.test(orderCode) || orderCode !== text(body.TransactionNo)) return fail('提现单号错误')
  const logs = ctx.db.table<AgentMoneyLogRow>('agentMoneyLogs')
  // a number already booked is a repeat of that withdrawal, whatever the balance it left
  if (logs.find((r) => r.Client === me.ID && r.OrderCode === orderCode)) return fail('请勿重复提交')
  const sent = decimal(body.Money)
  // booked as a negative change: the amount is what the partner asked for
  const amount = sent ? sent.times(-1) : undefined
  // The client sends the amount negative, so -50.5 asks for 50.5, while a positive number turns
  // negative here and is refused. More than two decimals are refused too: 50.555 no longer equals
  // itself after rounding to 2 places.
  if (!amount || amount.lte(0) || amount.round(2).cmp(amount) !== 0) return fail('请输入正确提现金额')
  const cash = decimal(me.CashMoney) ?? new Big(0)
  // Withdrawing the whole balance is allowed and leaves 0.
  if (amount.gt(cash)) return fail('提现金额不可大于可提现金额')
  // A missing method reads as 0, a code that offeredCashTypes does not produce, so it is refused
  // as not offered.
  const cashType = whole(body.CashType)
  if (!offeredCashTypes(ctx.db, whole(me.Shop)).has(cashType)) return fail('该提现方式暂未开通')
  const account = text(body.CashAccount).trim()
  const bank = text(body.Bank).trim()
  const branch = text(body.BankName).trim()
  // Lengths are checked for all methods, including the balance, where the account is not stored in
  // the end.
  if (account.length > FIELD_LENGTHS.CashAccount) return fail(`收款账号不能超过${FIELD_LENGTHS.CashAccount}个字`)
  if (bank.length > FIELD_LENGTHS.Bank) return fail(`开户行不能超过${FIELD_LENGTHS.Bank}个字`)
  if (branch.length > FIELD_LENGTHS.BankName) return fail(`支行名称不能超过${FIELD_LENGTHS.BankName}个字`)
  // Only a withdrawal to the balance can do without an account; method 4 needs the bank and the
  // branch as well.
  if (cashType !== 1 && !account) return fail('请填写收款账号')
  if (cashType === 4 && (!bank || !branch)) return fail('请填写开户行和支行名称')

  // One moment is used for both records, so the partner log and the balance log show the same
  // time.
  const now = ctx.now()
  // With 200 of commission and a request for 50.5, the log gets Money -50.5 and FrontMoney 200,
  // and CashMoney becomes 149.5. For method 1 the account balance also rises by 50.5.
  const left = cash.minus(amount)
  logs.insert({
    Client: me.ID,
    SourceClient: me.ID,
    Type: 2,
    State: 1,
    Money: money2(amount.times(-1)),
    Receivables: 0,
    Weight: 0,
    Country: 0,
    CreateTime: serviceTime(now),
    OrderCode: orderCode,
    TransactionNo: orderCode,
    FrontMoney: money2(cash),
    FileUrl: '',
    CashType: cashType,
    CashAccount: cashType === 1 ? '' : account,
    Bank: bank,
    BankName: branch,
    Rem: '代理账户余额提现',
  })
  // The commission is deducted on submission, while the record is still in State 1, so a second
  // request cannot draw on the same money.
  const patch: Partial<CustomerRow> = { CashMoney: money2(left) }
  if (cashType === 1) {
    // into the account balance: credited at once, and the balance records show it
    patch.Money = money2((decimal(me.Money) ?? new Big(0)).plus(amount))
    addMoneyLog(ctx.db, {
      Client: me.ID,
      Type: 2,
      TypeName: '佣金提现',
      Money: money2(amount),
      Rem: `合伙人佣金提现到余额 ${orderCode}`,
      CreateTime: serviceTime(now),
    })
  }
  // Both balances go into one update, so the deduction and the credit are applied together.
  customers(ctx.db).update(me.ID, patch)
  return ok('')
}

// ---------------------------------------------------------------------------------------------------------
// Partner applications and recommended members

const APPLICATION_FIELDS: Array<[string, string, number]> = [
  ['Name', '姓名不能为空', FIELD_LENGTHS.PartnerName],
  ['Work', '从事工作不能为空', FIELD_LENGTHS.PartnerWork],
  ['Phone', '联系方式不能为空', FIELD_LENGTHS.PartnerPhone],
  ['Reason', '申请理由不能为空', FIELD_LENGTHS.PartnerReason],
]

function addClientAgentApplication(ctx: OpContext) {
  const me = own(ctx, 'Client')
  if (!me) return fail('无权为该客户提交申请')
  if (whole(me.AgentCategory) > 0) return fail('您已经是合伙人')
  const body = ctx.body as Record<string, unknown>
  const record: Record<string, string> = {}
  // Fields are checked in table order and the first problem is the one reported. Copying by name
  // also means that other fields of the body do not enter the record from here.
  for (const [field, empty, max] of APPLICATION_FIELDS) {
    const value = text(body[field]).trim()
    if (!value) return fail(empty)
    // The length message reuses the field's label: '姓名不能为空' loses its ending and becomes
    // '姓名不能超过…个字'. A new entry in the table therefore needs the same ending in its message.
    if (value.length > max) return fail(`${empty.replace('不能为空', '')}不能超过${max}个字`)
    record[field] = value
  }
  const applications = ctx.db.table<Row & { ID: number; Client: number; State: number }>('agentApplications')
  // State 0 marks an application still waiting. One in any other state does not block a new
  // application.
  if (applications.find((a) => a.Client === me.ID && a.State === 0)) return fail('您已提交过申请，请耐心等待审核')
  applications.insert({ ...record, Client: me.ID, Country: whole(body.Country), State: 0, CreateTime: serviceTime(ctx.now()) })
  return ok('')
}

function getClientFindByIDOrName(ctx: OpContext) {
  const me = own(ctx, 'Recommender')
  if (!me) return fail('无权查看该客户的推荐会员')
  // A customer recorded as their own recommender is left out. Rows without a CreateTime get an
  // empty string, which sorts after all dated rows.
  const rows = customers(ctx.db)
    .filter((c) => whole(c.Recommender) === me.ID && c.ID !== me.ID)
    .map((c) => ({ ID: c.ID, CreateTime: c.CreateTime ?? '' }))
    .sort(newestFirst)
  // only what the member list shows: another customer's name, phone or balance is none of the recommender's business
  return ok({ ClientInfo: pageOf(rows, ctx.body ?? {}, PAGING), Count: rows.length })
}

// ---------------------------------------------------------------------------------------------------------
// Invitation QR code

async function getQrCode(ctx: OpContext) {
  // Called for its session check alone; the code does not depend on which customer it is.
  ctx.requireCustomer()
  const link = text((ctx.body ?? {}).link)
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return fail('链接格式错误')
  }
  // The URL is parsed for validation; the QR code below encodes the link exactly as sent, not the
  // normalised form.
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || link.length > QR_LINK_MAX) return fail('链接格式错误')
  const png = await QRCode.toBuffer(link, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 360 })
  // the service wraps its base64 text in lines, as MIME encoders do
  const base64 = png.toString('base64').replace(/(.{76})/g, '$1\r\n')
  return ok(base64)
}

// ---------------------------------------------------------------------------------------------------------
// Transfer voucher upload

const PICTURE_SIGNATURES: Array<{ type: string; ext: string; test(b: Buffer): boolean }> = [
  {
    type: 'image/png',
    ext: 'png',
    // The eight bytes are the PNG signature. The length must exceed 8, so a file holding nothing
    // but the signature is not accepted.
    test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    ext: 'webp',
    // Bytes 4 to 7 hold the RIFF chunk size, which varies from file to file, so they are skipped
    // between the two markers.
    test: (b) => b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

/** The picture's kind by its first bytes (never by the name or the type the client claims). */
export function pictureKind(bytes: Buffer): { type: string; ext: string } | undefined {
  // Returns the first matching entry; its `ext` and `type` go on to name and label the stored
  // file. Undefined means no signature matched.
  return PICTURE_SIGNATURES.find((s) => s.test(bytes))
}

/**
 * CorrelationNumber stays text because an empty one has its own meaning: a recharge voucher must
 * have it empty, the other pay types need an order number in it.
 */
interface VoucherFields {
  Shop: number
  Client: number
  CorrelationNumber: string
  FunctionFileType: number
  FileSourcePayType: number
}

/** Checks what a voucher is filed under; a message when the reference does not hold. */
export function checkVoucherReference(db: Db, f: VoucherFields): string | undefined {
  // The customer must exist and belong to the named shop; both failures give the same message.
  const customer = customers(db).get(f.Client)
  if (!customer || customer.Shop !== f.Shop) return '客户不存在'
  if (f.FunctionFileType !== 1) return '文件类型错误'
  if (![1, 2, 3, 4].includes(f.FileSourcePayType)) return '付款类型错误'
  // A recharge has no order behind it, so this case ends before the order lookup, and a number
  // sent along with it is refused.
  if (f.FileSourcePayType === 3) return f.CorrelationNumber === '' ? undefined : '充值凭证不关联订单'
  // Missing or malformed numbers become -1 and are refused together with 0, so they cannot match
  // an order row whose own field reads as 0.
  const id = whole(f.CorrelationNumber, -1)
  if (id <= 0) return '订单不存在'
  // Finds an order that belongs to this client and is not cancelled. The field is a parameter
  // because purchase orders are looked up by OrderId and the other two tables by ID.
  const owned = (table: string, field: string) =>
    db.table<Row & { ID: number }>(table).find((r) => whole(r[field]) === id && whole(r.Client) === f.Client && whole(r.IsCancel) !== 1)
  const order =
    f.FileSourcePayType === 1
      ? owned('orders', 'ID')
      : f.FileSourcePayType === 2
        ? owned('buyOrders', 'ID')
        : owned('purchaseOrders', 'OrderId')
  return order ? undefined : '订单不存在'
}

function envelopeText(answer: { State: boolean; ReturnJson?: string; MsgText?: string }): string {
  // The three keys are always written, with an empty string for whichever text the answer lacks.
  return JSON.stringify({ State: answer.State, ReturnJson: answer.ReturnJson ?? '', MsgText: answer.MsgText ?? '' })
}

export function routes(app: FastifyInstance, deps: RouteDeps): void {
  // Uploads carry no signed headers, only the session token: the uploader must be the customer the reference
  // names, and the reference itself is checked against the stored orders.
  app.post('/PlatForm/UploadFile', async (req, reply) => {
    reply.type('text/plain; charset=utf-8')
    // The session is settled before readUpload is called, so a request without a valid token is
    // answered without going through its form.
    const uploader = deps.customerIdFromToken(req.headers.authorization)
    if (uploader === null) return envelopeText({ State: false, MsgText: '登录已失效，请重新登录' })
    const upload = await readUpload(req, { maxBytes: VOUCHER_MAX_BYTES, fields: 10 })
    // As with dateRange, a string here is the refusal message and an object is the result.
    if (typeof upload === 'string') return envelopeText(fail(upload))
    const { picture, fields } = upload
    const kind = pictureKind(picture)
    if (!kind) return envelopeText(fail('只能上传图片'))
    const reference: VoucherFields = {
      Shop: whole(fields.Shop),
      Client: whole(fields.Client),
      CorrelationNumber: (fields.CorrelationNumber ?? '').trim(),
      FunctionFileType: whole(fields.FunctionFileType),
      FileSourcePayType: whole(fields.FileSourcePayType),
    }
    // A missing Client reads as 0 and fails this comparison like any other customer's ID.
    if (reference.Client !== uploader) return envelopeText(fail('无权为该客户上传凭证'))
    const refused = checkVoucherReference(deps.db, reference)
    if (refused) return envelopeText(fail(refused))
    const vouchers = deps.db.table<Row & { ID: number }>('vouchers')
    // Nothing is stored until the checks above have passed. The extension comes from the detected
    // kind and not from the uploaded file name.
    const stored = uploadPath('Voucher', kind.ext)
    deps.storeFile(`SocketData/${stored}`, picture, kind.type)
    // The row and the answer carry the path with a leading slash, while the file itself is stored
    // under the SocketData/ prefix. The two forms must keep sharing `stored`, or the saved FileUrl
    // no longer corresponds to the file.
    vouchers.insert({
      ...reference,
      FileUrl: `/${stored}`,
      ContentType: kind.type,
      Size: picture.length,
      CreateTime: serviceTime(deps.now()),
    })
    return envelopeText(ok(`/${stored}`))
  })
}

/**
 * The voucher upload is not listed because it arrives as a multipart form; routes registers it as
 * an HTTP route of its own, with its own session check.
 */
export const ops: OpTable = {
  'Client/GetClientMoneyChangeLog': getClientMoneyChangeLog,
  'Client/GetClientIntegralChangeLog': getClientIntegralChangeLog,
  'Must/CalcRechargeIntegral': calcRechargeIntegral,
  'Client/GetClientAgentMoneyChangeLog': getClientAgentMoneyChangeLog,
  'Client/IntegrationClientAgentMoneyChangeLog': integrationClientAgentMoneyChangeLog,
  'Client/AddClientAgentMoneyChangeLog': addClientAgentMoneyChangeLog,
  'Client/AddClientAgentApplication': addClientAgentApplication,
  'Client/GetClientFindByIDOrName': getClientFindByIDOrName,
  'Client/GetQrCode': getQrCode,
}
