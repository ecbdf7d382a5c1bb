/*
 * Answers a customer's requests about parcels, from registering and listing them to pricing a
 * shipment and turning it into an order. Handlers read an untyped body through small converters,
 * work on the database tables and answer with ok or fail; several helpers return a plain string to
 * mean a refusal message. Price requests and orders both go through quote, which gathers the
 * customer's own parcels and address and hands them to price, so the two apply the same checks. An
 * OrderID above 0 marks a parcel as bound, which blocks editing, deleting and ordering it again.
 * The table near the end maps operation names to handlers.
 */
import Big from 'big.js'
import { fail, ok } from '../core/answer'
import { pageOf, type PageRule } from '../core/paging'
import type { Customer, DomainModule, OpContext, OpTable, Row } from '../core/types'
import type { AddressRow } from './addresses'
import { price, type CouponRow, type ParcelRow, type PriceResult } from './parcels.pricing'
import { serviceDate, serviceTime } from '../core/time'
import { boundedText, money2, scalar } from '../core/values'
import { BLANK_TEXT, FIELD_LENGTHS } from '../../src/config/fieldLengths'

/**
 * Values stay unknown on purpose, so a field has to pass a converter or a type check before use.
 */
type Body = Record<string, unknown>

/**
 * A missing body, an array or plain text becomes an empty object, so handlers can read fields
 * without checking the body first.
 */
function bodyOf(ctx: OpContext): Body {
  return ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Body) : {}
}

/**
 * Cuts toward zero, so "12.7" gives 12 and -3.5 gives -3. A missing field, blank text or text that
 * is no number gives 0, so 0 cannot be told from absent, and lookups by ID treat 0 as none.
 */
function whole(value: unknown): number {
  scalar(value)
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A decimal field as the app sends it (number or numeric text); undefined when it is neither. */
function decimal(value: unknown): Big | undefined {
  scalar(value)
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value)
  if (typeof value === 'string' && value.trim() !== '') {
    // Big throws on text that is no number, such as "abc". Catching it lets the caller answer with
    // its own message.
    try {
      return new Big(value.trim())
    } catch {
      return undefined
    }
  }
  return undefined
}

/**
 * Cuts overlong text silently, which suits a search value such as the currency code. Stored fields
 * go through boundedText instead, where too long means a refusal.
 */
function text(value: unknown, max = 500): string {
  scalar(value)
  return typeof value === 'string' && !BLANK_TEXT.test(value) ? value.trim().slice(0, max) : ''
}

const PAGING: PageRule = { read: whole, maxSize: 999999, negativeSizeIsOne: true }

/**
 * Filter 1 keeps rows where the state holds, 2 keeps rows where it does not, and any other number
 * keeps both. For example, flag(2, false) is true.
 */
function flag(filter: number, value: boolean): boolean {
  return filter === 1 ? value : filter === 2 ? !value : true
}

const parcels = (ctx: OpContext) => ctx.db.table<ParcelRow>('parcels')

/** The app's view of a parcel: the owner and order binding stay in the service. */
function listed(row: ParcelRow, base = ''): Row {
  // The rest pattern builds a new object, so the picture address set below does not reach the
  // stored row.
  const { Client: _client, OrderID: _order, ...rest } = row
  void _client
  void _order
  // The service hands out storage pictures as full addresses; the fixtures keep them relative to us.
  if (base && typeof rest.Image === 'string' && rest.Image.startsWith('/')) rest.Image = base + rest.Image
  return rest
}

/**
 * The owner comes from the session and never from the body. The counters are taken before the ID,
 * order, state and search filters, so they stay the same while the customer switches between
 * lists; only SoureType narrows them too. Count is the number of rows left after filtering but
 * before paging.
 */
