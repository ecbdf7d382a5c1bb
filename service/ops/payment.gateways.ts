/**
 * Paying through a gateway: pay types and the exchange rate, the gateway requests with their stand-in
 * gateway pages, and the pay server's Alipay order strings. Every amount is recomputed from the stored order
 * and the shop's pay type; an amount the app sends only has to agree with it.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import Big from 'big.js'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { fail, ok } from '../core/answer'
import { escapeHtml } from '../core/html'
import type { Customer, Db, OpAnswer, OpContext, OpTable, Row, RouteDeps } from '../core/types'
import { decimal, MalformedField, money2, text, whole } from '../core/values'
import { recordPayment } from './payment.balance'
import { markBuyPaid, markPurchasePaid, sameCustomer, type BuyOrderRow, type OrderRow, type PurchaseOrderRow } from './payment.orders'

/**
 * One row opens one payment Type for one Shop. ServiceCharge is a factor on the amount, not a fee
 * to add, and ExchangeRate is applied to recharges alone.
 */
export interface PayTypeRow extends Row {
  ID: number
  Shop: number
  Type: number
  ServiceCharge: number
  ExchangeRate: number
}

/**
 * What a payment is for. base is the sum before the service charge, and booked is the figure kept
 * in the session for the order or the credit. A recharge has no id, because it credits the
 * customer named in the session.
 */
type Target =
  | { kind: 'order'; id: number; base: Big; booked: Big }
  | { kind: 'purchase'; id: number; base: Big; booked: Big }
  | { kind: 'buy'; id: number; base: Big; booked: Big }
  | { kind: 'recharge'; base: Big; booked: Big }

/**
 * One attempt to pay through a gateway. It freezes the amounts when the request is accepted, and
 * settleSession later works from this row, not from anything the page sends.
 */
export interface PaySessionRow extends Row {
  ID: number
  Token: string
  Gateway: 'wechat' | 'alipay' | 'alipayhk' | 'airwallex' | 'eghl' | 'sfp'
  Client: number
  /**
   * id is absent for a recharge; settleSession then uses session.Client instead.
   */
  Target: { kind: Target['kind']; id?: number }
  /** what the gateway charges, exact decimal text */
  Amount: string
  /** what is booked to the order or credited, exact decimal text */
  Booked: string
  /**
   * For a recharge this is the app's own request number, and resolveTarget searches it to refuse a
   * repeat.
   */
  OrderCode: string
  /**
   * A shallow copy of the request body, kept so that the gateway page can show what arrived.
   */
  Received: Record<string, unknown>
  /**
   * Leaves open once, to paid or cancelled, and neither of those returns to open.
   */
  Status: 'open' | 'paid' | 'cancelled'
}

/**
 * The subject that marks a request as a balance top-up. resolveTarget considers a recharge only
 * when the subject equals this text.
 */
const ORDER_PAY_SUBJECT = '在线充值'

/**
 * The shop in the request wins, then the customer's own, then 2. The || also passes over 0 and
 * NaN, not just a missing value.
 */
function shopOf(ctx: { body: Record<string, unknown> }, customer: Customer): number {
  return whole(ctx.body.Shop) || whole(customer.Shop) || 2
}

/**
 * Undefined means the shop has not opened this type, which resolveTarget turns into a refusal.
 */
function payTypeOf(db: Db, shop: number, type: number): PayTypeRow | undefined {
  return db.table<PayTypeRow>('payTypes').find((p) => p.Shop === shop && p.Type === type)
}

function getShopPayTypes(ctx: OpContext): OpAnswer {
  const shop = whole(ctx.body.Shop) || 2
  const rows = ctx.db.table<PayTypeRow>('payTypes').filter((p) => p.Shop === shop)
  // Rows without a Sort are placed by their ID; because of ?? a Sort of 0 still counts as a
  // position.
  return ok({ ShopPayTypes: rows.sort((a, b) => Number(a.Sort ?? a.ID) - Number(b.Sort ?? b.ID)) })
}

/**
 * Multiplies in decimal and rounds half-up to two places: 10 at a rate of 1.2345 is 12.345 and
 * returns "12.35". An unreadable amount or an unknown currency is refused, while a currency
 * without a readable rate counts as 1.
 */
