/*
 * Answers the operations behind the home and help pages (help entries, work orders, storage logs,
 * goods and currency rates) and serves a small web chat page. `ops` maps operation names to
 * handlers, which read loosely typed body fields through `whole` and `text`, work on the tables in
 * `ctx.db` and return `ok` or `fail`. Work orders and storage logs go through `ownClient` first
 * and use only the id it returns. Lists are filtered and sorted before `pageOf` cuts out one page,
 * and internal columns are dropped last. `routes` is separate from the handlers and touches no
 * table.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../core/answer'
import { pageOf, type PageRule } from '../core/paging'
import { withBase } from '../core/base'
import { escapeHtml } from '../core/html'
import type { OpContext, OpTable, Row } from '../core/types'
import { scalar, text } from '../core/values'
import { serviceTime } from '../core/time'
import { FIELD_LENGTHS } from '../../src/config/fieldLengths'

/**
 * Cuts toward zero, so 12.7 gives 12 and -3.5 gives -3. NaN and infinite values give the fallback,
 * which keeps them out of the id comparisons and sort subtractions below.
 */
function whole(value: unknown, fallback = 0): number {
  const n = Number(scalar(value))
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/**
 * Has paging numbers read with the same tolerance as the other body fields.
 */
const PAGING: PageRule = { read: (value) => whole(value) }

/**
 * Comparing text works because CreateTime is zero-padded from year down to second, so text order
 * is time order. A row without a CreateTime compares as an empty string and goes last.
 */
const newestFirst = (a: Row, b: Row) => String(b.CreateTime ?? '').localeCompare(String(a.CreateTime ?? ''))

/**
 * A missing Shop reads as 0 and therefore selects only rows stored under shop 0, not the rows of
 * all shops.
 */
function shopOf(ctx: OpContext): number {
  return whole(ctx.body?.Shop)
}

/** The customer named in `Client` must be the one behind the token. */
function ownClient(ctx: OpContext): number | undefined {
  // Without a session this throws, so an undefined result means just one thing: the body names
  // someone else. Callers must stop on undefined before they read or write rows.
  const customer = ctx.requireCustomer()
  return whole(ctx.body?.Client) === customer.ID ? customer.ID : undefined
}

function getFAQ(ctx: OpContext) {
  const b = (ctx.body ?? {}) as Record<string, unknown>
  // 0 is the help page's "questions" choice: every type, the tutorials left out by IsHideTutorial below
  const type = whole(b.FAQType)
  // Missing, null, blank and 0 all switch the type filter off.
  const hasType = b.FAQType !== undefined && b.FAQType !== null && b.FAQType !== '' && type !== 0
  // 1 leaves the tutorial entries out (the questions banner of the help page), 0 keeps them
  const hideTutorial = whole(b.IsHideTutorial) === 1
  // Equal Sort values fall back to ID, which keeps the order fixed from one page request to the
  // next. An entry without IsTutorial counts as a question.
  const rows = ctx.db
    .table('faqs')
    .filter((r) => r.Shop === shopOf(ctx) && (!hasType || r.FAQType === type) && (!hideTutorial || whole(r.IsTutorial) !== 1))
    .sort((a, c) => whole(a.Sort) - whole(c.Sort) || whole(a.ID) - whole(c.ID))
  const list = pageOf(rows, b, PAGING).map(({ Shop: _shop, IsTutorial: _t, Sort: _s, ...rest }) => rest)
  // Count is taken before paging, so a caller holding one page still learns how many entries
  // match.
  return ok({ FAQInfo: list, Count: rows.length })
}

function addWorkOrder(ctx: OpContext) {
  // Every check returns before the insert, so a refused request leaves no row behind.
  const client = ownClient(ctx)
  if (client === undefined) return fail('无权为该客户提交工单')
  const rem = text(ctx.body.Rem)
  // The minimum is measured without surrounding blanks, the maximum with them: ten characters
  // padded to 14 are refused, eleven pass. `length` counts UTF-16 units, so an emoji usually
  // counts as two or more.
  if (rem.trim().length <= 10) return fail('请填写10个字以上的问题描述')
  if (rem.length > FIELD_LENGTHS.Suggestion) return fail(`问题描述不能超过${FIELD_LENGTHS.Suggestion}字`)
  const pictures = text(ctx.body.ImageList)
  if (pictures.length > FIELD_LENGTHS.PictureList) return fail(`图片地址不能超过${FIELD_LENGTHS.PictureList}个字`)
  // Fields are picked one by one, so extra body fields are not stored. A State sent by the caller
  // is ignored, since a new order starts at 0.
  const row = ctx.db.table('workOrders').insert({
    Client: client,
    Shop: shopOf(ctx),
    TypeID: whole(ctx.body.TypeID, 1),
    DepartmentID: whole(ctx.body.DepartmentID),
    ImageList: pictures,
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
  // Only the value 1 narrows the list. An IsView of 0 does not ask for viewed logs; it returns
  // viewed and unviewed together, and Valid works the same way.
  const onlyUnviewed = whole(b.IsView) === 1
  const onlyValid = whole(b.Valid) === 1
  const rows = ctx.db
    .table('storageLogs')
    .filter((r) => r.Client === client && (!onlyValid || whole(r.Valid) === 1) && (!onlyUnviewed || whole(r.IsView) === 1))
    .sort(newestFirst)
  const list = pageOf(rows, b, PAGING).map(({ Client: _c, Valid: _v, IsView: _i, ...rest }) => rest)
  return ok({ StorageInfo: list, Count: rows.length })
}

/** `IsView` 1 marks a log the customer has not looked at yet. */
function viewStorageLog(ctx: OpContext) {
  const client = ownClient(ctx)
  if (client === undefined) return fail('无权操作该客户的入库记录')
  const table = ctx.db.table('storageLogs')
  // The matching rows are collected before the first update, so clearing IsView does not disturb
  // the loop. Valid is not considered here, and a repeated call finds nothing left to change.
  for (const row of table.filter((r) => r.Client === client && whole(r.IsView) === 1)) table.update(row.ID as number, { IsView: 0 })
  return ok('')
}

function getPurchaseProductTypeTree(ctx: OpContext) {
  // Shop is checked on the root nodes alone and paging counts roots, so each root brings its whole
  // ChildNodes branch along.
  const rows = ctx.db.table('productTypes').filter((r) => r.Shop === shopOf(ctx))
  return ok(pageOf(rows, ctx.body ?? {}, PAGING).map(({ Shop: _s, ...rest }) => rest))
}

/**
 * A row without Sort reads as 0 and comes before those numbered from 1. The answer is a bare
 * array, with no count beside it.
 */
function getPurchaseCommodity(ctx: OpContext) {
  const rows = ctx.db
    .table('commodities')
    .filter((r) => r.Shop === shopOf(ctx))
    .sort((a, c) => whole(a.Sort) - whole(c.Sort))
  return ok(pageOf(rows, ctx.body ?? {}, PAGING).map(({ Shop: _s, Sort: _o, ...rest }) => rest))
}

/**
 * CountryCurrency holds the ID of a row in `currencies`, not a currency code.
 */
interface CountryRow {
  ID: number
  CountryCurrency?: number
}
/**
 * ExchangeRate is how many units of the currency one yuan buys, so prices in yuan are multiplied
 * by it.
 */
interface CurrencyRow {
  ID: number
  Code: string
  ExchangeRate: number
}

/**
 * Goes from country to currency id to currency row. An unknown country, or one without a currency,
 * gives undefined, and the caller then stays in yuan.
 */
function currencyOfCountry(ctx: OpContext, countryId: number): CurrencyRow | undefined {
  const country = ctx.db.table<CountryRow>('countries').get(countryId)
  return country?.CountryCurrency ? ctx.db.table<CurrencyRow>('currencies').get(country.CountryCurrency) : undefined
}

/** Prices in the customer's currency are computed here in integer hundredths, so no binary fraction leaks out. */
function convert(cny: number, rate: number): number {
  // For 39.9 at rate 1.08: 3990 hundredths become 4309.2, round to 4309 and come out as 43.09. The
  // inner rounding makes the yuan price a whole number of hundredths before the rate is applied.
  return Math.round(Math.round(cny * 100) * rate) / 100
}

function queryPurchaseList(ctx: OpContext) {
  const b = (ctx.body ?? {}) as Record<string, unknown>
  const client = whole(b.Client)
  // Guests send Client 0 and may browse, so this compares `ctx.customerId` directly;
  // `requireCustomer` would throw for them.
  if (client > 0 && ctx.customerId !== client) return fail('无权以该客户身份查询')
  const currency = currencyOfCountry(ctx, whole(b.Country)) ?? { ID: 1, Code: 'CNY', ExchangeRate: 1 }
  // Both spellings of the field are accepted, the one with the small first letter winning. Lower
  // case makes 'TaoBao' and 'taobao' the same channel.
  const channel = text(b.channelType ?? b.ChannelType).toLowerCase()
  const keyword = text(b.keyword ?? b.Keyword).trim()
  // A keyword of "|"-joined list names asks for those ranking lists, which hold every ranked good here.
  const ranking = keyword.includes('|')
  // An empty word list lets every name through, which is how a ranking request skips the name
  // search. Otherwise a name must contain all the words, in any order.
  const words = ranking ? [] : keyword.toLowerCase().split(/\s+/).filter(Boolean)
  // Ranked matters only to ranking requests: a good marked false can still be found by a name
  // search.
  const rows = ctx.db
    .table('rankingGoods')
    .filter((r) => r.Shop === shopOf(ctx))
    // Own goods are a channel of their own; every other channel searches the platforms' goods.
    .filter((r) => (channel === 'self-owned') === (String(r.channel).toLowerCase() === 'self-owned'))
    .filter((r) => !ranking || r.Ranked !== false)
    .filter((r) => words.every((w) => String(r.name).toLowerCase().includes(w)))
  // Only the rows of the requested page are converted. The yuan price stays in `rest`, so each
  // item carries both prices.
  const items = withBase(pageOf(rows, b, PAGING), ctx.baseUrl?.() ?? '').map(({ Shop: _s, ID: _id, Ranked: _r, ...rest }) => ({
    ...rest,
    destCode: currency.Code,
    destPrice: convert(Number(rest.cnyPrice), currency.ExchangeRate),
  }))
  return ok({ items, total: rows.length })
}

/**
 * With no Currency, or one of 0 or less, all rates are listed; an unknown positive id gives an
 * empty list, not a failure.
 */
function getCurrencyRates(ctx: OpContext) {
  const id = whole(ctx.body?.Currency)
  const rows = ctx.db.table<CurrencyRow>('currencies').filter((r) => id <= 0 || r.ID === id)
  return ok({ CurrencyRates: pageOf(rows, ctx.body ?? {}, PAGING), Count: rows.length })
}

/**
 * The keys are the names callers send, so renaming one cuts off its callers even though the
 * handler still exists.
 */
export const ops: OpTable = {
  'Basics/GetFAQ': getFAQ,
  'Order/AddWorkOrder': addWorkOrder,
  'Order/GetStorageLog': getStorageLog,
  'Order/ViewStorageLog': viewStorageLog,
  'Purchase/GetPurchaseProductTypeTree': getPurchaseProductTypeTree,
  'Purchase/GetPurchaseCommodity': getPurchaseCommodity,
  'PurchaseNew/QueryPurchaseList': queryPurchaseList,
  'Basics/GetCurrencyRates': getCurrencyRates,
}

/**
 * Resolved from this module's own location, so the working directory does not matter but moving
 * either file does.
 */
const INJECTED_CHAT_SCRIPT = fileURLToPath(new URL('../../public/static/js/customer.js', import.meta.url))

/**
 * Fastify has already decoded the query once, so this removes a second layer if there is one.
 * Malformed sequences, such as the lone percent sign in "100%", make `decodeURIComponent` throw,
 * and the text is then shown as it came.
 */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * A stand-in of the outside web chat. A phone's web view injects the app's callback script after each load;
 * a browser cannot inject into another origin's page, so this page loads the same file itself.
 */
function chatPage(query: Record<string, string>): string {
  // Decoding must come before escaping; the other way round, an encoded "%3C" would turn into a
  // live "<" after the escaping was done.
  const title = escapeHtml(decoded(query.urlTitle ?? '在线客服'))
  const client = query.clientId ? `客户编号 ${escapeHtml(query.clientId)}` : '访客'
  // Values go into this template as they are, so title and client must already be escaped. The
  // conversation exists only in the page: typed messages are added through `textContent` and a
  // fixed reply follows after 600 ms. The picture and file buttons do nothing unless the loaded
  // script has defined `window.moorJsCallBack`.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>
*{box-sizing:border-box}
html,body{height:100%}
body{margin:0;font:15px/1.5 system-ui,-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f2f3f5;color:#222;display:flex;flex-direction:column;height:100vh;height:100dvh;overflow:hidden}
header{flex:none;background:#2d6cdf;color:#fff;padding:12px 16px;font-size:17px;font-weight:600}
header small{display:block;font-weight:400;font-size:12px;opacity:.85}
main{flex:1;min-height:0;overflow-y:auto;padding:12px;display:flex;flex-direction:column;gap:10px}
.msg{max-width:78%;padding:9px 12px;border-radius:14px 14px 14px 4px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.06);white-space:pre-wrap;overflow-wrap:anywhere;align-self:flex-start}
.me{align-self:flex-end;border-radius:14px 14px 4px 14px;background:#2d6cdf;color:#fff}
footer{flex:none;display:flex;align-items:center;gap:8px;padding:8px 10px calc(8px + env(safe-area-inset-bottom));background:#fff;border-top:1px solid #e5e6eb}
footer input{flex:1 1 auto;min-width:0;height:36px;border:1px solid #dcdfe6;border-radius:18px;padding:0 14px;font-size:15px;outline:none}
footer input:focus{border-color:#2d6cdf}
footer button{flex:none;white-space:nowrap;height:36px;min-width:48px;border:0;border-radius:18px;padding:0 12px;font-size:14px;background:#eef2fb;color:#2d6cdf}
footer button.send{min-width:60px;background:#2d6cdf;color:#fff;font-weight:600}
</style></head><body>
<header>${title}<small>${client} · 客服在线 9:00-21:00</small></header>
<main id="log"><div class="msg">您好，欢迎咨询！请问有什么可以帮您？</div></main>
<footer><button id="img" type="button">图片</button><button id="file" type="button">文件</button>
<input id="text" placeholder="请输入消息" maxlength="500"><button id="send" class="send" type="button">发送</button></footer>
<input id="upload" type="file" hidden>
<script src="./customer.js"></script>
<script>
var log=document.getElementById('log');
function add(text,me){var d=document.createElement('div');d.className='msg'+(me?' me':'');d.textContent=text;log.appendChild(d);log.scrollTop=log.scrollHeight}
window.initAllUpload=function(){document.getElementById('upload').click()};
document.getElementById('upload').addEventListener('change',function(e){var f=e.target.files[0];if(f)add('已发送文件：'+f.name,true)});
document.getElementById('send').onclick=function(){var i=document.getElementById('text');if(!i.value.trim())return;add(i.value,true);i.value='';setTimeout(function(){add('收到，客服正在为您查询，请稍候。')},600)};
document.getElementById('img').onclick=function(){window.moorJsCallBack&&window.moorJsCallBack.checkPermission('image')};
document.getElementById('file').onclick=function(){window.moorJsCallBack&&window.moorJsCallBack.checkPermission('file')};
</script></body></html>`
}

export function routes(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, string> }>('/chat/wapchat.html', (req, reply) => {
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(chatPage(req.query ?? {}))
  })
  // The page asks for "./customer.js", which resolves to this path only while both routes share
  // the /chat/ prefix. The file is read on each request, so an edit shows without a restart.
  app.get('/chat/customer.js', (_req, reply) => {
    reply.type('text/javascript; charset=utf-8').send(readFileSync(INJECTED_CHAT_SCRIPT, 'utf8'))
  })
}