function getBillCode(ctx: OpContext) {
  const customer = ctx.requireCustomer()
  const b = bodyOf(ctx)
  const source = whole(b.SoureType)
  const own = parcels(ctx).filter((p) => p.Client === customer.ID && (source <= 0 || p.SoureType === source))
  // Written as a negation so that a row without an OrderID also counts as free.
  const free = own.filter((p) => !(p.OrderID > 0))
  const counters = {
    NotStorageCount: free.filter((p) => !p.Grounding).length,
    StorageCount: free.filter((p) => p.Grounding).length,
    MayApplyCount: free.filter((p) => p.Storage && p.Grounding).length,
    CollectedCount: own.filter((p) => p.OrderID > 0).length,
  }
  let rows = own
  const id = whole(b.ID)
  // An ID that is present but unreadable, such as "abc", still filters, and then matches only ID 0
  // instead of listing everything.
  if (b.ID !== undefined && b.ID !== '' && b.ID !== 0) rows = rows.filter((p) => p.ID === id)
  if (Array.isArray(b.OrderID) && b.OrderID.length > 0) {
    // If the list holds no usable number the set stays empty and no row matches, whereas an empty
    // list applies no filter at all.
    const orders = new Set(b.OrderID.map(whole).filter((n) => n > 0))
    rows = rows.filter((p) => orders.has(p.OrderID))
  }
  const storage = whole(b.Storage)
  const grounding = whole(b.Grounding)
  const inOrder = whole(b.Order)
  rows = rows.filter((p) => flag(storage, p.Storage) && flag(grounding, p.Grounding) && flag(inOrder, p.OrderID > 0))
  if (Array.isArray(b.BillCode)) {
    // Blank entries are dropped first, because an empty fragment would be contained in any
    // tracking number. If nothing remains, the search is skipped.
    const wanted = b.BillCode.filter((c): c is string => typeof c === 'string' && c.trim() !== '').map((c) => c.trim().toUpperCase())
    if (wanted.length > 0) {
      const contains = b.IsContains === true
      // One matching entry is enough. Only a literal true in IsContains turns on the fragment
      // search; anything else asks for the whole number.
      rows = rows.filter((p) => wanted.some((w) => (contains ? p.BillCode.toUpperCase().includes(w) : p.BillCode.toUpperCase() === w)))
    }
  }
  // Newest first, with the higher ID first on equal times so that pages keep a fixed order.
  // Sorting in place is fine here because the filters above have already made a new array.
  rows.sort((x, y) => (x.CreateTime < y.CreateTime ? 1 : x.CreateTime > y.CreateTime ? -1 : y.ID - x.ID))
  return ok({ BillCodeInfo: pageOf(rows, b, PAGING).map((r) => listed(r, ctx.baseUrl?.() ?? '')), Count: rows.length, ...counters })
}

function goodsTypeName(ctx: OpContext, id: number): string | undefined {
  const row = ctx.db.table<{ ID: number; Name: string }>('goodsTypes').get(id)
  return row?.Name
}

interface GoodsData {
  GoodsType: number
  GoodsTypeName: string
  GoodsAccount: number
  GoodsPrice: number
  GoodsMoney: number
}

/** Checks the goods fields of a registration or an update and recomputes the declared money. */
function goodsData(ctx: OpContext, b: Body, fallbackType?: number): GoodsData | string {
  // A type of 0 or a missing one falls back to the parcel's present type on an update. A
  // registration passes no fallback, so it ends in the refusal below.
  const type = whole(b.GoodsType) || fallbackType || 0
  const typeName = goodsTypeName(ctx, type)
  if (!typeName) return '货物类型不存在'
  const count = decimal(b.GoodsAccount)
  // The count is read with decimal and not with whole, which would turn 2.5 into 2 and "abc" into
  // 0. Here both are refused, while a count of 0 is allowed.
  if (!count || !count.eq(count.round(0)) || count.lt(0) || count.gt(9999)) return '货物数量只能为0到9999的整数'
  const unit = decimal(b.GoodsPrice)
  if (!unit || unit.lt(0) || unit.gt(1000000)) return '货物单价有误'
  // The product is taken in Big from the price as sent, before money2 is applied. Any GoodsMoney
  // in the body is ignored.
  return {
    GoodsType: type,
    GoodsTypeName: typeName,
    GoodsAccount: Number(count),
    GoodsPrice: money2(unit),
    GoodsMoney: money2(count.times(unit)),
  }
}

// A customer's tracking numbers, whatever their case: looked up through the table's index, not a scan
const registrationKey = (p: ParcelRow) => `${String(p.Client)}\u0000${String(p.BillCode ?? '').toUpperCase()}`

/**
 * The key must be built exactly as in registrationKey. Without the separator, customer 1 with
 * 23456 and customer 12 with 3456 would share one key. As the customer is part of it, two
 * customers may register the same number.
 */