function calculateExchangeRate(ctx: OpContext): OpAnswer {
  ctx.requireCustomer()
  const amount = decimal(ctx.body.RmbMoney)
  const code = text(ctx.body.CurrencyCode)
  const currency = ctx.db.table<Row>('currencies').find((c) => c.Code === code)
  if (!amount || !currency) return fail('无法计算汇率')
  const rate = decimal(currency.ExchangeRate) ?? new Big(1)
  return ok(amount.times(rate).toFixed(2, Big.roundHalfUp))
}

/**
 * The common form into which the H5, QR code and Alipay requests are brought, since each names its
 * fields differently. orderType true searches purchase orders, false the other two tables, and
 * accountMoney matters for recharges alone.
 */
interface PaymentAsk {
  customer: Customer
  shop: number
  gatewayType: number
  orderCode: string
  orderType: boolean
  subject: string
  accountMoney: unknown
}

/**
 * Finds what is being paid and recomputes its price, writing nothing. A string result is the
 * refusal text, so callers test typeof before using it. An order of 80 with a ServiceCharge of
 * 1.006 gives base 80, booked 80 and amount 80.48.
 */
export function resolveTarget(db: Db, ask: PaymentAsk): { target: Target; amount: Big } | string {
  const payType = payTypeOf(db, ask.shop, ask.gatewayType)
  if (!payType) return '暂未开通该支付'
  if (!ask.orderCode) return '订单不存在或已支付'
  // An unreadable factor counts as 1, which leaves the base unchanged.
  const charge = decimal(payType.ServiceCharge) ?? new Big(1)
  // Applied to every order lookup below, so another customer's order code behaves like an unknown
  // one.
  const mine = (row: { Client: number }) => row.Client === ask.customer.ID
  let target: Target | undefined
  if (ask.orderType) {
    const row = db.table<PurchaseOrderRow>('purchaseOrders').find((o) => o.OrderNumber === ask.orderCode && mine(o) && o.IsCancel !== 1)
    // A paid order leaves target unset and ends in the common refusal further down.
    if (row && row.PayState !== 1) {
      const base = new Big(row.EstimatedPrice).plus(row.ShippingFee)
      target = { kind: 'purchase', id: row.ID, base, booked: new Big(row.EstimatedPrice) }
    }
  } else {
    const order = db.table<OrderRow>('orders').find((o) => o.MainBillCode === ask.orderCode && mine(o) && o.IsCancel !== 1)
    // Both tables keep their code in MainBillCode; a consolidation order takes precedence and the
    // buy orders are searched only when none matched.
    const buy = order ? undefined : db.table<BuyOrderRow>('buyOrders').find((o) => o.MainBillCode === ask.orderCode && mine(o))
    // The recharge branch below requires that neither lookup matched, so the code of an already
    // paid order is refused instead of turning into a top-up.
    if (order && order.PayState !== 1) {
      target = { kind: 'order', id: order.ID, base: new Big(order.Receivables), booked: new Big(order.Receivables) }
    } else if (buy && buy.IsPay === 1 && buy.OrderState !== 8) {
      target = { kind: 'buy', id: buy.ID, base: new Big(buy.OrderMoney), booked: new Big(buy.OrderMoney) }
    } else if (!order && !buy && ask.subject === ORDER_PAY_SUBJECT) {
      // a recharge's request number is the app's own: one number, one recharge
      const sessions = db.table<PaySessionRow>('paySessions')
      // Sessions of any status count, so the number of a cancelled recharge cannot be used again
      // either.
      if (sessions.find((s) => s.Client === ask.customer.ID && s.Target.kind === 'recharge' && s.OrderCode === ask.orderCode)) {
        return '请勿重复提交'
      }
      // This is the one place where an amount from the request sets the price, because a recharge
      // has no stored order behind it; it must be above zero.
      const credited = decimal(ask.accountMoney)
      if (credited && credited.gt(0)) {
        const rate = decimal(payType.ExchangeRate) ?? new Big(1)
        // The customer is credited the full sum and pays the converted one: 100 at a rate of 0.92
        // gives base 92 and booked 100, and a charge of 1.01 makes the amount 92.92.
        target = { kind: 'recharge', base: credited.times(rate), booked: credited }
      }
    }
  }
  if (!target) return '订单不存在或已支付'
  // Catches orders without a price before a session for nothing could be opened.
  if (target.base.lte(0)) return '订单金额为0，无需支付'
  // Left unrounded on purpose of comparison: agrees does the rounding, and the session keeps the
  // exact figure.
  return { target, amount: target.base.times(charge) }
}

