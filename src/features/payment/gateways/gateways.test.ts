import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  wx: vi.fn(),
  qr: vi.fn(),
  payServer: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  alipay: vi.fn(),
  platform: { value: 'android' },
  shop: { value: { ID: 2, H5AuthorizedUrl: 'auth.shop.example', RechargeURL: 'https://shop.example/item' } as unknown },
}))

vi.mock('@/api/PlatForm', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/PlatForm')>()),
  WxJsApiPayRequestH5: api.wx,
  PayRequest_QrCode: api.qr,
}))
vi.mock('@/api/Pay', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/Pay')>()),
  postPayServer: api.payServer,
}))
vi.mock('@/platform/runtime', () => ({ navigateTo: api.navigateTo, onUnload: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: api.platform.value }) }))
vi.mock('@/platform/storage', () => ({ getStorageSync: (key: string) => (key === 'ShopInfo' ? api.shop.value : undefined) }))
vi.mock('@/platform/payment/alipay', () => ({ requestAlipay: api.alipay, ALIPAY_CANCELLED: '62001' }))

import { acceptedAnswer, refusedAnswer, toAnswer } from '@/common/request'
import { clearWebViewLog, getWebViewLog } from '@/platform/webview'
import type { PayRecord } from '../payRecord'
import type { PayScreen, PayScreenKind } from '../payScreen'
import { fakeWindow, makeScreen, payType, record } from '../testing'
import { aliPay } from './alipay'
import { aliHkPay } from './alipayHk'
import { vnOfflinePay } from './offline'
import { airwallexPay, aliPaySFP } from './pageGateways'
import { wxPay } from './wechat'