function registered(ctx: OpContext, customer: Customer, code: string): boolean {
  return parcels(ctx).lookup(registrationKey, `${String(customer.ID)}\u0000${code.toUpperCase()}`).length > 0
}

/**
 * Four to forty letters, digits or hyphens. It also rejects the empty string that stands in for an
 * overlong number during a single registration.
 */
const BILL_CODE = /^[A-Za-z0-9-]{4,40}$/

const tooLong = (label: string, max: number) => fail(`${label}不能超过${max}个字`)

/** The note and shop references of a registration, or the refusal of one that is too long. */
function parcelTexts(b: Body): { rem: string; orderId?: string; source?: string } | ReturnType<typeof fail> {
  // An undefined result means the text is too long. A refusal has a State field and the normal
  // result has none, which is how callers tell them apart.
  const rem = boundedText(b.Rem, FIELD_LENGTHS.ParcelRem)
  if (rem === undefined) return tooLong('备注', FIELD_LENGTHS.ParcelRem)
  const orderId = boundedText(b.OrderId, FIELD_LENGTHS.ImportReference)
  const source = boundedText(b.Source, FIELD_LENGTHS.ImportReference)
  if (orderId === undefined) return tooLong('订单号', FIELD_LENGTHS.ImportReference)
  if (source === undefined) return tooLong('来源', FIELD_LENGTHS.ImportReference)
  // Empty references are left out, so the stored row gets no such field. OrderId is the reference
  // sent with the registration and is a different field from OrderID, which binds a parcel to an
  // order.
  return { rem, ...(orderId ? { orderId } : {}), ...(source ? { source } : {}) }
}

/**
 * Stores without checking, so callers must have validated the number, name and goods and ruled out
 * a duplicate. The new row is neither stored nor shelved and has OrderID 0, which leaves it open
 * to editing and deleting.
 */
function newParcel(
  ctx: OpContext,
  customer: Customer,
  code: string,
  name: string,
  goods: GoodsData,
  texts: { rem: string; orderId?: string; source?: string },
): ParcelRow {
  return parcels(ctx).insert({
    Client: customer.ID,
    BillCode: code,
    GoodsName: name,
    ...goods,
    ClientRem: texts.rem,
    Storage: false,
    Grounding: false,
    SoureType: 1,
    WareHouse: 1,
    Weight: 0,
    VolumeWeight: 0,
    Length: 0,
    Width: 0,
    Height: 0,
    Free: 0,
    StorageTime: '',
    Image: '',
    WareHouseRem: '',
    DayCount: 0,
    OrderID: 0,
    CreateTime: serviceTime(ctx.now()),
    ...(texts.orderId ? { OrderId: texts.orderId } : {}),
    ...(texts.source ? { Source: texts.source } : {}),
  })
}

function addPredictionLog(ctx: OpContext) {
  const customer = ctx.requireCustomer()
  const b = bodyOf(ctx)
  // A number over the limit becomes empty and so fails the pattern below with the format message.
  const code = boundedText(b.BillCode, FIELD_LENGTHS.BillCode) ?? ''
  if (!BILL_CODE.test(code)) return fail('快递单号格式有误')
  const name = boundedText(b.GoodsName, FIELD_LENGTHS.GoodsName)
  if (name === undefined) return tooLong('货物名称', FIELD_LENGTHS.GoodsName)
  const texts = parcelTexts(b)
  if ('State' in texts) return texts
  const goods = goodsData(ctx, b)
  if (typeof goods === 'string') return fail(goods)
  // Checked after the fields, so a request with bad goods data hears about that first.
  if (registered(ctx, customer, code)) return fail(`快递单号${code}已登记`)
  const row = newParcel(ctx, customer, code, name, goods, texts)
  return ok({ ID: row.ID, BillCode: row.BillCode })
}

/**
 * Splits on both kinds of line break and keeps blank lines as empty strings; "A\r\nB\n" gives A, B
 * and an empty entry for the caller to drop.
 */
function lines(value: unknown): string[] {
  scalar(value)
  return typeof value === 'string' ? value.split(/\r?\n/).map((l) => (BLANK_TEXT.test(l) ? '' : l.trim())) : []
}

