// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { directCaller, result } from '../test/direct'
import { createDb, type SeededDb } from '../core/db'
import { SessionEnded } from '../core/answer'
import { customer } from '../test/rows'
import { ops } from './home'

const ME = 1
const OTHER = 2

// Help entries of shop 2 in their Sort order: the two tutorials first, then the questions of types 1, 2, 3.
const faq = (ID: number, FAQType: number, Sort: number, over: Record<string, unknown> = {}) => ({
  ID,
  Shop: 2,
  FAQType,
  Sort,
  FAQName: `FAQ ${ID}`,
  ...over,
})
/**
 * An IsView of 1 means not yet viewed, and Valid defaults to 1. BillCode carries the ID, so an
 * expected list such as SL2, SL4, SL1 can be read as row numbers.
 */
const storageLog = (ID: number, Client: number, CreateTime: string, IsView: number, Valid = 1) => ({
  ID,
  Client,
  CreateTime,
  IsView,
  Valid,
  BillCode: `SL${ID}`,
})
/**
 * Ranked is left unset by default, which the query counts as ranked; only an explicit `Ranked:
 * false` takes a good out of the ranking lists.
 */
const ranked = (ID: number, name: string, cnyPrice: number, over: Record<string, unknown> = {}) => ({
  ID,
  Shop: 2,
  channel: 'TaoBao',
  name,
  cnyPrice,
  ...over,
})
/**
 * Rows are stored out of their answer order, so a lost sort shows up. FAQ 6, log 5, log 6 and
 * product type 3 belong to another shop or customer or are invalid, and an answer containing them
 * means a filter was dropped.
 */
const rows = {
  customers: [customer(ME), customer(OTHER)],
  faqs: [
    faq(1, 1, 3),
    faq(2, 5, 1, { IsTutorial: 1, VideoUrl: '/v.mp4' }),
    faq(3, 4, 2, { IsTutorial: 1 }),
    faq(4, 2, 4),
    faq(5, 3, 5),
    faq(6, 1, 0, { Shop: 3 }),
  ],
  storageLogs: [
    storageLog(1, ME, '2026-12-20 16:40:00', 1),
    storageLog(2, ME, '2026-12-29 09:05:00', 1),
    storageLog(3, ME, '2026-12-01 08:00:00', 0),
    storageLog(4, ME, '2026-12-26 14:20:00', 1),
    storageLog(5, ME, '2026-12-30 10:00:00', 1, 0),
    storageLog(6, OTHER, '2026-12-28 11:00:00', 1),
  ],
  productTypes: [
    { ID: 1, Shop: 2, Name: '食品', ChildNodes: [{ ID: 2, Name: '零食', ChildNodes: [] }] },
    { ID: 3, Shop: 3, Name: '服装', ChildNodes: [] },
  ],
  commodities: [
    { ID: 1, Shop: 2, Sort: 2, CommodityTitle: '茶叶' },
    { ID: 2, Shop: 2, Sort: 1, CommodityTitle: '瓷杯' },
    { ID: 3, Shop: 2, Sort: 3, CommodityTitle: '折扇' },
  ],
  rankingGoods: [
    ranked(1, '重庆火锅底料', 32.8),
    ranked(2, '柳州螺蛳粉', 39.9),
    ranked(3, '未上榜的酱料', 10, { Ranked: false }),
    ranked(4, '自营礼盒', 88, { channel: 'self-owned' }),
  ],
  countries: [
    { ID: 2, CountryCurrency: 2 },
    { ID: 3, CountryCurrency: 3 },
  ],
  currencies: [
    { ID: 1, Code: 'CNY', ExchangeRate: 1 },
    { ID: 2, Code: 'VND', ExchangeRate: 3500 },
    { ID: 3, Code: 'HKD', ExchangeRate: 1.08 },
  ],
}

/**
 * Replaced before each test, so `call` takes a getter instead of the value, which would still be
 * undefined when `call` is built.
 */
let db: SeededDb

/**
 * Months count from 0 in `Date`, so this clock stands at 2026-12-31 09:30:05, the CreateTime
 * expected of a new work order. Bodies that name no Shop rely on the base's shop 2, while the Shop
 * 9 cases rely on the body overriding it.
 */
const call = directCaller(ops, () => db, { customerId: ME, now: () => new Date(2026, 11, 31, 9, 30, 5), base: { Shop: 2, PlatForm: 1 } })

interface Faq {
  FAQName: string
  FAQType: number
  VideoUrl?: string
}
const faqs = (body: Record<string, unknown>) => result<{ FAQInfo: Faq[] }>(call('Basics/GetFAQ', body)).FAQInfo