beforeEach(() => {
  api.platform.value = 'android'
  api.shop.value = { ID: 2, H5AuthorizedUrl: 'auth.shop.example', RechargeURL: 'https://shop.example/item' }
  clearWebViewLog()
})

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('members', () => {
  it.each([
    ['android', 'https://auth.shop.example'],
    ['ios', 'auth.shop.example://'],
    ['web', null],
  ])('WeChat on %s loads with Referer %s and closes the pay popup', async (platform, referer) => {
    api.platform.value = platform
    api.wx.mockResolvedValueOnce(acceptedAnswer({ MWebURL: 'https://wx.example/pay?x=1' }))
    const { screen, closed } = makeScreen('orderListNew')
    const win = fakeWindow()
    await wxPay(record(), { ...screen, payWindow: win })
    expect(api.wx.mock.calls[0][0]).toMatchObject({
      Money: '201.20',
      AccountMoney: '200.00',
      PayMode: 0,
      PayType: 6,
      OrderCode: 'VM10010002',
    })
    expect(closed.pay).toBe(1)
    if (referer) {
      expect(getWebViewLog().at(-1)).toMatchObject({ id: 'https://auth.shop.example', referer, url: 'https://wx.example/pay?x=1' })
      expect(win.navigated).toEqual(['https://wx.example/pay?x=1'])
    } else {
      expect(win.navigated).toEqual([])
      expect(win.closed).toBe(true)
    }
  })

  it('WeChat answers without MWebURL, with malformed JSON, or none at all show the screen’s failure', async () => {
    const { screen, results } = makeScreen('settlement')
    api.wx.mockResolvedValueOnce(acceptedAnswer({}, { MsgText: '下单失败' }))
    await wxPay(record(), screen)
    api.wx.mockResolvedValueOnce(toAnswer({ State: true, ReturnJson: '{not json', MsgText: '' }))
    await wxPay(record(), screen)
    api.wx.mockRejectedValueOnce({ errMsg: 'offline' })
    await wxPay(record(), screen)
    expect(results).toEqual([
      { type: 'error', title: '支付失败', text: '下单失败', link: '/indexSubPack/orderListNew' },
      { type: 'error', title: '支付失败', text: '支付失败', link: '/indexSubPack/orderListNew' },
      { type: 'error', title: '支付失败', text: '支付失败', link: '/indexSubPack/orderListNew' },
    ])
  })

  // A refusal with a message was toasted by the helper; one without (an error page, a body that is not an
  // envelope) must not end the hand-off in silence.
  it.each([
    ['wxPay', 'orderList.payError', () => api.wx, (r: PayRecord, s: PayScreen) => wxPay(r, s)],
    ['airwallexPay', 'pay.payFail', () => api.qr, (r: PayRecord, s: PayScreen) => airwallexPay({ ...r, PayType: 16 }, s)],
    ['aliPaySFP', 'pay.payFail', () => api.qr, (r: PayRecord, s: PayScreen) => aliPaySFP({ ...r, PayType: 19 }, s)],
    ['aliHkPay', 'pay.payFail', () => api.qr, (r: PayRecord, s: PayScreen) => aliHkPay({ ...r, PayType: 14 }, s)],
  ] as const)(
    '%s: a refusal without a message shows the failure popup, one with a message only its toast',
    async (_name, failure, mock, member) => {
      const { screen, results, closed } = makeScreen('orderListNew')
      mock().mockResolvedValueOnce(refusedAnswer(''))
      const win = fakeWindow()
      await member(record(), { ...screen, payWindow: win })
      expect(results).toEqual([{ type: 'error', title: failure, text: failure, link: '' }])
      expect(win.closed).toBe(true)
      mock().mockResolvedValueOnce(refusedAnswer('订单已支付'))
      await member(record(), { ...screen, payWindow: fakeWindow() })
      expect(results).toHaveLength(1)
      expect(closed.pay).toBe(0)
    },
  )

  it('without a cached shop record WeChat loads nothing and the pay popup stays', async () => {
    api.shop.value = undefined
    api.wx.mockResolvedValueOnce(acceptedAnswer({ MWebURL: 'https://wx.example/pay' }))
    const { screen, closed } = makeScreen('orderListNew')
    const win = fakeWindow()
    await wxPay(record(), { ...screen, payWindow: win })
    expect(closed.pay).toBe(0)
    expect(win.closed).toBe(true)
  })

  it('the settlement follow-up opens 1,500 ms after the WeChat hand-off and never after the page is gone', async () => {
    vi.useFakeTimers()
    api.wx.mockResolvedValue(acceptedAnswer({ MWebURL: 'https://wx.example/pay' }))
    const { screen, prompts } = makeScreen('settlement')
    await wxPay(record(), { ...screen, payWindow: fakeWindow() })
    vi.advanceTimersByTime(1499)
    expect(prompts).toEqual([])
    vi.advanceTimersByTime(1)
    expect(prompts).toEqual([{ text: '订单已生成，是否成功支付？', link: '/indexSubPack/orderListNew' }])

    const again = makeScreen('settlement')
    await wxPay(record(), { ...again.screen, payWindow: fakeWindow() })
    again.screen.timers.clear()
    vi.advanceTimersByTime(5000)
    expect(again.prompts).toEqual([])
  })

  it('the purchase popup with isPrompt shows its notice after the gateway; without it nothing follows', async () => {
    vi.useFakeTimers()
    api.wx.mockResolvedValue(acceptedAnswer({ MWebURL: 'https://wx.example/pay' }))
    const prompted = makeScreen('purchasePopup', { isPrompt: true })
    await wxPay(record(), { ...prompted.screen, payWindow: fakeWindow() })
    expect(api.wx.mock.calls[0][0]).toMatchObject({ PayType: '订单支付', OrderType: 1 })
    const silent = makeScreen('purchasePopup')
    await wxPay(record(), { ...silent.screen, payWindow: fakeWindow() })
    vi.advanceTimersByTime(1500)
    expect(prompted.results).toEqual([
      { type: 'success', title: 'successTitle1', text: 'collectionDetails.successText1', link: '/indexSubPack/orderListNew?type=1' },
    ])
    expect(silent.results).toEqual([])
  })

  it('Alipay: paid, cancelled (62001) and failed outcomes per screen', async () => {
    api.payServer.mockResolvedValue(acceptedAnswer('order-string'))
    const list = makeScreen('orderListNew')
    api.alipay.mockResolvedValueOnce({ paid: true })
    await aliPay(record({ PayType: 7 }), list.screen)
    api.alipay.mockResolvedValueOnce({ paid: false, message: '用户中途取消 (62001)' })
    await aliPay(record({ PayType: 7 }), list.screen)
    api.alipay.mockResolvedValueOnce({ paid: false, message: '当前环境不支持支付宝支付' })
    await aliPay(record({ PayType: 7 }), list.screen)
    expect(list.results).toEqual([
      { type: 'success', title: 'successTitle2', text: 'pay.paySuccess', link: '' },
      { type: 'error', title: 'errTitle4', text: 'pay.payError2', link: '' },
      { type: 'error', title: 'errTitle4', text: 'pay.payError1', link: '' },
    ])
    expect(api.alipay).toHaveBeenCalledWith({ orderInfo: 'order-string', payServer: expect.any(String) })
  })

  it('Alipay refused by the pay server shows its message and never starts the sheet', async () => {
    api.payServer.mockResolvedValueOnce(refusedAnswer('订单不存在或已支付'))
    const { screen, results } = makeScreen('recharge')
    await aliPay(record({ PayType: 7 }), screen)
    expect(results).toEqual([{ type: 'error', title: 'pay.payFail', text: '订单不存在或已支付', link: '' }])
    expect(api.alipay).not.toHaveBeenCalled()
  })

  it('Alipay HK submits the unwrapped form into the window; unreadable nesting shows pay.payFail', async () => {
    vi.useFakeTimers()
    const form = { action: 'https://intlmapi.alipay.com/gateway.do', method: 'POST', subject: '订单付款', total_fee: '205.00' }
    api.qr.mockResolvedValueOnce(acceptedAnswer({ Data: JSON.stringify({ payInfo: JSON.stringify(form) }) }))
    const { screen, prompts, closed } = makeScreen('settlement')
    const win = fakeWindow()
    await aliHkPay(record({ PayType: 14, RmbMoney: '205' }), { ...screen, payWindow: win })
    expect(api.qr.mock.calls[0][0]).toMatchObject({
      PayMode: 14,
      IsQrCode: 0,
      TransType: 'ALIPAY_H5',
      PayType: '订单支付',
      Money: '205.00',
      OrderCode: 'VM10010002',
    })
    expect(api.qr.mock.calls[0][0].RequestNo).toMatch(/^CZ1001\d+$/)
    expect(win.forms).toHaveLength(1)
    expect(closed.pay).toBe(1)
    vi.advanceTimersByTime(1500)
    expect(prompts).toHaveLength(1)

    api.qr.mockResolvedValueOnce(acceptedAnswer({ Data: '{"payInfo":"{broken' }))
    const bad = makeScreen('orderListNew')
    await aliHkPay(record({ PayType: 14 }), { ...bad.screen, payWindow: fakeWindow() })
    expect(bad.results).toEqual([{ type: 'error', title: 'pay.payFail', text: 'pay.payFail', link: '' }])
  })

  it.each([
    ['wxPay', 'orderListNew', 'orderList.payError'],
    ['wxPay', 'settlement', '支付失败'],
    ['aliHkPay', 'orderListNew', 'pay.payFail'],
    ['aliHkPay', 'settlement', '支付失败'],
  ] as const)('%s on %s: a window that cannot be opened shows the failure and no follow-up', async (member, kind, text) => {
    vi.useFakeTimers()
    const form = { action: 'https://intlmapi.alipay.com/gateway.do', method: 'POST' }
    if (member === 'wxPay') api.wx.mockResolvedValueOnce(acceptedAnswer({ MWebURL: 'https://wx.example/pay?x=1' }))
    else api.qr.mockResolvedValueOnce(acceptedAnswer({ Data: JSON.stringify({ payInfo: JSON.stringify(form) }) }))
    const { screen, results, prompts, closed } = makeScreen(kind)
    const blocked = { ...fakeWindow(), navigate: () => false, submitForm: () => false }
    if (member === 'wxPay') await wxPay(record(), { ...screen, payWindow: blocked })
    else await aliHkPay(record({ PayType: 14 }), { ...screen, payWindow: blocked })
    expect(results).toEqual([expect.objectContaining({ type: 'error', text })])
    expect(closed.pay).toBe(0)
    vi.advanceTimersByTime(1500)
    expect(prompts).toEqual([])
  })

  it('Alipay HK refuses a form whose action is not a listed https gateway', async () => {
    const form = { action: 'https://evil.example/collect', method: 'POST' }
    api.qr.mockResolvedValueOnce(acceptedAnswer({ Data: JSON.stringify({ payInfo: JSON.stringify(form) }) }))
    const { screen, results } = makeScreen('orderListNew')
    const win = fakeWindow()
    await aliHkPay(record({ PayType: 14 }), { ...screen, payWindow: win })
    expect(win.forms).toEqual([])
    expect(win.closed).toBe(true)
    expect(results).toHaveLength(1)
  })

  it('Airwallex opens the re-encoded address, keeps the pay popup and has no follow-up', async () => {
    vi.useFakeTimers()
    api.qr.mockResolvedValueOnce(acceptedAnswer({ Url: encodeURIComponent('https://air.example/p?id=1&n=a b') }))
    const { screen, results, prompts, closed } = makeScreen('orderListNew')
    const win = fakeWindow()
    await airwallexPay(record({ PayType: 16 }), { ...screen, payWindow: win })
    expect(api.qr.mock.calls[0][0]).toMatchObject({ PayMode: 16, PayType: '订单支付', Money: '201.20' })
    expect(win.navigated).toEqual(['https://air.example/p?id=1&n=a%20b'])
    vi.advanceTimersByTime(3000)
    expect([results, prompts, closed.pay]).toEqual([[], [], 0])
  })

  // a recharge's request number is its record's own, so a retry of the same recharge sends it again; the
  // request number of an order's payment is the gateway's and made afresh
  it.each([
    ['aliPaySFP', 19, (r: PayRecord, s: PayScreen) => aliPaySFP(r, s)],
    ['aliHkPay', 14, (r: PayRecord, s: PayScreen) => aliHkPay(r, s)],
  ] as const)("%s: a recharge sends its own number; the service's answer spends it", async (_name, PayType, pay) => {
    api.qr.mockResolvedValue(refusedAnswer('请勿重复提交'))
    const answered = vi.fn()
    const recharge = record({ PayType, OrderCode: 1767225600000 })
    for (let i = 0; i < 2; i++)
      await pay(recharge, { ...makeScreen('recharge').screen, payWindow: fakeWindow(), requestAnswered: answered })
    await pay({ ...recharge, OrderCode: 'VM10010002' }, { ...makeScreen('orderListNew').screen, payWindow: fakeWindow() })
    const sent = api.qr.mock.calls.map(([r]) => [r.OrderCode, r.RequestNo])
    expect(sent.slice(0, 2)).toEqual([
      ['CZ10011767225600000', 'CZ10011767225600000'],
      ['CZ10011767225600000', 'CZ10011767225600000'],
    ])
    expect(sent[2][0]).toBe('VM10010002')
    expect(sent[2][1]).toMatch(/^CZ1001\d+$/)
    expect(answered).toHaveBeenCalledTimes(2)
    api.qr.mockReset()
  })

  it('SFP sends the amount as computed, a number, and prompts 1,500 ms later on the settlement', async () => {
    vi.useFakeTimers()
    api.qr.mockResolvedValueOnce(acceptedAnswer({ Url: 'https%3A%2F%2Fsfp.example%2Fpay' }))
    const { screen, prompts } = makeScreen('settlement')
    await aliPaySFP(record({ PayType: 19, RmbMoney: '101.505', AccountMoney: '100.5' }), { ...screen, payWindow: fakeWindow() })
    expect(api.qr.mock.calls[0][0]).toMatchObject({ Money: 101.505, AccountMoney: '100.50', PayMode: 19, IsQrCode: 1 })
    vi.advanceTimersByTime(1500)
    expect(prompts).toEqual([{ text: '是否成功支付?', link: '' }])
  })

  it.each([
    [
      'orderListNew',
      record({ PayType: 15, RmbMoney: '204', ID: 10002 }),
      'Money=204&FunctionFileType=1&FileSourcePayType=1&CorrelationNumber=10002',
    ],
    ['recharge', record({ PayType: 15, RmbMoney: '510', AccountMoney: '500' }), 'Money=500&FunctionFileType=1&FileSourcePayType=3'],
    [
      'purchasePopup',
      record({ PayType: 15, RmbMoney: '102', ID: 50001 }),
      'Money=102&FunctionFileType=1&FileSourcePayType=4&CorrelationNumber=50001',
    ],
    [
      'settlement',
      record({ PayType: 15, RmbMoney: '204', OrderId: 77 }),
      'Money=204&FunctionFileType=1&FileSourcePayType=1&CorrelationNumber=77',
    ],
  ])('offline transfer from %s', async (kind, rec, tail) => {
    const { screen } = makeScreen(kind as PayScreenKind)
    await vnOfflinePay(rec, screen)
    const url = (api.navigateTo.mock.calls.at(-1) as unknown as [{ url: string }])[0].url
    expect(
      url.startsWith(`/mineSubPack/offlinePayment?PayTypeInfo=${encodeURIComponent(JSON.stringify(payType(15, 1.02, { Name: '转账' })))}&`),
    ).toBe(true)
    expect(url.endsWith(tail)).toBe(true)
  })

  it('offline transfer without the pay type in the screen’s list does nothing', async () => {
    const { screen, closed } = makeScreen('orderListNew', { payTypes: () => [] })
    await vnOfflinePay(record({ PayType: 15 }), screen)
    expect(api.navigateTo).not.toHaveBeenCalled()
    expect(closed.pay).toBe(0)
  })
})