/** Line n of the tracking numbers goes with line n of the names; a single name serves every line. */
function batchAddPredictionLog(ctx: OpContext) {
  const customer = ctx.requireCustomer()
  const b = bodyOf(ctx)
  const codes = lines(b.BillCode).filter((l) => l !== '')
  if (codes.length === 0) return fail('快递单号不能为空')
  // Blank lines are already gone and do not count toward the 200.
  if (codes.length > 200) return fail('一次最多登记200个快递单号')
  const names = lines(b.GoodsName).filter((l) => l !== '')
  if (names.some((n) => n.length > FIELD_LENGTHS.GoodsName)) return tooLong('货物名称', FIELD_LENGTHS.GoodsName)
  const texts = parcelTexts(b)
  if ('State' in texts) return texts
  const goods = goodsData(ctx, b)
  if (typeof goods === 'string') return fail(goods)
  // Nothing is inserted until the loop ends, so registered cannot see a repeat inside the batch.
  // The set does, in upper case to match the registration key.
  const seen = new Set<string>()
  for (const code of codes) {
    if (!BILL_CODE.test(code)) return fail(`快递单号${code}格式有误`)
    const key = code.toUpperCase()
    if (seen.has(key)) return fail(`快递单号${code}重复`)
    seen.add(key)
    if (registered(ctx, customer, code)) return fail(`快递单号${code}已登记`)
  }
  // Reached only when all lines have passed, so a refused batch leaves no rows behind. Goods data
  // and note are shared by the whole batch, and a number without a matching name gets an empty
  // one.
  const ids = codes.map((code, i) => newParcel(ctx, customer, code, names.length === 1 ? names[0] : (names[i] ?? ''), goods, texts).ID)
  return ok({ IDs: ids, Count: ids.length })
}

/**
 * A parcel of another customer gives undefined just like a missing one, so callers answer both
 * with the same message.
 */
function ownParcel(ctx: OpContext, customer: Customer, id: number): ParcelRow | undefined {
  const row = id > 0 ? parcels(ctx).get(id) : undefined
  return row && row.Client === customer.ID ? row : undefined
}

function updatePredictionLog(ctx: OpContext) {
  const customer = ctx.requireCustomer()
  const b = bodyOf(ctx)
  const row = ownParcel(ctx, customer, whole(b.BillCodeID))
  if (!row) return fail('包裹不存在')
  // Being checked in or shelved does not block an edit; only an order does.
  if (row.OrderID > 0) return fail('包裹已集运，不可修改')
  const name = boundedText(b.GoodsName, FIELD_LENGTHS.GoodsName)
  if (name === undefined) return tooLong('货物名称', FIELD_LENGTHS.GoodsName)
  const rem = boundedText(b.Rem, FIELD_LENGTHS.ParcelRem)
  if (rem === undefined) return tooLong('备注', FIELD_LENGTHS.ParcelRem)
  const goods = goodsData(ctx, b, row.GoodsType)
  if (typeof goods === 'string') return fail(goods)
  // The tracking number is not part of the patch, so it cannot be changed this way.
  parcels(ctx).update(row.ID, { ...goods, GoodsName: name, ClientRem: rem })
  return ok({ ID: row.ID })
}

function deletePredictionLog(ctx: OpContext) {
  const customer = ctx.requireCustomer()
  const row = ownParcel(ctx, customer, whole(bodyOf(ctx).ID))
  if (!row) return fail('包裹不存在')
  // Stricter than an update, since a parcel that has been checked in can no longer be deleted.
  if (row.Storage || row.Grounding || row.OrderID > 0) return fail('包裹已入库，不可删除')
  parcels(ctx).remove(row.ID)
  return ok({ ID: row.ID })
}

/**
 * Needs no session, and Count covers the full list and not just the page.
 */
function getGoodsType(ctx: OpContext) {
  const rows = ctx.db.table<{ ID: number; Name: string }>('goodsTypes').all()
  return ok({ GoodsTypeInfo: pageOf(rows, bodyOf(ctx), PAGING), Count: rows.length })
}

function getCurrencys(ctx: OpContext) {
  const b = bodyOf(ctx)
  let rows = ctx.db.table<{ ID: number; Code: string }>('currencies').all()
  const id = whole(b.ID)
  if (id > 0) rows = rows.filter((c) => c.ID === id)
  // Upper-cased before comparing, so "usd" finds a currency stored as USD. An ID and a code given
  // together must both match.
  const code = text(b.Code, 8).toUpperCase()
  if (code) rows = rows.filter((c) => c.Code === code)
  return ok({ Currencys: pageOf(rows, b, PAGING), Count: rows.length })
}

