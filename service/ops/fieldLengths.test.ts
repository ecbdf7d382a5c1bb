// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { directCaller } from '../test/direct'
import { createDb, type SeededDb } from '../core/db'
import type { OpAnswer, OpTable } from '../core/types'
import { FIELD_LENGTHS } from '../../src/config/fieldLengths'
import { domains } from './index'
import { address, customer, shelvedParcel } from '../test/rows'

/**
 * The seeded customer, parcels and address, the request bodies and the caller all use this id, so
 * the operations find the rows as the caller's own.
 */
const ME = 1

// Enough for every operation below to store what it is sent: a customer with money, a destination, and two
// shelved parcels with an audited address, a delivery option and balance payment for an order.
const rows = {
  customers: [customer(ME, { Uid: 'me.account', Money: 1000 })],
  countries: [{ ID: 2, Name: '越南' }],
  parcels: [shelvedParcel(4, ME, 1), shelvedParcel(5, ME, 1)],
  addresses: [address(7, ME)],
  timers: [{ ID: 1, Name: '标准空运', Rem: '', Country: [], FirstWeight: 1, FirstPrice: 28, ContinuePrice: 12, Sort: 1 }],
  carriers: [{ ID: 1, Name: '顺丰', Rem: '', Country: [], Surcharge: 5, Sort: 1 }],
  payTypes: [{ Shop: 2, Type: 1, AddOrder: 1 }],
}

/**
 * Replaced before each test, so anything that needs the database must read this variable when it
 * runs and not keep an earlier value.
 */
let db: SeededDb

/**
 * Merges the op tables of the domains into one; if two domains declared the same op name, the
 * later one would win.
 */
const allOps: OpTable = Object.assign({}, ...domains.map((d) => d.ops))
/**
 * The database is passed as a function because `db` is still unset when this line runs and changes
 * with each test. Months count from zero, so the fixed clock reads 31 December 2026, 09:30:05
 * local time. Shop 2 is the shop of the seeded payTypes row.
 */
const call = directCaller(allOps, () => db, { customerId: ME, now: () => new Date(2026, 11, 31, 9, 30, 5), base: { Shop: 2 } })

// The accepting cases write customers, orders and more, so each test starts from newly seeded
// rows; otherwise an account registered by one case would still be there for the next.
beforeEach(() => {
  db = createDb(rows)
})

/**
 * Ties the field names in the cases to the configured limits, so a misspelt or removed field fails
 * type checking instead of giving an undefined length.
 */
type Field = keyof typeof FIELD_LENGTHS

/**
 * This character is one unit of string length but three bytes in UTF-8, so a limit counted in
 * bytes would refuse texts that these tests expect to pass.
 */
const plain = (n: number) => '字'.repeat(n)
/**
 * The fixed tail is 12 characters, so n = 50 gives 38 letters plus the tail. An n below 12 makes
 * `repeat` throw.
 */
const email = (n: number) => `${'a'.repeat(n - 12)}@example.com`
/**
 * The fixed start is 13 characters, so n = 100 gives 87 letters after it; n must be at least 13.
 */
const link = (n: number) => `https://e.cn/${'a'.repeat(n - 13)}`
const digits = (n: number) => '1'.repeat(n)
const flags = { Warehousing: true, Status: false, Information: true }
/** A push settings record padded with a note to n characters. */
function pushConfig(n: number): string {
  // Measures the record with an empty note, which comes to 194 characters. Each "n" in the note
  // adds exactly one, as it needs no escaping, so n = 500 takes a note of 306. An n below 194
  // makes `repeat` throw.
  const bare = JSON.stringify({ EmailIsOpen: true, WhatsappIsOpen: false, EmailNotice: flags, WhatsappNotice: flags, Note: '' })
  return JSON.stringify({
    EmailIsOpen: true,
    WhatsappIsOpen: false,
    EmailNotice: flags,
    WhatsappNotice: flags,
    Note: 'n'.repeat(n - bare.length),
  })
}