// The work order and viewed-log tests write to the tables, so each test starts from a newly
// created db.
beforeEach(() => {
  db = createDb(rows)
})

describe('help entries', () => {
  it.each([
    ['the video tutorials', { FAQType: 5, IsHideTutorial: 0 }, [5]],
    ['the picture tutorials', { FAQType: 4, IsHideTutorial: 0 }, [4]],
    // the questions banner asks for type 0: every question, whatever its own type, and no tutorial
    ['the questions banner', { FAQType: 0, IsHideTutorial: 1 }, [1, 2, 3]],
    ['the questions page', {}, [5, 4, 1, 2, 3]],
  ])('lists %s', (_case, body, types) => {
    // Comparing the list of types checks both selection and order. FAQ 6 of shop 3 has type 1 and
    // Sort 0, so without the shop filter an extra 1 would lead the last two lists.
    expect(faqs({ Page: 1, PageCount: 9999, ...body }).map((f) => f.FAQType)).toEqual(types)
  })

  it('pages the entries and keeps its own bookkeeping out of the answer', () => {
    const first = faqs({ Page: 1, PageCount: 2 })
    expect(first).toHaveLength(2)
    expect(first[0]).not.toHaveProperty('Shop')
    expect(first[0]).not.toHaveProperty('IsTutorial')
    // Five entries in pages of two fall as 5, 4 then 1, 2 then 3, which leaves the last one alone
    // on page 3.
    expect(faqs({ Page: 3, PageCount: 2 }).map((f) => f.FAQType)).toEqual([3])
    expect(faqs({ Shop: 9, Page: 1, PageCount: 99 })).toEqual([])
  })
})

describe('suggestions as work orders', () => {
  // Eleven characters once trimmed, the shortest description accepted; the blanks make it 13 as
  // typed.
  const eleven = ' 一二三四五六七八九十十 '
  // Each case breaks one rule only, and the message fragment shows which check refused it. The
  // first text is 14 characters long but 10 after trimming, and the second is one past the limit
  // of 500.
  it.each([
    ['a description of ten characters with blanks around it', { Client: ME, Rem: '  一二三四五六七八九十  ' }, ME, '10个字以上'],
    ['a description longer than the form allows', { Client: ME, Rem: '字'.repeat(501) }, ME, '500'],
    ['a work order in another customer’s name', { Client: OTHER, Rem: eleven }, ME, '无权'],
  ])('refuses %s', (_case, body, customer, message) => {
    const answer = call(
      'Order/AddWorkOrder',
      { TypeID: 1, ImageList: '', State: 0, DepartmentID: 3, PersonnelID: 0, Handler: 0, ...body },
      customer,
    )
    expect(answer.State).toBe(false)
    expect(answer.MsgText).toContain(message)
    // A refusal must come before the insert, so the table stays empty.
    expect(db.table('workOrders').all()).toEqual([])
  })

  it('ends the session of a caller without one', () => {
    // A missing session is thrown, not answered with a false State, so the call is wrapped in a
    // function for `toThrow` to catch it.
    expect(() => call('Order/AddWorkOrder', { Client: ME, Rem: eleven }, null)).toThrow(SessionEnded)
  })

  it('files an eleven-character description with its blanks, as typed', () => {
    const { ID } = result<{ ID: number }>(
      call('Order/AddWorkOrder', { TypeID: 1, ImageList: '', Client: ME, Rem: eleven, DepartmentID: 3 }),
    )
    // Trimming serves only the length check, so Rem keeps its blanks. State and CreateTime are set
    // by the service, as this body names neither.
    expect(db.table('workOrders').get(ID)).toMatchObject({
      Client: ME,
      Shop: 2,
      Rem: eleven,
      DepartmentID: 3,
      State: 0,
      CreateTime: '2026-12-31 09:30:05',
    })
  })
})