/** The parcels a price or an order names, each one the customer's, stored, shelved and still free. */
function shipmentParcels(ctx: OpContext, customer: Customer, b: Body): ParcelRow[] | string {
  const groups = Array.isArray(b.SplitPackage) ? b.SplitPackage : []
  // A set, so a parcel named twice or in two groups is weighed and priced once.
  const ids = new Set<number>()
  for (const group of groups) {
    const codes = group && typeof group === 'object' ? (group as { BillCodes?: unknown }).BillCodes : undefined
    if (!Array.isArray(codes)) continue
    // An entry without a usable ID adds 0, and the check below then refuses the whole shipment
    // instead of quietly leaving a parcel out.
    for (const code of codes) ids.add(whole(code && typeof code === 'object' ? (code as { ID?: unknown }).ID : 0))
  }
  if (ids.size === 0 || ids.has(0)) return '请选择要集运的包裹'
  const warehouse = whole(b.WareHouse)
  const rows: ParcelRow[] = []
  // The first parcel that fails decides the message.
  for (const id of ids) {
    const row = ownParcel(ctx, customer, id)
    if (!row) return '包裹不存在'
    if (!row.Storage || !row.Grounding) return `包裹${row.BillCode}尚未入库`
    if (row.OrderID > 0) return `包裹${row.BillCode}已集运`
    // Compared with the warehouse named in the request, so a request that names none is refused as
    // well.
    if (row.WareHouse !== warehouse) return '不能申请不同的仓库'
    rows.push(row)
  }
  return rows
}

function ownAddress(ctx: OpContext, customer: Customer, id: number): AddressRow | undefined {
  const row = id > 0 ? ctx.db.table<AddressRow>('addresses').get(id) : undefined
  return row && Number(row.Client) === customer.ID ? row : undefined
}

/**
 * Uses the same clock as the creation times, which keeps the date handed to price consistent with
 * them.
 */
function today(ctx: OpContext): string {
  return serviceDate(ctx.now())
}

/**
 * The address is optional because a price may be asked before one is chosen.
 */
interface Quote {
  parcels: ParcelRow[]
  address?: AddressRow
  result: PriceResult
}

/**
 * Returns a string for a refusal and writes nothing.
 */
function quote(ctx: OpContext, customer: Customer, b: Body, needAddress: boolean): Quote | string {
  const chosen = shipmentParcels(ctx, customer, b)
  if (typeof chosen === 'string') return chosen
  const addressId = whole(b.AddressID)
  const address = ownAddress(ctx, customer, addressId)
  // An order must have an address. A price request may omit it, but an ID that is sent has to
  // belong to the customer.
  if ((needAddress || addressId > 0) && !address) return '收货地址不存在'
  if (address && Number(address.Check) === 0) return '该地址未审核，不可使用'
  if (b.Integral && whole(b.Integral) > 0 && whole(b.Coupon) > 0) return '积分与优惠券不能同时使用'
  const insured = decimal(b.Insured)
  // An insured value that is missing, unreadable or negative counts as 0. The points balance comes
  // from the customer's record, floored at 0, and the body only says how many points to use.
  const result = price(ctx.db, {
    parcels: chosen,
    address,
    timerId: whole(b.Timer),
    carrierId: whole(b.Carrier),
    insured: insured && insured.gt(0) ? insured : new Big(0),
    upstairs: whole(b.DeliverGoodsUp) === 1,
    integral: whole(b.Integral),
    couponId: whole(b.Coupon),
    customerPoints: Math.max(0, whole(customer.Integral)),
    customerId: customer.ID,
    today: today(ctx),
  })
  return { parcels: chosen, address, result }
}

/**
 * Turns the Big amounts into plain numbers only at this point, after the calculation is done. The
 * parcels go through listed, so owner and order binding stay out of the answer.
 */
