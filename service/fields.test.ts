// @vitest-environment node
/**
 * Record fields through the running service. A list or a record where the contract has text or a number is
 * refused as a malformed request and stores nothing, while the contract's own lists and its amounts written
 * as text go through. A text of nothing but blanks and marks that take no room is refused as an empty one is,
 * while such marks inside a text are kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signedHeaders } from './test/client'
import { createService, type ServiceHandle } from './core/server'
import { domains } from './ops/index'
import { hashPassword } from './ops/accounts'
import { customer, parcel } from './test/rows'

/**
 * The service is created with this key and call() signs with it, so the requests get past signing
 * and the answers come from the operations.
 */
const KEY = 'FieldTypesKey1'
const ME = 1
const MALFORMED = '请求数据格式错误'

/**
 * Rows the cases lean on: `me.account` with `Right#2026` is the account the sign-in cases name,
 * country 2 is the one the registration and the application choose, and parcel 4 is what
 * `BillCodeID: 4` points at. Changing an ID here can turn a refusal under test into a different
 * refusal.
 */
const rows = {
  customers: [
    customer(ME, {
      Uid: 'me.account',
      Name: '林晓',
      Email: 'me@example.com',
      AgentCategory: 1,
      CashMoney: 500,
      PassWordHash: hashPassword('Right#2026'),
    }),
  ],
  countries: [{ ID: 2, Name: '越南' }],
  parcels: [parcel(4, ME)],
  payTypes: [{ ID: 1, Shop: 2, Type: 1, AddOrder: 1 }],
  goodsTypes: [{ ID: 1, Name: '普货' }],
  integralLogs: [
    { ID: 1, Client: ME, Type: 1, Integral: -10, CreateTime: '2026-04-20 10:00:00' },
    { ID: 2, Client: ME, Type: 4, Integral: 50, CreateTime: '2026-04-21 10:00:00' },
  ],
}

/**
 * Base records are spread into a case that then overrides one field, so a refusal can be traced to
 * that field.
 */
const registration = { Uid: 'new.account', PassWord: 'Fresh#2026', Source: '朋友推荐', CountryID: 2, Name: '', Phone: '', Email: '' }
/**
 * Also sent unaltered further down, where it must succeed; that shows the refused variants fail
 * because of the changed field and not the rest of the record.
 */
const buyOrder = { Client: ME, TradeName: '帆布包', SourceUrl: 'https://shop.example.com/item/2', GoodsCount: 3, GoodsPrice: '12.30' }
const manualItem = {
  GoodsName: '茶杯',
  SourceUrl: 'https://shop.example.com/item/1',
  GoodsPrice: '12.50',
  GoodsCount: '2',
  Image: '/a.png',
}
/**
 * `Money` is negative and written as text, the form the contract allows; the malformed case wraps
 * the very same text in a list.
 */
const withdrawal = {
  Client: ME,
  SourceClient: ME,
  Type: 2,
  State: 1,
  Money: '-100.00',
  CashType: 1,
  CashAccount: '',
  OrderCode: 'TX20260420001',
  TransactionNo: 'TX20260420001',
}

let service: ServiceHandle
let token = ''

beforeAll(async () => {
  service = await createService({ signKey: KEY, domains, rows })
})
afterAll(() => service.close())
// The reset comes before the sign-in, so the token belongs to the state the test then runs on. The
// login route takes a customer ID and no password.
beforeEach(async () => {
  service.state.reset()
  const res = await service.app.inject({ method: 'POST', url: '/__test/login', payload: { customerId: ME } })
  token = (res.json() as { token: string }).token
})

/**
 * Posts one signed operation as the signed-in customer. `body` is spread last, so a case may
 * override `PlatForm` or `Shop`. The HTTP status is not checked; the tests judge the envelope
 * alone.
 */
async function call(op: string, body: Record<string, unknown>): Promise<{ State: boolean; MsgText: string; ReturnJson: string }> {
  const res = await service.app.inject({
    method: 'POST',
    url: `/${op}`,
    headers: signedHeaders(KEY, { token }),
    payload: JSON.stringify({ PlatForm: 1, Shop: 2, ...body }),
  })
  return res.json()
}

/**
 * One string for all the watched tables, so a single comparison catches an added, removed or
 * changed row. `loginFailures` is among them because a refused sign-in must not count as a failed
 * attempt either. A table missing from this list is not watched: add it when a case's operation
 * writes to a new one.
 */
const stored = () =>
  JSON.stringify(
    ['customers', 'parcels', 'buyOrders', 'purchaseOrders', 'purchaseGoods', 'agentMoneyLogs', 'loginFailures'].map((name) =>
      service.state.db.table(name).all(),
    ),
  )