/**
 * Callers reach this only after resolveTarget and agrees have passed, since a stored session can
 * be settled and a stored recharge uses up its request number.
 */
function newSession(
  db: Db,
  gateway: PaySessionRow['Gateway'],
  customer: Customer,
  resolved: { target: Target; amount: Big },
  orderCode: string,
  received: Record<string, unknown>,
): PaySessionRow {
  const { target, amount } = resolved
  // The token is 12 random bytes written as 24 hex characters. It is what the gateway routes look
  // a session up by, so it must be unguessable. Both Big values become text, which keeps every
  // digit.
  return db.table<PaySessionRow>('paySessions').insert({
    Token: randomBytes(12).toString('hex'),
    Gateway: gateway,
    Client: customer.ID,
    Target: { kind: target.kind, ...('id' in target ? { id: target.id } : {}) },
    Amount: amount.toString(),
    Booked: target.booked.toString(),
    OrderCode: orderCode,
    Received: received,
    Status: 'open',
  })
}

/**
 * Uses the server's own time zone, unlike the ISO time in the payments table. getMonth counts from
 * 0, hence the + 1; padding gives "01" for January and "09" for nine o'clock.
 */
function localTime(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
}

/** Settles an open session: the order becomes paid, or the balance is credited. */
export function settleSession(db: Db, session: PaySessionRow, now: Date): boolean {
  // Makes settling a one-time step: a second press of the pay button finds the session paid and
  // returns false without moving anything.
  if (session.Status !== 'open') return false
  const id = session.Target.id ?? 0
  switch (session.Target.kind) {
    case 'order': {
      const order = db.table<OrderRow>('orders').get(id)
      // Checked again because the session may be old: the order could have been cancelled since,
      // or paid from the balance or through another session.
      if (!order || order.PayState === 1 || order.IsCancel === 1) return false
      db.table<OrderRow>('orders').update(id, { PayState: 1 })
      break
    }
    case 'purchase': {
      const order = db.table<PurchaseOrderRow>('purchaseOrders').get(id)
      if (!order || order.PayState === 1 || order.IsCancel === 1) return false
      markPurchasePaid(db, id)
      break
    }
    case 'buy': {
      const order = db.table<BuyOrderRow>('buyOrders').get(id)
      // Also covers a buy order paid some other way after this session was opened.
      if (!order || order.IsPay !== 1) return false
      markBuyPaid(db, id)
      break
    }
    case 'recharge': {
      const customer = db.table<Customer>('customers').get(session.Client)
      if (!customer) return false
      // The balance is read now, not when the session was opened, so purchases made in between are
      // not overwritten.
      const balance = decimal(customer.Money) ?? new Big(0)
      // Credits Booked, not Amount. In the 92.92 example above the balance grows by 100.
      db.table<Customer>('customers').update(customer.ID, { Money: money2(balance.plus(session.Booked)) })
      // The balance records list every top-up beside the deductions.
      db.table('moneyLogs').insert({
        Client: customer.ID,
        Type: 0,
        TypeName: '在线充值',
        Money: money2(new Big(session.Booked)),
        Rem: '在线充值到账',
        CreateTime: localTime(now),
      })
      break
    }
    default:
      return false
  }
  // Reached only when the case above did its work; each failed check returns earlier and leaves
  // the session as it was.
  db.table<PaySessionRow>('paySessions').update(session.ID, { Status: 'paid' })
  // Records Amount, the sum charged through the gateway, with the gateway as Kind where balance
  // payments write 'balance'.
  recordPayment(db, { Kind: session.Gateway, Client: session.Client, Target: session.Target, Amount: session.Amount }, now)
  return true
}

/** The app's two-decimal amount must be the recomputed amount rounded half-up; an exact amount must be equal. */
function agrees(sent: unknown, amount: Big, exactly: boolean): boolean {
  const value = decimal(sent)
  if (!value) return false
  // For a computed 36.185 the rounded comparison accepts 36.19 and refuses 36.185, and the exact
  // one does the reverse. eq compares values, so "36.50" equals 36.5.
  return exactly ? value.eq(amount) : value.eq(new Big(amount.toFixed(2, Big.roundHalfUp)))
}

