/*
 * Checks the registration of imported orders from the page's query to the request body: reading
 * the list, deleting and presetting cards, the two levels of validation, and the reading of the
 * service's answers. Most cases start from one complete record and spoil a single field. The app
 * language is shared state: the expected texts are Chinese, so the one case that switches to
 * English has to switch back.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setAppLocale } from '@/locale'
import {
  deleteCard,
  presetType,
  readParams,
  recordSendable,
  sendOutcome,
  shown,
  toSent,
  unsendable,
  validateCard,
  type ImportedParcel,
} from './registrationThirdParty.logic'
import { acceptedAnswer, refusedAnswer } from '@/common/request'

/**
 * Complete as it stands: it passes both the form rules and the check before sending, so a refusal
 * in a case comes from the field it overrides.
 */
const record = (over: Partial<ImportedParcel> = {}): ImportedParcel => ({
  OrderId: '1',
  BillCode: 'YT12345',
  GoodsName: '杯子',
  GoodsType: 1,
  GoodsTypeName: '普货',
  GoodsPrice: '12.50',
  GoodsAccount: 1,
  IsDelete: false,
  Shop: 0,
  Client: 0,
  Source: '淘宝导入',
  ...over,
})

describe('registration of imported orders', () => {
  // The result of the call is returned, so Vitest waits for a promise before it runs the first
  // case.
  beforeAll(() => setAppLocale('zh-Hans'))

  it('reads the percent-encoded list, and nothing from a missing or broken one', () => {
    // A numeric id has to come back as a number, as `toEqual` does not take 42 for '42'.
    const list = [record({ OrderId: 42 })]
    expect(readParams({ params: encodeURIComponent(JSON.stringify(list)) })).toEqual(list)
    expect(readParams({})).toBeUndefined()
    // The last escape is cut off, so decoding throws; the next line decodes and parses well but is
    // an object, not a list.
    expect(readParams({ params: '%E0%A4%A' })).toBeUndefined()
    expect(readParams({ params: encodeURIComponent('{"a":1}') })).toBeUndefined()
  })

  it('keeps the last card and numbers cards by their place in the whole list', () => {
    const list = [record({ OrderId: 'a' }), record({ OrderId: 'b' }), record({ OrderId: 'c' })]
    expect(deleteCard(list, 'b')).toBe(true)
    // Deleting only marks a record, so 'c' keeps index 2 and the number 3 after 'b' is gone.
    expect(shown(list).map((r) => list.indexOf(r) + 1)).toEqual([1, 3])
    expect(deleteCard(list, 'a')).toBe(true)
    // Only 'c' is still shown at this point, so the deletion is refused and the card stays.
    expect(deleteCard(list, 'c')).toBe(false)
    expect(shown(list)).toHaveLength(1)
  })

  it('presets every card to the first goods type', () => {
    const list = [record({ GoodsType: 0, GoodsTypeName: '' }), record({ GoodsType: 3 })]
    presetType(list, [
      { value: 5, text: '电子' },
      { value: 6, text: '服装' },
    ])
    // The second card already had type 3 and is overwritten as well.
    expect(list.map((r) => [r.GoodsType, r.GoodsTypeName])).toEqual([
      [5, '电子'],
      [5, '电子'],
    ])
  })

  it('validates only the fields a card shows', () => {
    // Zero-width characters survive `trim()`, yet a name made only of them must count as blank.
    // The price is empty too, but goes unreported below because the card does not show it.
    const empty = record({ BillCode: ' ', GoodsName: '\u200B\u2060', GoodsPrice: '' })
    expect(validateCard(empty, { price: false, count: false })).toEqual({ BillCode: '快递单号不能为空', GoodsName: '品名不能为空不能为空' })
    expect(validateCard(record({ GoodsPrice: '', GoodsAccount: -1 }), { price: true, count: true })).toEqual({
      GoodsPrice: '单价不能为空',
      GoodsAccount: '数量必须大于0',
    })
  })

  it.each([
    ['a full record', record(), undefined],
    ['price 0.50 counts as 0', record({ GoodsPrice: '0.50' }), '单价不能小于1'],
    ['a price that is no number', record({ GoodsPrice: 'abc' }), '单价不能小于1'],
    ['no goods type', record({ GoodsType: 0 }), '请选择货物类型'],
    ['count 0', record({ GoodsAccount: 0 }), '数量必须大于0'],
    ['no tracking number', record({ BillCode: '' }), '快递单号不能为空'],
  ])('%s: refused with %s', (_n, r, reason) => {
    // The whole part decides: 0.50 is cut to 0, and 'abc' becomes NaN, which is not above 0
    // either.
    expect(unsendable(r)).toBe(reason)
    expect(recordSendable(r)).toBe(reason === undefined)
  })

  it('gives its own reasons in the app language; the quoted ones stay as they are', async () => {
    await setAppLocale('en')
    try {
      expect(unsendable(record({ GoodsType: 0 }))).toBe('Please choose a goods type')
      expect(unsendable(record({ GoodsPrice: '0' }))).toBe('Unit price cannot be below 1')
      // This reason is a fixed text in the code, not looked up by language, so it stays Chinese.
      expect(unsendable(record({ BillCode: '' }))).toBe('快递单号不能为空')
    } finally {
      // Runs even when an expectation fails; the network text expected in the next case depends on
      // it.
      await setAppLocale('zh-Hans')
    }
  })

  it('keeps the cards the service took, and names the first refusal or lost request', () => {
    const taken = { status: 'fulfilled', value: acceptedAnswer(undefined) } as const
    const refused = (MsgText: string) => ({ status: 'fulfilled', value: refusedAnswer(MsgText) }) as const
    const lost = { status: 'rejected', reason: { errMsg: 'request:fail timeout' } } as const
    expect(sendOutcome([0, 2], [taken, taken])).toEqual({ registered: [0, 2] })
    // Places are list indexes, not request numbers: the second request was for place 2. The later
    // refusal 'x' does not replace the first.
    expect(sendOutcome([0, 2, 3], [refused('快递单号已登记'), taken, refused('x')])).toEqual({ registered: [2], refused: '快递单号已登记' })
    // an error page carries no message of its own
    expect(sendOutcome([1], [refused('')]).refused).toBe('服务器或网络异常，请稍候重试')
    // A lost request does not hide the others: place 1 is still reported as registered.
    expect(sendOutcome([0, 1], [lost, taken])).toEqual({ registered: [1], unreachable: { errMsg: 'request:fail timeout' } })
  })

  it('sends the customer, the exact goods money and the notes only when typed', () => {
    // In plain floating point 0.1 * 3 gives 0.30000000000000004, so the 0.3 expected here needs
    // decimal arithmetic. `Shop` is not part of what is sent.
    expect(toSent(record({ GoodsPrice: '0.10', GoodsAccount: 3 }), 1001)).toEqual({
      OrderId: '1',
      BillCode: 'YT12345',
      GoodsName: '杯子',
      GoodsType: 1,
      GoodsTypeName: '普货',
      GoodsPrice: '0.10',
      GoodsAccount: 3,
      GoodsMoney: 0.3,
      IsDelete: false,
      Client: 1001,
      Source: '淘宝导入',
    })
    expect(toSent(record({ Rem: '易碎' }), 1).Rem).toBe('易碎')
  })
})