function orderModel(q: Quote) {
  const r = q.result
  return {
    UsableIntegral: r.usableIntegral,
    IsUpstairs: r.isUpstairs,
    TimerInfo: r.timers.map((t) => ({ ID: t.ID, Name: t.Name, Rem: t.Rem })),
    CarrierInfo: r.carriers.map((c) => ({ ID: c.ID, Name: c.Name, Rem: c.Rem })),
    ClientCouponInfo: r.coupons.map((c) => ({
      ID: c.ID,
      Name: c.Name,
      Money: c.Money,
      MinMoney: c.MinMoney,
      MinWeight: c.MinWeight,
      ExpTime: c.ExpTime,
      Rem: c.Rem,
    })),
    Coupon: r.coupon?.ID ?? 0,
    SplitPackage: [{ BillCodes: q.parcels.map((p) => listed(p)) }],
    CalculatedPrice: {
      ShopFare: {
        Fare: money2(r.fare),
        Freight: money2(r.freight),
        InsuredAmount: money2(r.insuredAmount),
        LengthCharges: money2(r.lengthCharges),
        Tax: money2(r.tax),
        WeightCharges: money2(r.weightCharges),
        AddressSurcharge: money2(r.addressSurcharge),
        ServiceFree: 0,
        UpstairsFee: money2(r.upstairsFee),
        Weight: Number(r.weight.toFixed(3)),
        Coupon: money2(r.couponAmount),
      },
    },
  }
}

function calculatedPriceByBillCode(ctx: OpContext) {
  const customer = ctx.requireCustomer()
  const q = quote(ctx, customer, bodyOf(ctx), false)
  if (typeof q === 'string') return fail(q)
  return ok(orderModel(q))
}

/**
 * Labels by the address's Type. The order stores the label itself, or an empty string for a type
 * not listed.
 */
const SERVER_TYPE: Record<number, string> = { 1: '自提点', 2: '送货上门', 3: '智能柜', 4: '顺丰站', 5: '物流仓' }

interface PayTypeRow extends Row {
  Shop: number
  Type: number
  AddOrder: number
}

/**
 * Places a consolidation order from the service's own records: the parcels, the address, the options,
 * the coupon and the points are checked again and the amount is priced afresh; a balance payment is
 * debited here, in the same step that binds the parcels.
 */