function gatewayBase(ctx: OpContext): string {
  // Without a base address the result is empty and the links built from it start at the site root.
  return ctx.baseUrl?.() ?? ''
}

/**
 * Pays through pay type 6. The subject comes from GoodsName, so a top-up is recognised by that
 * field here.
 */
function wxJsApiPayRequestH5(ctx: OpContext): OpAnswer {
  const customer = ctx.requireCustomer()
  if (!sameCustomer(ctx.body.Client, customer)) return fail('支付参数错误')
  const orderCode = text(ctx.body.OrderCode)
  const resolved = resolveTarget(ctx.db, {
    customer,
    shop: shopOf(ctx, customer),
    gatewayType: 6,
    orderCode,
    orderType: whole(ctx.body.OrderType) === 1,
    subject: text(ctx.body.GoodsName),
    accountMoney: ctx.body.AccountMoney,
  })
  if (typeof resolved === 'string') return fail(resolved)
  // The sent amount is only compared; the session below is built from the recomputed one.
  if (!agrees(ctx.body.Money, resolved.amount, false)) return fail('支付金额有误')
  // Created last, so a refused request leaves no session behind and a recharge can be retried
  // under the same number.
  const session = newSession(ctx.db, 'wechat', customer, resolved, orderCode, { ...ctx.body })
  return ok({ MWebURL: `${gatewayBase(ctx)}/__gateway/wechat/${session.Token}` })
}

/**
 * Maps a pay mode to the gateway whose page is opened. Three modes share airwallex, yet the pay
 * type is still looked up by mode, so each can have its own charge and rate.
 */
const QR_GATEWAYS: Record<number, PaySessionRow['Gateway']> = {
  13: 'eghl',
  14: 'alipayhk',
  16: 'airwallex',
  17: 'airwallex',
  19: 'sfp',
  20: 'airwallex',
}

function payRequestQrCode(ctx: OpContext): OpAnswer {
  const customer = ctx.requireCustomer()
  if (!sameCustomer(ctx.body.Client, customer)) return fail('支付参数错误')
  const mode = whole(ctx.body.PayMode)
  const gateway = QR_GATEWAYS[mode]
  // A mode outside the table gives undefined and stops here, before any order is read.
  if (!gateway) return fail('暂未开通该支付')
  const orderCode = text(ctx.body.OrderCode)
  // This request marks a top-up in PayType; a GoodsName with the same text has the same effect,
  // because it is passed on as the subject.
  const recharge = text(ctx.body.PayType) === ORDER_PAY_SUBJECT
  const goodsName = text(ctx.body.GoodsName)
  const rem = text(ctx.body.Rem)
  // a request number the app left out is the order's own
  const requestNo = ctx.body.RequestNo === undefined || ctx.body.RequestNo === null ? orderCode : text(ctx.body.RequestNo)
  const resolved = resolveTarget(ctx.db, {
    customer,
    shop: shopOf(ctx, customer),
    gatewayType: mode,
    orderCode,
    orderType: whole(ctx.body.OrderType) === 1,
    subject: recharge ? ORDER_PAY_SUBJECT : goodsName,
    accountMoney: ctx.body.AccountMoney,
  })
  if (typeof resolved === 'string') return fail(resolved)
  // SFP takes the amount as computed (a JSON number), the others two decimals
  if (!agrees(ctx.body.Money, resolved.amount, gateway === 'sfp' && typeof ctx.body.Money === 'number')) return fail('支付金额有误')
  const session = newSession(ctx.db, gateway, customer, resolved, orderCode, { ...ctx.body })
  const page = `${gatewayBase(ctx)}/__gateway/${gateway}/${session.Token}`
  // The order code is encoded once for the query and again with the whole address, so an & in it
  // becomes %26 and then %2526. The app decodes once and gets a working link.
  if (gateway !== 'alipayhk') {
    // the gateways hand their address back percent-encoded
    return ok({ Url: encodeURIComponent(`${page}?lang=zh-CN&order=${encodeURIComponent(orderCode)}`) })
  }
  // The fields the app is to post to action, where the Alipay HK route shows them as received.
  // total_fee is rounded half-up like the amount just checked, while the session keeps the exact
  // figure.
  const form = {
    action: page,
    method: 'POST',
    secondary_merchant_industry: '5137',
    payment_inst: 'ALIPAYHK',
    _input_charset: 'UTF-8',
    subject: goodsName,
    refer_url: 'https://www.velmora.example',
    sign: createHmac('sha256', SHEET_SECRET).update(session.Token).digest('hex'),
    body: rem,
    notify_url: `${gatewayBase(ctx)}/__gateway/notify`,
    product_code: 'NEW_WAP_OVERSEAS_SELLER',
    secondary_merchant_id: 'VM0002',
    out_trade_no: requestNo,
    partner: '2088000000000002',
    timeout_rule: '30m',
    service: 'create_forex_trade_wap',
    supplier: 'Velmora',
    total_fee: resolved.amount.toFixed(2, Big.roundHalfUp),
    secondary_merchant_name: 'Velmora',
    currency: 'HKD',
    sign_type: 'HMAC-SHA256',
  }
  // JSON inside JSON: the app has to parse Data and then payInfo to reach the fields.
  return ok({ Data: JSON.stringify({ payInfo: JSON.stringify(form) }) })
}