describe('storage logs', () => {
  // `customerId` is who calls and `Client` in the body is whom the call asks about; keeping them
  // apart lets a test make them disagree.
  const logs = (body: Record<string, unknown>, customerId = ME) =>
    result<{ StorageInfo: { BillCode: string; CreateTime: string }[] }>(
      call('Order/GetStorageLog', { Page: 1, PageCount: 99999, Valid: 1, ...body }, customerId),
    ).StorageInfo

  it('lists the unviewed logs of the signed-in customer only, newest first', () => {
    const unviewed = logs({ Client: ME, IsView: 1 })
    // log 5 is unviewed too, but no longer valid
    expect(unviewed.map((l) => l.BillCode)).toEqual(['SL2', 'SL4', 'SL1'])
    expect(unviewed[0]).not.toHaveProperty('Client')
    // Without IsView the viewed log 3 of 1 December joins at the end; log 5 stays out because the
    // helper sends Valid 1.
    expect(logs({ Client: ME }).map((l) => l.BillCode)).toEqual(['SL2', 'SL4', 'SL1', 'SL3'])
    expect(call('Order/GetStorageLog', { Client: OTHER, IsView: 1 }, ME).State).toBe(false)
  })

  it('marks only that customer’s logs as viewed, so the next count is 0', () => {
    expect(call('Order/ViewStorageLog', { Client: ME }).State).toBe(true)
    expect(logs({ Client: ME, IsView: 1 })).toEqual([])
    // Log 6 of the other customer must still count as unviewed after the first customer's logs
    // were marked.
    expect(logs({ Client: OTHER, IsView: 1 }, OTHER)).toHaveLength(1)
    expect(call('Order/ViewStorageLog', { Client: OTHER }, ME).State).toBe(false)
    // The refused call above must not have touched log 6 either.
    expect(logs({ Client: OTHER, IsView: 1 }, OTHER)).toHaveLength(1)
  })
})

describe('goods home sources', () => {
  it('answers the category tree and the self-run goods as bare arrays of the shop', () => {
    const tree = result<{ ID: number; ChildNodes: unknown[] }[]>(call('Purchase/GetPurchaseProductTypeTree', { Page: 1, PageCount: 9999 }))
    expect(tree.map((n) => n.ID)).toEqual([1])
    expect(tree.every((n) => Array.isArray(n.ChildNodes))).toBe(true)
    expect(result<unknown[]>(call('Purchase/GetPurchaseProductTypeTree', { Shop: 9, Page: 1, PageCount: 9999 }))).toEqual([])
    const goods = result<{ CommodityTitle: string }[]>(call('Purchase/GetPurchaseCommodity', { Page: 1, PageCount: 2 }))
    // Sort 1 and 2 belong to goods 2 and 1, in that order; good 3 falls off the page of two.
    expect(goods.map((g) => g.CommodityTitle)).toEqual(['瓷杯', '茶叶'])
    expect(goods[0]).not.toHaveProperty('Sort')
  })

  // The "|" in the default keyword asks for ranking lists, not a name search. Without a customer
  // argument the call is made as a guest.
  const ranking = (body: Record<string, unknown>, customer: number | null = null) =>
    call(
      'PurchaseNew/QueryPurchaseList',
      {
        ChannelType: 'TaoBao',
        Keyword: '精选榜单|中国味道',
        StartPrice: 0,
        EndPrice: 1,
        Language: '',
        Filter: '',
        Sort: '',
        Page: 1,
        PageCount: 6,
        ...body,
      },
      customer,
    )

  // The last case replaces the keyword with a plain word, which switches to a name search and
  // finds only good 2 at 39.9.
  it.each([
    // no customer: prices stay in yuan
    [{ Client: 0, Country: 0 }, 'CNY', 32.8],
    // 32.8 × 3500
    [{ Client: 0, Country: 2 }, 'VND', 114800],
    // 39.9 × 1.08 = 43.092, kept in hundredths
    [{ Client: 0, Country: 3, Keyword: '螺蛳粉' }, 'HKD', 43.09],
  ])('prices the ranking goods for %j in the customer currency', (body, code, first) => {
    const { items } = result<{ items: { destCode: string; destPrice: number; cnyPrice: number }[] }>(ranking(body))
    expect(items.length).toBeGreaterThan(0)
    expect(items.length).toBeLessThanOrEqual(6)
    expect(items[0]).toMatchObject({ destCode: code, destPrice: first })
  })

  it('keeps unranked goods out of the ranking and refuses another customer’s number', () => {
    const { total } = result<{ total: number }>(ranking({ Client: 0, Country: 0, PageCount: 99 }))
    // the unranked sauce and the self-run gift box stay out
    expect(total).toBe(2)
    // A guest may ask with Client 0, but a positive Client must match the caller.
    expect(ranking({ Client: OTHER, Country: 3 }, ME).State).toBe(false)
    // No country row has ID 5, so the query falls back to yuan and still succeeds.
    expect(ranking({ Client: ME, Country: 5 }, ME).State).toBe(true)
  })

  // Without a Currency nothing is filtered, and a page of one holds the first stored row, CNY at
  // rate 1.
  it.each([
    [2, 3500],
    [undefined, 1],
  ])('answers the rate of currency %j first', (currency, rate) => {
    const { CurrencyRates } = result<{ CurrencyRates: { ExchangeRate: number }[] }>(
      call('Basics/GetCurrencyRates', { Currency: currency, PageCount: 1 }),
    )
    expect(CurrencyRates).toHaveLength(1)
    expect(CurrencyRates[0].ExchangeRate).toBe(rate)
  })
})
