import { fail, ok } from '../core/answer'
import type { OpContext, OpTable, Row } from '../core/types'

function whole(value: unknown, fallback = 0): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

function paging(body: Record<string, unknown>): { page: number; count: number } {
  const page = whole(body.Page, 1)
  const count = whole(body.PageCount, 10)
  return { page: page > 0 ? page : 1, count: count > 0 ? count : 10 }
}

function pageOf<T>(rows: T[], body: Record<string, unknown>): T[] {
  const { page, count } = paging(body)
  return rows.slice((page - 1) * count, page * count)
}

const newestFirst = (a: Row, b: Row) => String(b.CreateTime ?? '').localeCompare(String(a.CreateTime ?? ''))

function shopOf(ctx: OpContext): number {
  return whole(ctx.body?.Shop)
}

/** The customer named in `Client` must be the one behind the token. */
function ownClient(ctx: OpContext): number | undefined {
  const customer = ctx.requireCustomer()
  return whole(ctx.body?.Client) === customer.ID ? customer.ID : undefined
}

function serviceTime(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
}

function getFAQ(ctx: OpContext) {
  const b = (ctx.body ?? {}) as Record<string, unknown>
  const hasType = b.FAQType !== undefined && b.FAQType !== null && b.FAQType !== ''
  const type = whole(b.FAQType)
  // 1 leaves the tutorial entries out (the questions banner of the help page), 0 keeps them
  const hideTutorial = whole(b.IsHideTutorial) === 1
  const rows = ctx.db
    .table('faqs')
    .filter((r) => r.Shop === shopOf(ctx) && (!hasType || r.FAQType === type) && (!hideTutorial || whole(r.IsTutorial) !== 1))
    .sort((a, c) => whole(a.Sort) - whole(c.Sort) || whole(a.ID) - whole(c.ID))
  const list = pageOf(rows, b).map(({ Shop: _shop, IsTutorial: _t, Sort: _s, ...rest }) => rest)
  return ok({ FAQInfo: list, Count: rows.length })
}

const MAX_WORK_ORDER_TEXT = 500

function addWorkOrder(ctx: OpContext) {
  const client = ownClient(ctx)
  if (client === undefined) return fail('无权为该客户提交工单')
  const rem = typeof ctx.body.Rem === 'string' ? ctx.body.Rem : ''
  if (rem.trim().length <= 10) return fail('请填写10个字以上的问题描述')
  if (rem.length > MAX_WORK_ORDER_TEXT) return fail('问题描述不能超过500字')
  const row = ctx.db.table('workOrders').insert({
    Client: client,
    Shop: shopOf(ctx),
    TypeID: whole(ctx.body.TypeID, 1),
    DepartmentID: whole(ctx.body.DepartmentID),
    ImageList: typeof ctx.body.ImageList === 'string' ? ctx.body.ImageList : '',
    Rem: rem,
    State: 0,
    CreateTime: serviceTime(ctx.now()),
  })
  return ok({ ID: row.ID })
}

function getStorageLog(ctx: OpContext) {
  const client = ownClient(ctx)
  if (client === undefined) return fail('无权查看该客户的入库记录')
  const b = ctx.body as Record<string, unknown>
  const onlyUnviewed = whole(b.IsView) === 1
  const onlyValid = whole(b.Valid) === 1
  const rows = ctx.db
    .table('storageLogs')
    .filter((r) => r.Client === client && (!onlyValid || whole(r.Valid) === 1) && (!onlyUnviewed || whole(r.IsView) === 1))
    .sort(newestFirst)
  const list = pageOf(rows, b).map(({ Client: _c, Valid: _v, IsView: _i, ...rest }) => rest)
  return ok({ StorageInfo: list, Count: rows.length })
}

/** `IsView` 1 marks a log the customer has not looked at yet. */
function viewStorageLog(ctx: OpContext) {
  const client = ownClient(ctx)
  if (client === undefined) return fail('无权操作该客户的入库记录')
  const table = ctx.db.table('storageLogs')
  for (const row of table.filter((r) => r.Client === client && whole(r.IsView) === 1)) table.update(row.ID as number, { IsView: 0 })
  return ok('')
}

