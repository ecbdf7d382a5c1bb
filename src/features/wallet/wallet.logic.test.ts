/*
 * Exercises the pure functions behind the wallet pages with plain values: no page is mounted and
 * no request is sent. The date ranges are computed from a fixed clock, so the expected days stay
 * the same whenever the tests run. The withdrawal cases share one valid form and patch it, and the
 * revenue query is followed from the link that carries it to the records query read back out of
 * it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setAppLocale } from '@/locale'
import { couponCondition, tabFilter, usageRows } from './coupon.logic'
import { moneyIcon, moneyShortcutRange, pointsAmount, pointsShortcutRange } from './records.logic'
import { applicationProblem, commissionSums, revenueRecordsUrl } from './partner.logic'
import { recordsQuery, stepIndex, voucherUrls, withdrawalCode, withdrawalProblem, withdrawalRequest } from './withdrawal.logic'
import { inviteLink, inviteText, qrDataUrl } from './sharingCourtesy.logic'
import { lastMonth } from './walletCommon'

// Texts looked up through the locale must come out in the Chinese asserted below, so it is set
// before the first case.
beforeAll(() => setAppLocale('zh-Hans'))

/**
 * Month 0 is January: 10:00 local time on New Year's Day, so yesterday and the last 30 days both
 * reach back into 2026.
 */
const NOW = () => new Date(2027, 0, 1, 10, 0, 0).getTime()

describe('coupons', () => {
  it('states the condition by amount, else by weight', () => {
    expect(couponCondition({ ID: 1, MinMoney: 100 })).toBe('满100元可用')
    expect(couponCondition({ ID: 2, MinMoney: 0, MinWeight: 5 })).toBe('满5KG可用')
  })

  it('maps the tabs to their filters, the usage tab to the first', () => {
    expect([0, 1, 2, 3].map(tabFilter)).toEqual([
      { State: 1, TimeState: 1 },
      { State: 2, TimeState: 0 },
      { State: 0, TimeState: 2 },
      { State: 1, TimeState: 1 },
    ])
  })

  it('orders usage rows deduction, expiry, obtained', () => {
    const used = usageRows({ ID: 1, Money: 8, UseTime: '2026-12-01', UseRem: '订单', Rem: '注册', CreateTime: '2026-01-01' })
    expect(used.map((r) => r.heading)).toEqual(['抵扣', '获得'])
    expect(used[0].amount).toBe('-8.00')
    // An expired coupon without a use time gets the expiry row in place of the deduction; with
    // neither, the obtained row stands alone.
    expect(usageRows({ ID: 2, Money: 5, State: '已过期', ExpTime: '2025-01-31' }).map((r) => r.heading)).toEqual(['过期', '获得'])
    expect(usageRows({ ID: 3, Money: 5 }).map((r) => r.heading)).toEqual(['获得'])
  })
})

describe('records', () => {
  it('sends the balance shortcuts in their own order', () => {
    // EndTime is the day after the last day covered, so yesterday ends on 1 January. The points
    // shortcuts start with today instead, and answer undefined for index 2 where the balance ones
    // give two empty texts.
    expect(moneyShortcutRange(0, NOW)).toEqual({ StartTime: '2026-12-31', EndTime: '2027-01-01' })
    expect(moneyShortcutRange(1, NOW)).toEqual({ StartTime: '2027-01-01', EndTime: '2027-01-02' })
    expect(moneyShortcutRange(2, NOW)).toEqual({ StartTime: '', EndTime: '' })
    expect(pointsShortcutRange(0, NOW)).toEqual({ StartTime: '2027-01-01', EndTime: '2027-01-02' })
    expect(pointsShortcutRange(2, NOW)).toBeUndefined()
    expect(lastMonth(NOW)).toEqual({ StartTime: '2026-12-02', EndTime: '2027-01-02' })
  })

  it.each([
    [3, 12, '+12.00'],
    [1, -5, '-5.00'],
    [0, 0.5, '+0.50'],
  ])('points row of kind %s and %s shows %s', (type, integral, text) => expect(pointsAmount(type, integral)).toBe(text))

  it('shows no icon for an unknown balance kind', () => {
    expect(moneyIcon(4)).toBeUndefined()
    expect(moneyIcon(1)).toBe('moneylog_reduce.png')
  })
})

