/*
 * Pins how a pay type number becomes a travel key, which member handles it on each screen, and
 * which types a use flag keeps. The dispatch expectations are written as a table and flattened
 * into one case per screen and type, so a changed route fails under its own name.
 */
import { describe, expect, it } from 'vitest'
import { PayKeyFormat, dispatchFor, payTypesFor, type DispatchScreen, type MemberName } from './payTypes'
import { payType } from './testing'

describe('PayKeyFormat', () => {
  // Keys come from digits found in the number's text, tried in the order 14, 6, 7, 3. So 16 gives
  // Wechat because it contains a 6, 13 gives TB through its 3, and 19, 20 and undefined match
  // nothing and fall to NB.
  it.each([
    [1, 'NB'],
    [3, 'TB'],
    [6, 'Wechat'],
    [7, 'Alipay'],
    [13, 'TB'],
    [14, 'HKALI'],
    [15, 'NB'],
    [16, 'Wechat'],
    [17, 'Alipay'],
    [19, 'NB'],
    [20, 'NB'],
    ['7', 'Alipay'],
    [undefined, 'NB'],
  ])('%s gives %s', (value, key) => {
    expect(PayKeyFormat(value as number)).toBe(key)
  })
})

describe('dispatch table', () => {
  const screens: DispatchScreen[] = ['orderListNew', 'orderList', 'orderListBuy', 'purchasePopup', 'recharge', 'settlement']
  // Each row lists members in the order of `screens`, so the two must change together: for 13,
  // `eghlPay` stands fifth, which is `recharge`.
  const table: Record<number, MemberName[]> = {
    1: ['balance', 'balance', 'balance', 'balance', 'default', 'paidWithOrder'],
    3: ['taobao', 'taobao', 'default', 'taobao', 'taobao', 'taobao'],
    6: ['wxPay', 'wxPay', 'default', 'wxPay', 'wxPay', 'wxPay'],
    7: ['aliPay', 'aliPay', 'default', 'aliPay', 'aliPay', 'aliPay'],
    13: ['default', 'default', 'default', 'default', 'eghlPay', 'default'],
    14: ['aliHkPay', 'aliHkPay', 'default', 'aliHkPay', 'aliHkPay', 'aliHkPay'],
    15: ['vnOfflinePay', 'vnOfflinePay', 'vnOfflinePay', 'vnOfflinePay', 'vnOfflinePay', 'vnOfflinePay'],
    16: ['airwallexPay', 'airwallexPay', 'default', 'airwallexPay', 'airwallexPay', 'airwallexPay'],
    17: ['airwallexPay', 'airwallexPay', 'default', 'airwallexPay', 'airwallexPay', 'airwallexPay'],
    18: ['default', 'default', 'default', 'default', 'default', 'default'],
    19: ['aliPaySFP', 'default', 'default', 'aliPaySFP', 'aliPaySFP', 'aliPaySFP'],
    20: ['default', 'default', 'default', 'default', 'airwallexPay', 'airwallexPay'],
  }
  // Object keys come back as text, hence `Number(type)`; 12 types on 6 screens make 72 cases.
  const cases = Object.entries(table).flatMap(([type, members]) => screens.map((s, i) => [s, Number(type), members[i]] as const))
  it.each(cases)('%s × %i → %s', (screen, type, member) => {
    expect(dispatchFor(screen, type)).toBe(member)
  })
  it('no pay type selected ends in the default', () => {
    expect(dispatchFor('purchasePopup', undefined)).toBe('default')
  })
})

describe('use flags', () => {
  it('pay types are kept by their use flag, "1" included, in the service order', () => {
    const list = [payType(6, 1, { Recharge: '1' }), payType(7, 1, { Recharge: 0 }), payType(15, 1, { Recharge: 1 })]
    expect(payTypesFor(list, 'Recharge').map((p) => p.Type)).toEqual([6, 15])
  })
})