function getClientIntegralChangeLog(ctx: OpContext) {
  const client = ownClient(ctx)
  if (client === undefined) return fail('无权查看该客户的积分记录')
  const b = ctx.body as Record<string, unknown>
  const types = Array.isArray(b.TypeList) ? new Set(b.TypeList.map((v) => whole(v, -1))) : undefined
  const type = whole(b.Type, -1)
  const rows = ctx.db
    .table('integralLogs')
    .filter((r) => r.Client === client && (type < 0 || r.Type === type) && (!types || types.size === 0 || types.has(whole(r.Type))))
    .sort(newestFirst)
  const list = pageOf(rows, b).map(({ Client: _c, ...rest }) => rest)
  return ok({ ClientIntegralChangeLogInfo: list, Count: rows.length })
}

function getPurchaseProductTypeTree(ctx: OpContext) {
  const rows = ctx.db.table('productTypes').filter((r) => r.Shop === shopOf(ctx))
  return ok(pageOf(rows, ctx.body ?? {}).map(({ Shop: _s, ...rest }) => rest))
}

function getPurchaseCommodity(ctx: OpContext) {
  const rows = ctx.db
    .table('commodities')
    .filter((r) => r.Shop === shopOf(ctx))
    .sort((a, c) => whole(a.Sort) - whole(c.Sort))
  return ok(pageOf(rows, ctx.body ?? {}).map(({ Shop: _s, Sort: _o, ...rest }) => rest))
}

interface CountryRow {
  ID: number
  CountryCurrency?: number
}
interface CurrencyRow {
  ID: number
  Code: string
  ExchangeRate: number
}

function currencyOfCountry(ctx: OpContext, countryId: number): CurrencyRow | undefined {
  const country = ctx.db.table<CountryRow>('countries').get(countryId)
  return country?.CountryCurrency ? ctx.db.table<CurrencyRow>('currencies').get(country.CountryCurrency) : undefined
}

/** Prices in the customer's currency are computed here in integer hundredths, so no binary fraction leaks out. */
function convert(cny: number, rate: number): number {
  return Math.round(Math.round(cny * 100) * rate) / 100
}

function queryPurchaseList(ctx: OpContext) {
  const b = (ctx.body ?? {}) as Record<string, unknown>
  const client = whole(b.Client)
  if (client > 0 && ctx.customerId !== client) return fail('无权以该客户身份查询')
  const currency = currencyOfCountry(ctx, whole(b.Country)) ?? { ID: 1, Code: 'CNY', ExchangeRate: 1 }
  const rows = ctx.db.table('rankingGoods').filter((r) => r.Shop === shopOf(ctx))
  const items = pageOf(rows, b).map(({ Shop: _s, ID: _id, ...rest }) => ({
    ...rest,
    destCode: currency.Code,
    destPrice: convert(Number(rest.cnyPrice), currency.ExchangeRate),
  }))
  return ok({ items, total: rows.length })
}

function getCurrencyRates(ctx: OpContext) {
  const id = whole(ctx.body?.Currency)
  const rows = ctx.db.table<CurrencyRow>('currencies').filter((r) => id <= 0 || r.ID === id)
  return ok({ CurrencyRates: pageOf(rows, ctx.body ?? {}), Count: rows.length })
}

export const ops: OpTable = {
  'Basics/GetFAQ': getFAQ,
  'Order/AddWorkOrder': addWorkOrder,
  'Order/GetStorageLog': getStorageLog,
  'Order/ViewStorageLog': viewStorageLog,
  'Client/GetClientIntegralChangeLog': getClientIntegralChangeLog,
  'Purchase/GetPurchaseProductTypeTree': getPurchaseProductTypeTree,
  'Purchase/GetPurchaseCommodity': getPurchaseCommodity,
  'PurchaseNew/QueryPurchaseList': queryPurchaseList,
  'Basics/GetCurrencyRates': getCurrencyRates,
}
