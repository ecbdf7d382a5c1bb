// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { directCaller, result } from '../test/direct'
import { createDb, type SeededDb } from '../core/db'
import { SessionEnded } from '../core/answer'
import { ops } from './home'

let db: SeededDb

const call = directCaller(ops, () => db, { now: () => new Date(2026, 11, 31, 9, 30, 5), base: { Shop: 2, PlatForm: 1 } })


interface Faq {
  FAQName: string
  FAQType: number
  VideoUrl?: string
}
const faqs = (body: Record<string, unknown>) => result<{ FAQInfo: Faq[] }>(call('Basics/GetFAQ', body)).FAQInfo

beforeEach(() => {
  db = createDb()
})

describe('help entries', () => {
  it.each([
    ['the video tutorials', { FAQType: 5, IsHideTutorial: 0 }, [5, 5]],
    ['the picture tutorials', { FAQType: 4, IsHideTutorial: 0 }, [4, 4]],
    // the questions banner asks for type 0: every question, whatever its own type, and no tutorial
    ['the questions banner', { FAQType: 0, IsHideTutorial: 1 }, [1, 2, 3, 1, 2]],
    ['the questions page', {}, [5, 4, 1, 2, 3, 5, 4, 1, 2]],
  ])('lists %s', (_case, body, types) => {
    expect(faqs({ Page: 1, PageCount: 9999, ...body }).map((f) => f.FAQType)).toEqual(types)
  })

  it('pages the entries and keeps its own bookkeeping out of the answer', () => {
    const first = faqs({ Page: 1, PageCount: 2 })
    expect(first).toHaveLength(2)
    expect(first[0]).not.toHaveProperty('Shop')
    expect(first[0]).not.toHaveProperty('IsTutorial')
    expect(faqs({ Page: 5, PageCount: 2 }).map((f) => f.FAQType)).toEqual([2])
    expect(faqs({ Shop: 9, Page: 1, PageCount: 99 })).toEqual([])
  })
})

describe('suggestions as work orders', () => {
  const eleven = ' 一二三四五六七八九十十 '
  it.each([
    ['a description of ten characters with blanks around it', { Client: 1001, Rem: '  一二三四五六七八九十  ' }, 1001, '10个字以上'],
    ['a description longer than the form allows', { Client: 1001, Rem: '字'.repeat(501) }, 1001, '500'],
    ['a work order in another customer’s name', { Client: 1003, Rem: eleven }, 1001, '无权'],
  ])('refuses %s', (_case, body, customer, message) => {
    const answer = call('Order/AddWorkOrder', { TypeID: 1, ImageList: '', State: 0, DepartmentID: 3, PersonnelID: 0, Handler: 0, ...body }, customer)
    expect(answer.State).toBe(false)
    expect(answer.MsgText).toContain(message)
    expect(db.table('workOrders').all()).toEqual([])
  })

  it('ends the session of a caller without one', () => {
    expect(() => call('Order/AddWorkOrder', { Client: 1001, Rem: eleven }, null)).toThrow(SessionEnded)
  })

  it('files an eleven-character description with its blanks, as typed', () => {
    const { ID } = result<{ ID: number }>(call('Order/AddWorkOrder', { TypeID: 1, ImageList: '', Client: 1001, Rem: eleven, DepartmentID: 3 }))
    expect(db.table('workOrders').get(ID)).toMatchObject({ Client: 1001, Shop: 2, Rem: eleven, DepartmentID: 3, State: 0, CreateTime: '2026-12-31 09:30:05' })
  })
})

describe('storage logs', () => {
  const logs = (body: Record<string, unknown>, customer = 1001) =>
    result<{ StorageInfo: { BillCode: string; CreateTime: string }[] }>(call('Order/GetStorageLog', { Page: 1, PageCount: 99999, Valid: 1, ...body }, customer)).StorageInfo

  it('lists the unviewed logs of the signed-in customer only, newest first', () => {
    const unviewed = logs({ Client: 1001, IsView: 1 })
    expect(unviewed.map((l) => l.CreateTime)).toEqual(['2026-12-29 09:05:00', '2026-12-26 14:20:00', '2026-12-20 16:40:00'])
    expect(unviewed[0]).not.toHaveProperty('Client')
    expect(logs({ Client: 1001 })).toHaveLength(4)
    expect(call('Order/GetStorageLog', { Client: 1003, IsView: 1 }, 1001).State).toBe(false)
  })

  it('marks only that customer’s logs as viewed, so the next count is 0', () => {
    expect(call('Order/ViewStorageLog', { Client: 1001 }).State).toBe(true)
    expect(logs({ Client: 1001, IsView: 1 })).toEqual([])
    expect(logs({ Client: 1003, IsView: 1 }, 1003)).toHaveLength(1)
    expect(call('Order/ViewStorageLog', { Client: 1003 }, 1001).State).toBe(false)
    expect(logs({ Client: 1003, IsView: 1 }, 1003)).toHaveLength(1)
  })
})

describe('goods home sources', () => {
  it('answers the category tree and the self-run goods as bare arrays of the shop', () => {
    const tree = result<{ ID: number; ChildNodes: unknown[] }[]>(call('Purchase/GetPurchaseProductTypeTree', { Page: 1, PageCount: 9999 }))
    expect(tree.length).toBeGreaterThan(0)
    expect(tree.every((n) => Array.isArray(n.ChildNodes))).toBe(true)
    expect(result<unknown[]>(call('Purchase/GetPurchaseProductTypeTree', { Shop: 9, Page: 1, PageCount: 9999 }))).toEqual([])
    const goods = result<{ CommodityTitle: string }[]>(call('Purchase/GetPurchaseCommodity', { Page: 1, PageCount: 6 }))
    expect(goods).toHaveLength(6)
    expect(goods[0]).not.toHaveProperty('Sort')
  })

  const ranking = (body: Record<string, unknown>, customer: number | null = null) =>
    call(
      'PurchaseNew/QueryPurchaseList',
      { ChannelType: 'TaoBao', Keyword: '精选榜单|中国味道', StartPrice: 0, EndPrice: 1, Language: '', Filter: '', Sort: '', Page: 1, PageCount: 6, ...body },
      customer,
    )

  it.each([
    // no customer: prices stay in yuan
    [{ Client: 0, Country: 0 }, 'CNY', 32.8],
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
    expect(total).toBe(db.table('rankingGoods').filter((r) => r.Ranked !== false && r.channel !== 'self-owned').length)
    expect(ranking({ Client: 1003, Country: 3 }, 1001).State).toBe(false)
    expect(ranking({ Client: 1001, Country: 5 }, 1001).State).toBe(true)
  })

  it.each([
    [2, 3500],
    [undefined, 1],
  ])('answers the rate of currency %j first', (currency, rate) => {
    const { CurrencyRates } = result<{ CurrencyRates: { ExchangeRate: number }[] }>(call('Basics/GetCurrencyRates', { Currency: currency, PageCount: 1 }))
    expect(CurrencyRates).toHaveLength(1)
    expect(CurrencyRates[0].ExchangeRate).toBe(rate)
  })
})
