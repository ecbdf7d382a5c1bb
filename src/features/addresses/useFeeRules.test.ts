/*
 * Runs useFeeRules against stubbed country and notice reads and checks what it asks for, in which
 * order, and what it then shows. Each test sets the two replies, creates the composable, awaits
 * start and compares the request log with the exposed refs. The countries are read first and the
 * notices only after they are answered, so a log holding a single entry proves that the load
 * stopped early.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptedAnswer, refusedAnswer, type Answer } from '@/common/request'

const asked: { op: string; record: Record<string, unknown> }[] = []
const replies: Record<string, () => Promise<Answer<unknown>>> = {}
/**
 * The request is logged before the reply is made, so refused and lost reads are in the log too.
 * The reply is looked up at call time, which lets a test swap it between the first load and a
 * retry.
 */
const ask = (op: string, record: Record<string, unknown>) => (asked.push({ op, record }), replies[op]())
// vi.mock is hoisted above the imports, so the factory must not touch `ask` itself; the arrow
// function reads it only when a request is made, by which time it is set.
vi.mock('@/api/AddressBase', () => ({ GetCountryAsRecord: (record: Record<string, unknown>) => ask('GetCountry', record) }))
vi.mock('@/api/Basics', () => ({ GetNoticeAsRecord: (record: Record<string, unknown>) => ask('GetNotice', record) }))

import { clientShop } from '@/config'
import { useFeeRules } from './useFeeRules'

const countries = acceptedAnswer({
  CountryInfo: [
    { ID: 1, Name: '中国', SimpleCode: 'CN' },
    { ID: 2, Name: '越南', SimpleCode: 'VN' },
    { ID: 3, Name: '香港', SimpleCode: 'HK' },
  ],
})

beforeEach(() => {
  asked.length = 0
  replies.GetCountry = () => Promise.resolve(countries)
  replies.GetNotice = () =>
    Promise.resolve(
      acceptedAnswer({
        NoticeInfo: [
          { ID: 20, Country: 2, Text: '<p>VN</p>' },
          { ID: 30, Country: 3, Text: '<p>HK</p>' },
        ],
      }),
    )
})

describe('the fee rules', () => {
  it('shows the notice of the country the link names, among the destinations', async () => {
    const rules = useFeeRules()
    await rules.start('HK')
    expect(asked).toEqual([
      { op: 'GetCountry', record: { Page: 1, PageCount: 9999 } },
      { op: 'GetNotice', record: { Shop: clientShop, NoticeType: 10, Page: 1, PageCount: 9999 } },
    ])
    // China is dropped from the three answered countries. HK then matches the country with ID 3,
    // whose notice is the one with Country 3, hence ID 30.
    expect(rules.dataList.value.map((c) => c.SimpleCode)).toEqual(['VN', 'HK'])
    expect(rules.selectCountryNotice.value.ID).toBe(30)
  })

  it.each([
    ['refused', () => Promise.resolve(refusedAnswer('停用')), '停用'],
    ['unanswered', () => Promise.reject({ errMsg: 'request:fail' }), undefined],
  ])('%s countries: nothing further is asked or shown, and the failure is told', async (_l, reply, message) => {
    replies.GetCountry = reply
    const rules = useFeeRules()
    await rules.start(undefined)
    expect(asked.map((a) => a.op)).toEqual(['GetCountry'])
    expect(rules.selectCountryNotice.value).toEqual({})
    // A lost read carries no refusal text: load's catch sets only the view, and the message stays
    // undefined as cleared at the start of the load.
    expect([rules.view.value, rules.message.value]).toEqual(['failed', message])
  })

  it.each([
    ['refused', () => Promise.resolve(refusedAnswer('')), ''],
    ['unanswered', () => Promise.reject({ errMsg: 'request:fail' }), undefined],
  ])('%s notices leave the country without its notice, told as a failure; a retry reads both again', async (_l, reply, message) => {
    replies.GetNotice = reply
    const rules = useFeeRules()
    await rules.start(undefined)
    expect(rules.dataList.value).toHaveLength(2)
    // Without a code, start keeps the preset VN.
    expect(rules.country.value).toBe('VN')
    expect(rules.selectCountryNotice.value).toEqual({})
    expect([rules.view.value, rules.message.value]).toEqual(['failed', message])
    replies.GetNotice = () => Promise.resolve(acceptedAnswer({ NoticeInfo: [{ ID: 20, Country: 2, Text: '<p>VN</p>' }] }))
    await rules.retry()
    // A retry is the whole load again, so the countries are asked for a second time although they
    // had been answered.
    expect(asked.map((a) => a.op)).toEqual(['GetCountry', 'GetNotice', 'GetCountry', 'GetNotice'])
    expect(rules.view.value).toBe('noMore')
    expect(rules.selectCountryNotice.value.ID).toBe(20)
  })

  it("answered lists without the country's notice are no data, not a failure", async () => {
    replies.GetNotice = () => Promise.resolve(acceptedAnswer({ NoticeInfo: [] }))
    const rules = useFeeRules()
    await rules.start(undefined)
    expect(rules.view.value).toBe('noMore')
    expect(rules.selectCountryNotice.value).toEqual({})
  })
})