const BAD_BODY_TEXT = '请求数据格式错误'

/** The pay server's Alipay order string for the order or recharge the form names. */
export function aliPayOrder(db: Db, customer: Customer, body: Record<string, unknown>): OpAnswer {
  // The customer comes from the form's token, and the Client field must name the same one.
  if (whole(body.Client) !== customer.ID) return fail('支付参数错误')
  const orderCode = text(body.OrderNo)
  const subject = text(body.SubjectName)
  const resolved = resolveTarget(db, {
    customer,
    shop: whole(body.Shop) || 2,
    gatewayType: whole(body.PayType),
    orderCode,
    orderType: whole(body.OrderType) === 1,
    subject,
    accountMoney: body.AccountMoney,
  })
  if (typeof resolved === 'string') return fail(resolved)
  // Only type 7 produces an order string. Other types that the shop has opened get past
  // resolveTarget and are refused here, before a session exists.
  if (whole(body.PayType) !== 7) return fail('暂未开通该支付')
  // Compared exactly, without rounding: if the computed amount is 80.485, then 80.49 is refused.
  if (!agrees(body.OrderMoney, resolved.amount, true)) return fail('支付金额有误')
  const session = newSession(db, 'alipay', customer, resolved, orderCode, { ...body })
  // The session has to be stored first, because the string carries its token.
  return ok(buildOrderString(session, subject))
}

/**
 * Drawn anew whenever the module loads and never stored, so an order string signed before a
 * restart no longer verifies afterwards.
 */
const SHEET_SECRET = randomBytes(32)

/**
 * Used for both signing and checking, so the two cannot drift apart.
 */
function signOrder(payload: string): string {
  return createHmac('sha256', SHEET_SECRET).update(payload).digest('hex')
}

/**
 * Builds the text, signs it and appends the signature last. sessionOfOrderString depends on this
 * layout, so change both together.
 */
export function buildOrderString(session: PaySessionRow, subject: string): string {
  const biz = JSON.stringify({ out_trade_no: session.OrderCode, total_amount: session.Amount, subject, session: session.Token })
  // Encoding turns every & in the subject or order code into %26, so neither can add a parameter
  // or imitate the sign field.
  const unsigned = `app_id=2021000000000002&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(biz)}`
  return `${unsigned}&sign=${signOrder(unsigned)}`
}

/** The session an order string names, when its signature is ours. */
export function sessionOfOrderString(db: Db, orderString: string): PaySessionRow | undefined {
  // Searches from the end because the signature is the final field; everything before it is the
  // signed text.
  const at = orderString.lastIndexOf('&sign=')
  if (at < 0) return undefined
  const unsigned = orderString.slice(0, at)
  // 6 is the length of "&sign=".
  const given = Buffer.from(orderString.slice(at + 6), 'utf8')
  const expected = Buffer.from(signOrder(unsigned), 'utf8')
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
  let token = ''
  try {
    // Parsed only after the signature matched. URLSearchParams undoes the percent-encoding applied
    // when the string was built.
    const session = (JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '{}') as { session?: unknown }).session
    token = typeof session === 'string' ? session : ''
  } catch {
    return undefined
  }
  // Restricted to alipay sessions, the only kind for which order strings are made.
  return db.table<PaySessionRow>('paySessions').find((s) => s.Token === token && s.Gateway === 'alipay')
}

