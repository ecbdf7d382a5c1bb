/*
 * Checks the plain functions behind the recharge page and the offline transfer: reading and
 * refusing amounts, converting currency, and decoding what arrives as text. Refusals are compared
 * by their exact wording, so the order of the checks is tested along with their results.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setAppLocale } from '@/locale'
import { checkRecharge, integralTitle, leadingAmount } from './recharge.logic'
import { cnyToVnd, convertPlain, decodePayTypeInfo, successButton, uploadAccepted } from './offlinePayment.logic'

// The expected messages are Chinese literals, so the locale must be set before any case runs.
beforeAll(() => setAppLocale('zh-Hans'))

describe('recharge', () => {
  it.each([
    ['12.5abc', '12.5'],
    ['800', '800'],
    ['', ''],
    ['abc', ''],
    ['12.', '12'],
  ])('takes the number %s begins with', (typed, amount) => expect(leadingAmount(typed)).toBe(amount))

  it('labels granted points and leaves 0 alone', () => {
    expect(integralTitle(25, false)).toBe('送25积分')
    expect(integralTitle(0, false)).toBeUndefined()
  })

  it('checks the customer first, then the pay type, then the amount', () => {
    // All three inputs are missing here, so getting the login link proves the customer check comes
    // first.
    expect(checkRecharge(false, undefined, '')).toMatchObject({ ok: false, link: '/indexSubPack/login' })
    expect(checkRecharge(true, undefined, '5')).toMatchObject({ ok: false, text: '请选择支付方式' })
    expect(checkRecharge(true, 6, '')).toMatchObject({ ok: false, text: '请选择或输入充值金额' })
    expect(checkRecharge(true, 6, '0.01')).toEqual({ ok: true })
  })

  // The amount is cut to two decimals and compared with 0 before its decimals are judged: 0.001
  // becomes 0 and asks for an amount, while 100.123456 becomes 100.12, differs from what was
  // typed, and is refused for its decimals.
  it.each([
    ['100.123456', '金额最多保留两位小数'],
    ['0.001', '请选择或输入充值金额'],
    ['0.00', '请选择或输入充值金额'],
    ['-5', '请选择或输入充值金额'],
    ['99999999999', '单笔金额不能超过1000000'],
    ['1000000.01', '单笔金额不能超过1000000'],
  ])('refuses the amount %s before anything is sent', (amount, text) => {
    expect(checkRecharge(true, 6, amount)).toEqual({ ok: false, text, link: '' })
  })

  // The upper bound itself passes, since only a greater amount is refused.
  it.each(['1000000', '100.12', '0.01', '100.10'])('lets %s go', (amount) => expect(checkRecharge(true, 6, amount)).toEqual({ ok: true }))
})

describe('offline transfer', () => {
  it('converts yuan to grouped dong in decimal', () => {
    expect(cnyToVnd('100', 3450.5, 'en-US')).toBe('345,050')
    // Binary floating point would give 0.30000000000000004 for this product.
    expect(cnyToVnd('0.1', 3, 'en-US')).toBe('0.3')
    // Empty input stays empty, whereas a typed 0 is converted and shown.
    expect(cnyToVnd('', 3450.5)).toBe('')
    expect(cnyToVnd('0', 3450.5)).toBe('0')
    expect(convertPlain('7040', 3520, 'toCny')).toBe('2')
  })

  it('reads the encoded pay type and survives garbage', () => {
    expect(decodePayTypeInfo(encodeURIComponent(JSON.stringify({ Type: 15, Name: '转账' })))).toMatchObject({ Type: 15 })
    // The last escape is cut short, which makes `decodeURIComponent` throw, yet the caller gets an
    // empty object.
    expect(decodePayTypeInfo('%E0%A4%A')).toEqual({})
  })

  it.each([
    ['1', '/indexSubPack/orderListNew?type=0'],
    ['2', '/indexSubPack/orderListNew?type=1'],
    ['3', '/mineSubPack/recharge'],
    ['4', '/indexSubPack/orderListNew?type=1'],
  ])('success button of %s', (code, url) => expect(successButton(code)?.url).toBe(url))

  it('shows no button for an unknown source and accepts only a true envelope', () => {
    expect(successButton('0')).toBeUndefined()
    expect(uploadAccepted('{"State":true,"ReturnJson":"/x.png","MsgText":""}')).toBe(true)
    expect(uploadAccepted('{"State":false}')).toBe(false)
    expect(uploadAccepted('<html>')).toBe(false)
  })
})