function addOrder(ctx: OpContext) {
  const customer = ctx.requireCustomer()
  const b = bodyOf(ctx)
  const q = quote(ctx, customer, b, true)
  if (typeof q === 'string') return fail(q)
  const r = q.result
  // The cast holds because quote was told to require an address and has already returned a refusal
  // without one.
  const address = q.address as AddressRow
  // the app sends the names cut to their length and "...": a longer one is refused before anything moves
  const goodsName = boundedText(b.GoodsName, FIELD_LENGTHS.OrderGoodsName)
  if (goodsName === undefined) return tooLong('货物名称', FIELD_LENGTHS.OrderGoodsName)
  // Without a matching choice, price can still settle on an option, as it does for a request that
  // names none. Comparing IDs keeps an order from being placed on an option the customer did not
  // pick.
  if (!r.timer || r.timer.ID !== whole(b.Timer)) return fail('时效不能为空')
  if (!r.carrier || r.carrier.ID !== whole(b.Carrier)) return fail('承运商不能为空')
  const couponId = whole(b.Coupon)
  // Price leaves an unusable coupon out without complaint, which would charge more than the
  // customer expects, so the order stops here.
  if (couponId > 0 && !r.coupon) return fail('优惠券不可用')
  const points = whole(b.Integral)
  if (points > 0 && points > r.usableIntegral) return fail('积分不足')
  const payType = whole(b.PayType)
  const shop = whole(b.Shop)
  // A request without a shop accepts the pay type from any shop.
  const offered = ctx.db.table<PayTypeRow>('payTypes').find((p) => p.Type === payType && p.AddOrder === 1 && (!shop || p.Shop === shop))
  if (!offered) return fail('支付方式不可用')
  const fare = r.fare
  // A fare of 0 or less counts as paid whatever the pay type, and nothing is debited.
  const free = fare.lte(0)
  const customers = ctx.db.table<Customer>('customers')
  const balance = new Big(typeof customer.Money === 'number' ? customer.Money : 0)
  const byBalance = payType === 1
  // A balance equal to the fare is enough.
  if (byBalance && !free && balance.lt(fare)) return fail('账户余额不足，请充值后再下单')

  // Writing starts below this point, after the last refusal. The function never awaits, so no
  // other request can run between the balance check and the debit; an await added here would open
  // that gap.
  const patch: Record<string, unknown> = {}
  // Subtracted in Big and then cut to two decimals, for example 100 − 61 = 39.
  if (byBalance && !free) patch.Money = Number(balance.minus(fare).toFixed(2))
  if (r.integralUsed > 0) patch.Integral = whole(customer.Integral) - r.integralUsed
  if (Object.keys(patch).length > 0) customers.update(customer.ID, patch)
  // Marks the coupon as used, in the same run as the order that spends it.
  if (r.coupon) ctx.db.table<CouponRow>('coupons').update(r.coupon.ID, { State: 2 })

  const country = ctx.db.table<Row>('countries').find((c) => Number(c.ID) === address.Country)
  const paid = free || byBalance
  const orders = ctx.db.table<Row>('orders')
  // Address, country and option names are copied into the order, so later changes to those records
  // do not alter it.
  const order = orders.insert({
    Client: customer.ID,
    Shop: shop,
    MainBillCode: '',
    Country: address.Country,
    CountryName: typeof country?.Name === 'string' ? country.Name : '',
    ReceiveName: address.Person ?? '',
    ReceivePhoneNo: address.Phone ?? '',
    ReceiveTel: '',
    ReceiveAddress: address.Address ?? '',
    PostNo: address.PostCode ?? '',
    CardNo: address.Card ?? '',
    ServerTypeName: SERVER_TYPE[address.Type] ?? '',
    TimerName: r.timer.Name,
    FareWeight: Number(r.weight.toFixed(3)),
    CreateTime: serviceTime(ctx.now()),
    Receivables: money2(fare),
    PayState: paid ? 1 : 2,
    PayType: payType,
    CheckWeight: 0,
    CheckState: 1,
    LogisticsState: 0,
    TrackState: 0,
    LogisticsState_Time: '',
    PicPath: null,
    CarrierBillCode: null,
    _CarrierBillCodes: [],
    BillCodes: q.parcels.map((p) => p.BillCode),
    Freight: money2(r.freight),
    AddressSurcharge: money2(r.addressSurcharge),
    LengthCharges: money2(r.lengthCharges),
    InsuredAmount: money2(r.insuredAmount),
    Tax: money2(r.tax),
    Surcharge: money2(r.weightCharges),
    UpstairsFee: money2(r.upstairsFee),
    CouponCharges: money2(r.couponAmount),
    IntegralAmount: money2(r.integralAmount),
    IsCancel: 0,
    AddressID: address.ID,
    Carrier: r.carrier.ID,
    CarrierName: r.carrier.Name,
    Timer: r.timer.ID,
    Coupon: r.coupon?.ID ?? 0,
    Integral: r.integralUsed,
    GoodsName: goodsName,
  })
  const id = Number(order.ID)
  const mainBillCode = `VM${id}`
  // The number is built from the order's ID, which exists only after the insert, so it is first
  // stored empty and filled in here. Order 7 becomes VM7.
  orders.update(id, { MainBillCode: mainBillCode })
  // This binding is what makes a second order for the same parcels fail.
  for (const p of q.parcels) parcels(ctx).update(p.ID, { OrderID: id })
  return ok({ ID: id, MainBillCode: mainBillCode, Receivables: money2(fare), OrderState: paid })
}

/**
 * The keys are the exact names callers use and may differ from the handler's name, as with the
 * batch registration.
 */
export const ops: OpTable = {
  'Order/GetBillCode': getBillCode,
  'Order/AddPredictionLog': addPredictionLog,
  'Order/BatchAddPredictionLogAny': batchAddPredictionLog,
  'Order/UpdatePredictionLog': updatePredictionLog,
  'Order/DeletePredictionLog': deletePredictionLog,
  'Basics/GetGoodsType': getGoodsType,
  'Basics/GetCurrencys': getCurrencys,
  'Business/CalculatedPriceByBillCode': calculatedPriceByBillCode,
  'Business/AddOrder': addOrder,
}

/** Test switch: the orders a customer holds, so a test can see what one consolidation left behind. */
export const routes: DomainModule['routes'] = (app, deps) => {
  app.get<{ Querystring: { client?: string } }>('/__test/parcels-orders', async (req) => {
    // A missing or non-numeric client gives NaN, which equals nothing, so the answer is an empty
    // list.
    const client = Number(req.query.client)
    return deps.db.table<Row>('orders').filter((o) => Number(o.Client) === client)
  })
}