/**
 * Fills absent fields with empty text, so the app receives all three keys on success and on
 * refusal.
 */
function envelope(answer: OpAnswer) {
  return { State: answer.State, ReturnJson: answer.ReturnJson ?? '', MsgText: answer.MsgText ?? '' }
}

/** The pay server's routes are no operations of the table, so they refuse a malformed field themselves, as those are. */
function sendAnswer(reply: FastifyReply, produce: () => OpAnswer) {
  let answer: OpAnswer
  try {
    answer = produce()
  } catch (err) {
    // Only a malformed field becomes an ordinary refusal; other errors are rethrown for the server
    // to handle.
    if (!(err instanceof MalformedField)) throw err
    answer = fail(BAD_BODY_TEXT)
  }
  return reply.send(envelope(answer))
}

/**
 * Typed over every gateway, so adding one to PaySessionRow will not compile until it has a name
 * here.
 */
const GATEWAY_NAMES: Record<PaySessionRow['Gateway'], string> = {
  wechat: '微信支付 H5（测试网关）',
  alipay: '支付宝（测试网关）',
  alipayhk: 'Alipay HK（测试网关）',
  airwallex: 'Airwallex（测试网关）',
  eghl: 'eGHL（测试网关）',
  sfp: '支付宝 SFP（测试网关）',
}

/**
 * Escapes the title but inserts body as it is, so callers must escape any request data they put
 * into it.
 */
function htmlPage(title: string, body: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:16px}table{border-collapse:collapse;width:100%}` +
    `td{border:1px solid #ddd;padding:4px;font-size:13px;word-break:break-all}button{width:100%;height:44px;margin-top:12px;font-size:16px}</style>` +
    `</head><body>${body}</body></html>`
  )
}

/**
 * Keys and values are both escaped because they come from the request. Values that are not text
 * appear as JSON, so a nested object stays readable.
 */
function receivedTable(fields: Record<string, unknown>): string {
  const rows = Object.entries(fields)
    .map(
      ([k, v]) =>
        `<tr><td>${escapeHtml(k)}</td><td data-field="${escapeHtml(k)}">${escapeHtml(typeof v === 'string' ? v : JSON.stringify(v))}</td></tr>`,
    )
    .join('')
  return `<table class="received">${rows}</table>`
}

function gatewayPage(session: PaySessionRow, received: Record<string, unknown>, headers: Record<string, unknown>): string {
  const name = GATEWAY_NAMES[session.Gateway]
  const state = session.Status === 'open' ? '待支付' : session.Status === 'paid' ? '已支付' : '已取消'
  // The buttons exist only while the session is open; a paid or cancelled one shows its state
  // alone.
  const actions =
    session.Status === 'open'
      ? `<form method="POST" action="/__gateway/${session.Token}/pay"><button id="gateway-pay" type="submit">确认支付 ￥${escapeHtml(session.Amount)}</button></form>` +
        `<form method="POST" action="/__gateway/${session.Token}/cancel"><button id="gateway-cancel" type="submit">取消支付</button></form>`
      : ''
  return htmlPage(
    name,
    `<h1>${escapeHtml(name)}</h1><p>订单号：<span id="gateway-order">${escapeHtml(session.OrderCode)}</span></p>` +
      `<p>金额：<span id="gateway-amount">${escapeHtml(session.Amount)}</span></p><p>状态：<span id="gateway-state">${state}</span></p>` +
      `<h2>收到的请求</h2>${receivedTable(received)}<h2>请求头</h2>${receivedTable(headers)}${actions}`,
  )
}

function sessionByToken(db: Db, token: string): PaySessionRow | undefined {
  return db.table<PaySessionRow>('paySessions').find((s) => s.Token === token)
}

function sendPage(reply: FastifyReply, code: number, html: string) {
  // no-store keeps the browser from showing an old copy, which could still display the pay buttons
  // after the session was settled.
  return reply.code(code).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html)
}