describe('partner and withdrawal', () => {
  it('sums commission rows in decimal', () => {
    expect(
      commissionSums([
        { Receivables: 100, Money: 5 },
        { Receivables: 50, Money: 2.5 },
      ]),
    ).toEqual({ receivables: '150', money: '7.5' })
    // Plain floating-point addition would give 0.30000000000000004 here.
    expect(
      commissionSums([
        { Receivables: 0.1, Money: 0.1 },
        { Receivables: 0.2, Money: 0.2 },
      ]),
    ).toEqual({ receivables: '0.3', money: '0.3' })
  })

  it('passes the revenue query unencoded with the country, and reads it back', () => {
    const url = revenueRecordsUrl({ Client: 1003, Type: 1, State: 2, StartTime: '2027-01-01', EndTime: '2027-01-02' }, 2)
    expect(url).toBe(
      '/mineSubPack/withdrawalRecords?data={"Client":1003,"Type":1,"State":2,"StartTime":"2027-01-01","EndTime":"2027-01-02","Country":2}',
    )
    // The Client in the link is not taken over: recordsQuery leaves it 0, and the records page
    // fills in the signed-in customer when it opens.
    expect(recordsQuery(url.split('data=')[1], NOW)).toMatchObject({ Type: 1, State: 2, Country: 2, StartTime: '2027-01-01' })
    expect(recordsQuery(undefined, NOW)).toMatchObject({ Type: 2, State: 0, Country: 0, StartTime: '2027-01-01', EndTime: '2027-01-02' })
  })

  it('checks the application in the form order', () => {
    expect(applicationProblem({ Name: 'a', Work: ' ', Phone: '', Reason: '' })).toBe('从事工作不能为空')
    // String.trim() does not remove these zero-width characters, so a reason that merely looks
    // empty needs more than a trim to be caught.
    expect(applicationProblem({ Name: 'a', Work: 'b', Phone: '1', Reason: '\u200B\u200D' })).toBe('申请理由不能为空')
  })

  const form = { money: '100.5', cashType: 1, cashAccount: '', bank: '', bankName: '' }
  // Each patch passes the checks before the one it names. "-3" fails the number pattern, which
  // takes no sign, while "0" parses and fails the comparison with zero. The limit is inclusive:
  // 268.4 of 268.4 may go, 268.41 may not.
  it.each([
    [{ money: '' }, '请输入正确提现金额'],
    [{ money: '0' }, '请输入正确提现金额'],
    [{ money: '-3' }, '请输入正确提现金额'],
    [{ money: '268.41' }, '提现金额不可大于可提现金额'],
    [{ money: '268.4' }, undefined],
    [{ cashType: 2 }, '请填写收款账号'],
    [{ cashType: 4, cashAccount: 'x' }, '请填写开户行'],
    [{ cashType: 4, cashAccount: 'x', bank: 'y' }, '请填写支行名称'],
  ])('withdrawal %o gives %s', (patch, message) => expect(withdrawalProblem({ ...form, ...patch }, 268.4)).toBe(message))

  it('sends 0 minus the amount with equal numbers', () => {
    const request = withdrawalRequest(
      { ...form, cashType: 3, cashAccount: 'wx', bank: 'B', bankName: 'N' },
      1003,
      withdrawalCode(1003, 1767225600000),
    )
    expect(request).toMatchObject({
      Money: -100.5,
      CashType: 3,
      State: 1,
      Type: 2,
      Bank: 'B',
      BankName: 'N',
      OrderCode: 'TX10031767225600000',
    })
    expect(request.TransactionNo).toBe(request.OrderCode)
    // Without a third argument the number is made from the current time, so this line checks the
    // account alone.
    expect(withdrawalRequest(form, 1003).CashAccount).toBe('')
  })

  it('walks the voucher pictures and stops at the ends', () => {
    const urls = voucherUrls('/a.png,/b.png,/c.png', 'http://x/images/')
    expect(urls[0]).toBe('http://x/images/SocketData/a.png')
    // Three steps forward from 0 give 1, 2 and 2 again, since the last index of three pictures is
    // 2.
    expect([1, 1, 1].reduce((i, s) => stepIndex(i, s as 1, urls.length), 0)).toBe(2)
    expect(stepIndex(0, -1, 3)).toBe(0)
  })
})

describe('invitations', () => {
  const shop = { H5Url: 'm.velmora.example', Name: 'Velmora' }
  it('names the recommender or the agent', () => {
    expect(inviteLink(shop, 1234, false)).toBe('https://m.velmora.example/#/indexSubPack/register?RecommenderID=1234')
    expect(inviteLink(shop, 1234, true)).toMatch(/AgentID=1234$/)
  })

  it('writes the invitation text with two line feeds and strips breaks from the QR text', () => {
    const text = inviteText(shop, 1234, 'L')
    expect(text.split('\n')).toEqual(['下载使用Velmora，海量好货，省钱小能手', '邀请码 #1234#', 'L注册链接'])
    expect(qrDataUrl('AB\r\nCD\n')).toBe('data:image/jpeg;base64,ABCD')
  })
})