/**
 * A registration that is accepted as it stands: the account differs from the seeded one and the
 * country is the seeded 2. The optional texts are empty, so a case fills in just the one it
 * measures.
 */
const registration = { Uid: 'new.account', PassWord: 'Fresh#2026', Source: '朋友推荐', CountryID: 2, Name: '', Phone: '', Email: '' }
const manualItem = {
  GoodsName: '茶杯',
  SourceUrl: 'https://shop.example.com/item/1',
  GoodsPrice: '12.5',
  GoodsCount: '2',
  Image: '/images/a.png',
  Rem: '白色',
}
const application = { Client: ME, Name: '陈一', Work: '店主', Phone: '0123456789', Reason: '想做合伙人', Country: 2 }
/**
 * The ids point at seeded rows: parcels 4 and 5, address 7, and timer and carrier 1. Changing one
 * here means changing `rows` too, or the order would be refused for a reason other than length.
 */
const order = {
  Client: ME,
  WareHouse: 1,
  SplitPackage: [{ BillCodes: [{ ID: 4 }, { ID: 5 }] }],
  OrderSource: 11,
  AddressID: 7,
  Timer: 1,
  Carrier: 1,
  Insured: 0,
  PayType: 1,
  Integral: 0,
  Coupon: 0,
}

// op, the field it stores, the table it stores it in, the body carrying a text, and a text of n characters
const cases: Array<[string, Field, string, (value: string) => Record<string, unknown>, (n: number) => string]> = [
  ['Client/EditClient', 'ClientName', 'customers', (v) => ({ Name: v }), plain],
  ['Client/EditClient', 'ClientPhone', 'customers', (v) => ({ Phone: v }), digits],
  ['Client/EditClient', 'Email', 'customers', (v) => ({ Email: v }), email],
  ['Client/EditClient', 'Source', 'customers', (v) => ({ Source: v }), plain],
  ['Client/AddClient', 'Account', 'customers', (v) => ({ ...registration, Uid: v }), digits],
  ['Client/AddClient', 'ClientName', 'customers', (v) => ({ ...registration, Name: v }), plain],
  ['Client/AddClient', 'ClientPhone', 'customers', (v) => ({ ...registration, Phone: v }), digits],
  ['Client/AddClient', 'Email', 'customers', (v) => ({ ...registration, Email: v }), email],
  ['Client/AddClient', 'Source', 'customers', (v) => ({ ...registration, Source: v }), plain],
  ['Client/AddClient', 'WechatId', 'customers', (v) => ({ ...registration, MiniOpenId: v }), digits],
  ['Client/EditPushConfig', 'PushConfig', 'pushConfigs', (v) => ({ client: ME, ConfigText: v }), pushConfig],
  ['Order/AddWorkOrder', 'Suggestion', 'workOrders', (v) => ({ Client: ME, TypeID: 1, DepartmentID: 3, Rem: v }), plain],
  [
    'Order/AddWorkOrder',
    'PictureList',
    'workOrders',
    (v) => ({ Client: ME, TypeID: 1, DepartmentID: 3, Rem: '一二三四五六七八九十一', ImageList: v }),
    plain,
  ],
  ['Client/AddClientAgentApplication', 'PartnerName', 'agentApplications', (v) => ({ ...application, Name: v }), plain],
  ['Client/AddClientAgentApplication', 'PartnerWork', 'agentApplications', (v) => ({ ...application, Work: v }), plain],
  ['Client/AddClientAgentApplication', 'PartnerPhone', 'agentApplications', (v) => ({ ...application, Phone: v }), digits],
  ['Client/AddClientAgentApplication', 'PartnerReason', 'agentApplications', (v) => ({ ...application, Reason: v }), plain],
  ['Business/AddOrder', 'OrderGoodsName', 'orders', (v) => ({ ...order, GoodsName: v }), plain],
  [
    'Purchase/ManualUploadPurchaseOrder',
    'TradeName',
    'purchaseGoods',
    (v) => ({ Client: ME, ManualUploadPurchaseGoodsList: [{ ...manualItem, GoodsName: v }] }),
    plain,
  ],
  [
    'Purchase/ManualUploadPurchaseOrder',
    'SourceUrl',
    'purchaseGoods',
    (v) => ({ Client: ME, ManualUploadPurchaseGoodsList: [{ ...manualItem, SourceUrl: v }] }),
    link,
  ],
  [
    'Purchase/ManualUploadPurchaseOrder',
    'Remark',
    'purchaseGoods',
    (v) => ({ Client: ME, ManualUploadPurchaseGoodsList: [{ ...manualItem, Rem: v }] }),
    plain,
  ],
  [
    'Purchase/ManualUploadPurchaseOrder',
    'PictureList',
    'purchaseGoods',
    (v) => ({ Client: ME, ManualUploadPurchaseGoodsList: [{ ...manualItem, Image: v }] }),
    plain,
  ],
]