export function routes(app: FastifyInstance, deps: RouteDeps): void {
  const { db } = deps

  app.post<{ Params: { edition: string } }>('/pay/:edition/api/pay/AliPay', async (req, reply) => {
    // Token is taken out of the body here, so it is not stored in the session's Received fields.
    const { Token: token, ...body } = (req.body ?? {}) as Record<string, unknown>
    // The pay server takes no signed headers: the session token comes in the form.
    const customerId = deps.customerIdFromToken(typeof token === 'string' ? token : undefined)
    // A missing or unknown token gives null, and a customer who no longer exists gives undefined;
    // both lead to the login refusal.
    const customer = customerId === null ? undefined : db.table<Customer>('customers').get(customerId)
    if (!customer) return reply.send(envelope(fail('登录已失效，请重新登录')))
    return sendAnswer(reply, () => aliPayOrder(db, customer, body))
  })

  app.post('/pay/:edition/api/pay/WxPrePayV3', async (_req, reply) => reply.send(envelope(fail('暂不支持微信 App 支付'))))

  // The demo pay sheet settles an order string it was given; the string's signature is the proof.
  app.post('/pay/:edition/api/pay/AliPaySheet', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    return sendAnswer(reply, () => {
      const session = sessionOfOrderString(db, text(body.orderInfo))
      if (!session) return fail('订单信息无效')
      // settleSession decides whether the string still counts, so sending the same one twice pays
      // once.
      return settleSession(db, session, deps.now()) ? ok('') : fail('订单已支付或已失效')
    })
  })

  // Shared by the GET page and the Alipay HK form. Alipay sessions answer 404 here because they
  // are settled through their signed order string and have no page.
  const show = (token: string, received: Record<string, unknown>, headers: Record<string, unknown>, reply: FastifyReply) => {
    const session = sessionByToken(db, token)
    if (!session || session.Gateway === 'alipay') return sendPage(reply, 404, htmlPage('支付', '<p>支付单不存在</p>'))
    return sendPage(reply, 200, gatewayPage(session, received, headers))
  }

  app.get<{ Params: { gateway: string; token: string } }>('/__gateway/:gateway/:token', async (req, reply) => {
    const session = sessionByToken(db, req.params.token)
    // Query fields come second and replace stored ones of the same name. An unknown token leaves
    // just the query, and show then answers 404.
    const received = { ...(session?.Received ?? {}), ...(req.query as Record<string, unknown>) }
    return show(req.params.token, received, { referer: req.headers.referer ?? '' }, reply)
  })

  // The Alipay HK form posts here: the page shows the fields as they arrived.
  app.post<{ Params: { token: string } }>('/__gateway/alipayhk/:token', async (req, reply) => {
    const fields = (req.body ?? {}) as Record<string, unknown>
    return show(req.params.token, fields, { referer: req.headers.referer ?? '' }, reply)
  })

  // The router prefers a fixed path segment over a parameter, so a post to /__gateway/alipayhk/
  // plus a token reaches the form route above and not this one.
  app.post<{ Params: { token: string; action: string } }>('/__gateway/:token/:action', async (req, reply) => {
    const session = sessionByToken(db, req.params.token)
    if (!session || session.Gateway === 'alipay') return sendPage(reply, 404, htmlPage('支付', '<p>支付单不存在</p>'))
    if (req.params.action === 'pay') {
      // Answers 200 either way; the text on the page tells whether the payment went through.
      const paid = settleSession(db, session, deps.now())
      return sendPage(
        reply,
        200,
        htmlPage('支付结果', `<h1 id="gateway-result">${paid ? '支付成功' : '支付失败：订单已支付或已失效'}</h1>`),
      )
    }
    if (req.params.action === 'cancel') {
      // Only an open session changes, so a late cancel cannot undo a paid one.
      if (session.Status === 'open') db.table<PaySessionRow>('paySessions').update(session.ID, { Status: 'cancelled' })
      return sendPage(reply, 200, htmlPage('支付结果', '<h1 id="gateway-result">已取消支付</h1>'))
    }
    return sendPage(reply, 404, htmlPage('支付', '<p>未知操作</p>'))
  })
}

export const ops: OpTable = {
  'Basics/GetShopPayTypes': getShopPayTypes,
  'Pay/CalculateExchangeRate': calculateExchangeRate,
  'PlatForm/WxJsApiPayRequestH5': wxJsApiPayRequestH5,
  'PlatForm/PayRequest_QrCode': payRequestQrCode,
}