describe('a list or a record where text or a number belongs', () => {
  // op, the record, and what it puts where the contract has text or a number
  it.each<[string, Record<string, unknown>]>([
    ['Client/EditClient', { Name: { first: '周' } }],
    ['Client/EditClient', { Email: ['zm@example.com'] }],
    ['Client/EditClient', { CountryID: [2] }],
    ['Client/AddClient', { ...registration, Uid: { account: 'new.account' } }],
    ['Client/ClientLogin', { Uid: ['me.account'], Pwd: 'Right#2026' }],
    ['Client/ClientLogin', { Uid: 'me.account', Pwd: { text: 'Right#2026' } }],
    ['Order/AddPredictionLog', { BillCode: 'PC90000001', GoodsName: { zh: '杯子' } }],
    ['Order/UpdatePredictionLog', { BillCodeID: 4, GoodsName: ['杯子'] }],
    ['Order/BatchAddPredictionLogAny', { BillCode: ['PC9001', 'PC9002'], GoodsName: '书', GoodsType: 1 }],
    ['Buy/AddBuyOrder', { ...buyOrder, GoodsPrice: { amount: '12.30' } }],
    // the first item is sound: nothing of the order may be stored before the second is read
    ['Purchase/ManualUploadPurchaseOrder', { Client: ME, ManualUploadPurchaseGoodsList: [manualItem, { ...manualItem, GoodsCount: [2] }] }],
    ['Client/AddClientAgentMoneyChangeLog', { ...withdrawal, Money: ['-100.00'] }],
    ['Client/GetClientIntegralChangeLog', { Client: ME, TypeList: [1, { Type: 4 }] }],
    ['Client/GetClientCoupon', { Client: ME, State: 1, Weight: [1.5] }],
  ])('%s %j is refused as malformed and stores nothing', async (op, body) => {
    const before = stored()
    // `State: false` alone would not do, since an ordinary refusal such as a wrong password has it
    // too; the message tells the two apart.
    expect(await call(op, body)).toMatchObject({ State: false, MsgText: MALFORMED })
    expect(stored()).toBe(before)
  })

  // An `EditClient` that read `{}` as blank text could empty the stored name.
  it('leaves the customer’s name as it was', async () => {
    await call('Client/EditClient', { Name: {} })
    expect(service.state.db.table('customers').get(ME)).toMatchObject({ Name: '林晓' })
  })
})

describe('the contract’s own shapes', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a list of kinds', { Client: ME, TypeList: [4], Page: 1, PageCount: 10 }, 'Client/GetClientIntegralChangeLog'],
    [
      'a batch of tracking numbers, one a line',
      { BillCode: 'PC9001\nPC9002', GoodsName: '书\n笔', GoodsType: 1, GoodsAccount: 1, GoodsPrice: '10.50' },
      'Order/BatchAddPredictionLogAny',
    ],
    ['a price with two decimals as text', buyOrder, 'Buy/AddBuyOrder'],
    ['a withdrawal amount with two decimals as text', withdrawal, 'Client/AddClientAgentMoneyChangeLog'],
  ])('takes %s', async (_label, body, op) => {
    const answer = await call(op, body)
    // The second argument of `expect` is the failure message, so a refused case shows the
    // service's own reason.
    expect(answer.State, answer.MsgText).toBe(true)
  })
})

describe('a text with nothing visible in it', () => {
  const application = { Client: ME, Name: '陈一', Work: '店主', Phone: '0123456789', Reason: '想做合伙人', Country: 2 }
  // op, and the record with the text in the field that must not be blank
  const cases: Array<[string, (text: string) => Record<string, unknown>]> = [
    ['Client/AddClient', (v) => ({ ...registration, Uid: v })],
    ['Client/ClientLogin', (v) => ({ Uid: v, Pwd: 'Right#2026' })],
    ['Order/AddPredictionLog', (v) => ({ BillCode: 'PC90000001', GoodsName: v, GoodsType: 1 })],
    ['Order/BatchAddPredictionLogAny', (v) => ({ BillCode: `${v}\n${v}`, GoodsName: '书', GoodsType: 1 })],
    ['Buy/AddBuyOrder', (v) => ({ ...buyOrder, TradeName: v })],
    ['Client/AddClientAgentApplication', (v) => ({ ...application, Reason: v })],
    ['Order/AddWorkOrder', (v) => ({ Client: ME, TypeID: 1, DepartmentID: 3, Rem: v })],
  ]
  // `trim()` strips spaces and the byte-order mark but leaves U+200B, U+200C, U+200D and U+2060,
  // so a trimmed text here is still not empty. The first one is eleven characters long and would
  // also pass a check for minimum length.
  const invisible = [
    ['zero-width spaces', '\u200B\u200B\u200B\u200B\u200B\u200B\u200B\u200B\u200B\u200B\u200B'],
    ['joiners, a word joiner and a byte-order mark among blanks', ' \u200D\u200C \u2060\uFEFF\u200D\u200C\u2060\uFEFF\u200D\u200C '],
  ]

  // Pairs each operation with each text: 7 operations by 2 texts give 14 tests. Operation and
  // label stand first because the title's two `%s` take them in order.
  it.each(cases.flatMap(([op, body]) => invisible.map(([label, text]) => [op, label, body, text] as const)))(
    '%s refuses %s as it refuses nothing at all',
    async (op, _label, body, text) => {
      // The answer to an empty text is the yardstick, so no message is written out here. It must
      // itself be a refusal, or the comparison below would prove nothing.
      const empty = await call(op, body(''))
      expect(empty.State).toBe(false)
      // Taken after the empty request, so that only the effect of the second one is measured.
      const before = stored()
      expect(await call(op, body(text))).toMatchObject({ State: false, MsgText: empty.MsgText })
      expect(stored()).toBe(before)
    },
  )

  // Guards against reading blanks by stripping such marks everywhere: without U+200D the family
  // falls apart into three separate emoji.
  it('keeps the zero-width spaces of Thai and the joiners of an emoji family inside a text', async () => {
    const name = 'สวัสดี\u200Bครับ 👨\u200D👩\u200D👧'
    expect((await call('Client/EditClient', { Name: name })).State).toBe(true)
    expect(service.state.db.table('customers').get(ME)).toMatchObject({ Name: name })
  })
})