/** The refusal's message: a false State, or the order ops' own refusal inside a true one. */
function refusal(answer: OpAnswer): string | undefined {
  if (answer.State === false) return answer.MsgText
  // An answer without ReturnJson gives undefined here, which the tests read as accepted.
  const body = answer.ReturnJson ? (JSON.parse(String(answer.ReturnJson)) as { IsSuccess?: boolean; Message?: string }) : undefined
  // Compares with false strictly, so a body that has no IsSuccess at all counts as accepted.
  return body?.IsSuccess === false ? body.Message : undefined
}

/** Everything the stand-in keeps, so a refusal can be shown to have stored nothing anywhere. */
const everything = () =>
  JSON.stringify(
    ['customers', 'pushConfigs', 'workOrders', 'agentApplications', 'orders', 'purchaseOrders', 'purchaseGoods', 'coupons', 'parcels'].map(
      (t) => db.table(t).all(),
    ),
  )

// The same cases run on both sides of each limit: one character over must be refused, exactly the
// limit must be stored.
describe('free text against the length its field holds', () => {
  it.each(cases)('%s refuses a %s one character too long and stores nothing', (op, field, _table, body, make) => {
    // Taken before the call, since the check at the end compares the tables with this text.
    const before = everything()
    const message = refusal(call(op, body(make(FIELD_LENGTHS[field] + 1))))
    // The message has to name the limit, so a refusal for some unrelated reason does not pass as a
    // length refusal. An accepted call yields undefined and fails here.
    expect(message).toContain(String(FIELD_LENGTHS[field]))
    expect(everything()).toBe(before)
  })

  it.each(cases)('%s takes a %s of exactly its length whole', (op, field, table, body, make) => {
    const value = make(FIELD_LENGTHS[field])
    // Checks the text builder itself: a miscounted fixed part in `email` or `link` would otherwise
    // test a different length unnoticed.
    expect(value).toHaveLength(FIELD_LENGTHS[field])
    const answer = call(op, body(value))
    expect(refusal(answer), answer.MsgText).toBeUndefined()
    // The table is searched as JSON, so the value is escaped the same way and its outer quotes are
    // cut off. This matters for the push settings, whose own quotes appear as \" in the table
    // text. A shortened value would not be found.
    expect(JSON.stringify(db.table(table).all())).toContain(JSON.stringify(value).slice(1, -1))
  })

  it('refuses a sign-in with an account longer than any, without keeping what was typed', () => {
    const answer = call('Client/ClientLogin', { Uid: '1'.repeat(100_000), Pwd: 'x' }, null)
    expect(answer).toMatchObject({ State: false, MsgText: `账号不能超过${FIELD_LENGTHS.Account}个字` })
    // The length check has to come before the failure is recorded, or the 100,000 typed characters
    // would end up in this table.
    expect(db.table('loginFailures').all()).toEqual([])
  })
})
