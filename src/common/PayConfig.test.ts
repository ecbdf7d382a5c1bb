import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/common/request'
import type { ShopPayType } from '@/api/Pay'

const api = vi.hoisted(() => ({
  wx: vi.fn(),
  qr: vi.fn(),
  payServer: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  alipay: vi.fn(),
  collect: vi.fn(),
  orders: vi.fn(),
  platform: { value: 'android' },
  shop: { value: { ID: 2, H5AuthorizedUrl: 'auth.shop.example', RechargeURL: 'https://shop.example/item' } as unknown },
}))

vi.mock('@/api/PlatForm', () => ({ WxJsApiPayRequestH5: api.wx, PayRequest_QrCode: api.qr }))
vi.mock('@/api/Business', () => ({ ConfirmMakeCollections: api.collect, GetOrderDetailByMainOrder: api.orders }))
vi.mock('@/api/Pay', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/Pay')>()),
  postPayServer: api.payServer,
}))
vi.mock('@/platform/runtime', () => ({ navigateTo: api.navigateTo, onUnload: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: api.platform.value }) }))
vi.mock('@/platform/storage', () => ({ getStorageSync: (key: string) => (key === 'ShopInfo' ? api.shop.value : undefined) }))
vi.mock('@/platform/payment/alipay', () => ({ requestAlipay: api.alipay, ALIPAY_CANCELLED: '62001' }))

import {
  CreateAppAlipayForm,
  PayInit,
  PayKeyFormat,
  aliHkPay,
  aliPay,
  aliPaySFP,
  airwallexPay,
  alipayFormSpec,
  balanceCovers,
  balanceLabel,
  balancePay,
  createPayGuard,
  createPayTimers,
  dispatchFor,
  feeLabel,
  isAllowedGatewayAction,
  payServerFields,
  payTypesFor,
  recordForBuyOrder,
  recordForOrder,
  recordForPurchase,
  recordForRecharge,
  recordForSettlement,
  reencodeGatewayUrl,
  vnOfflinePay,
  wxPay,
  type DispatchScreen,
  type MemberName,
  type PayRecord,
  type PayScreen,
  type PayScreenKind,
} from './PayConfig'
import { clearWebViewLog, getWebViewLog } from '@/platform/webview'
import { toFixed2 } from '@/common/money'
import type { PaymentWindow } from '@/platform/payment'

const payType = (Type: number, ServiceCharge: number, extra: Partial<ShopPayType> = {}): ShopPayType => ({
  Type,
  Name: `type ${Type}`,
  ServiceCharge,
  ExchangeRate: 1,
  Recharge: 1,
  OrderPay: 1,
  AddOrder: 1,
  Purchase: 1,
  Withdrawal: 0,
  ...extra,
})

const client = { ID: 1001, Money: 500 }

function envelope(result: unknown, state = true, msg = ''): ResponseEnvelope {
  return { State: state, ReturnJson: typeof result === 'string' ? result : JSON.stringify(result), MsgText: msg }
}

function fakeWindow(): PaymentWindow & { navigated: string[]; forms: unknown[]; closed: boolean } {
  const w = {
    navigated: [] as string[],
    forms: [] as unknown[],
    closed: false,
    usable: true,
    navigate(url: string) {
      w.navigated.push(url)
      return true
    },
    submitForm(spec: unknown) {
      w.forms.push(spec)
      return true
    },
    close() {
      w.closed = true
    },
  }
  return w
}

function makeScreen(kind: PayScreenKind, extra: Partial<PayScreen> = {}) {
  const results: unknown[] = []
  const prompts: unknown[] = []
  const closed = { pay: 0 }
  const screen: PayScreen = {
    kind,
    timers: createPayTimers(),
    payTypes: () => [payType(15, 1.02, { Name: '转账' })],
    showResult: (c) => results.push(c),
    showPayStatePrompt: (c) => prompts.push(c),
    closePayPopup: () => (closed.pay += 1),
    ...extra,
  }
  return { screen, results, prompts, closed }
}

const record = (over: Partial<PayRecord> = {}): PayRecord => ({
  TypeKey: 'Wechat',
  ClientID: 1001,
  ID: 10002,
  OrderCode: 'VM10010002',
  PayType: 6,
  PayModel: 1,
  RmbMoney: '201.2',
  Money: 0,
  Subject: '订单付款',
  AccountMoney: '200',
  ...over,
})

beforeEach(() => {
  api.platform.value = 'android'
  api.shop.value = { ID: 2, H5AuthorizedUrl: 'auth.shop.example', RechargeURL: 'https://shop.example/item' }
  clearWebViewLog()
})

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('PayKeyFormat', () => {
  it.each([
    [1, 'NB'], [3, 'TB'], [6, 'Wechat'], [7, 'Alipay'], [13, 'TB'], [14, 'HKALI'], [15, 'NB'],
    [16, 'Wechat'], [17, 'Alipay'], [19, 'NB'], [20, 'NB'], ['7', 'Alipay'], [undefined, 'NB'],
  ])('%s gives %s', (value, key) => {
    expect(PayKeyFormat(value as number)).toBe(key)
  })
})

describe('dispatch table', () => {
  const screens: DispatchScreen[] = ['orderListNew', 'orderList', 'orderListBuy', 'purchasePopup', 'recharge', 'settlement']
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
  const cases = Object.entries(table).flatMap(([type, members]) => screens.map((s, i) => [s, Number(type), members[i]] as const))
  it.each(cases)('%s × %i → %s', (screen, type, member) => {
    expect(dispatchFor(screen, type)).toBe(member)
  })
  it('no pay type selected ends in the default', () => {
    expect(dispatchFor('purchasePopup', undefined)).toBe('default')
  })
})

describe('payment records', () => {
  const order = { ID: 10002, MainBillCode: 'VM1', Receivables: 200, Country: 3 }

  it('order lists: Receivables × ServiceCharge, exact, and the HKD figure with two decimals', () => {
    const r = recordForOrder(order, payType(7, 1.02), client, 216.456)
    expect(r).toMatchObject({ TypeKey: 'Alipay', ID: 10002, OrderCode: 'VM1', PayType: 7, PayModel: 1, RmbMoney: '204', Money: '216.46', Subject: '订单付款', AccountMoney: '200' })
    expect(recordForOrder(order, payType(7, 1.02), client).Money).toBe(0)
  })

  it.each([
    [200, 1.025, '205', '205.00'],
    [100.5, 1.01, '101.505', '101.51'],
    [100, 1.006, '100.6', '100.60'],
  ])('%s × %s is %s, sent with two decimals as %s', (receivables, charge, exact, twoDecimals) => {
    const r = recordForSettlement({ ID: 1, MainBillCode: 'M', Receivables: receivables }, 6, charge, client)
    expect(r.RmbMoney).toBe(exact)
    expect(toFixed2(r.RmbMoney)).toBe(twoDecimals)
  })

  it('purchase popup: PayMoney × charge, EstimatedPrice booked, no TypeKey', () => {
    const r = recordForPurchase({ OrderId: 50001, OrderNumber: 'PO1', PayMoney: 112.5, EstimatedPrice: 100 }, payType(6, 1.02), client)
    expect(r).toMatchObject({ ID: 50001, OrderCode: 'PO1', RmbMoney: '114.75', AccountMoney: '100', Money: 0 })
    expect(r.TypeKey).toBeUndefined()
  })

  it('recharge: amount × rate × charge, the time as order code, model 0', () => {
    const r = recordForRecharge(500, payType(14, 1.02, { ExchangeRate: 1.1 }), client, 1700000000000)
    expect(r).toMatchObject({ OrderCode: 1700000000000, PayModel: 0, RmbMoney: '561', AccountMoney: '500', Subject: '在线充值' })
    // the fee belongs to the amount sent, never to digits the gateway is not given
    expect(recordForRecharge('100.123456', payType(7, 1.03), client)).toMatchObject({ AccountMoney: '100.12', RmbMoney: '103.1236' })
  })

  it('legacy buy order and settlement', () => {
    expect(recordForBuyOrder({ ID: 7001, MainBillCode: 'BM', OrderMoney: 88.8 }, payType(15, 1), client).RmbMoney).toBe('88.8')
    expect(recordForSettlement({ ID: 9, MainBillCode: 'M9', Receivables: 50 }, 14, 1.025, client)).toMatchObject({ OrderId: 9, TypeKey: 'HKALI', RmbMoney: '51.25' })
  })
})

describe('labels and checks', () => {
  it.each([
    [1.02, 3, '[1.020%]'], [1, 3, '[1.000%]'], [0, 3, '[0.000%]'], [undefined, 3, '[0.000%]'], [1.006, 2, '[1.01%]'], [-1, 2, '[0.00%]'],
  ])('fee of %s with %i decimals is %s', (charge, places, label) => {
    expect(feeLabel(charge, places as 2 | 3)).toBe(label)
  })
  it('the recharge page shows the fee only above 1', () => {
    expect(feeLabel(1, 3, 1)).toBe('[0.000%]')
    expect(feeLabel(1.02, 3, 1)).toBe('[1.020%]')
  })
  it('balance row and balance check compare decimals', () => {
    expect(balanceLabel(0)).toBe('0.00')
    expect(balanceLabel(12.345)).toBe('12.35')
    expect(balanceCovers(200.3, 200.3)).toBe(true)
    expect(balanceCovers(200.29, 200.3)).toBe(false)
    expect(balanceCovers(0.3, 0.1 + 0.2)).toBe(false)
  })
  it('pay types are kept by their use flag, "1" included, in the service order', () => {
    const list = [payType(6, 1, { Recharge: '1' }), payType(7, 1, { Recharge: 0 }), payType(15, 1, { Recharge: 1 })]
    expect(payTypesFor(list, 'Recharge').map((p) => p.Type)).toEqual([6, 15])
  })
})

describe('Alipay HK form', () => {
  const form = { action: 'https://intlmapi.alipay.com/gateway.do', method: 'POST', subject: 'a "quoted" <b> & \'x\'', total_fee: '205.00', sign: 'abc' }

  it('escapes every attribute value and keeps the 19 fields in order', () => {
    const html = CreateAppAlipayForm(form)
    expect(html).toContain('value="a &quot;quoted&quot; &lt;b&gt; &amp; &#39;x&#39;"')
    const names = [...html.matchAll(/name="([^"]+)" value/g)].map((m) => m[1])
    expect(names).toHaveLength(19)
    expect(names[0]).toBe('secondary_merchant_industry')
    expect(names[18]).toBe('sign_type')
    expect(html).toContain('<input type="hidden" name="currency" value=""/>')
    expect(html).toContain('value="支付宝支付"')
    expect(html).toMatch(/<script>document\.forms\['alipaysubmit'\]\.submit\(\);<\/script>$/)
  })

  it('the DOM form spec carries the same fields, empty for absent, empty or 0', () => {
    const spec = alipayFormSpec({ ...form, timeout_rule: 0, body: '' })
    expect(spec.fields.map((f) => f.name)).toEqual(expect.arrayContaining(['subject', 'sign_type']))
    expect(spec.fields.find((f) => f.name === 'subject')?.value).toBe(form.subject)
    expect(spec.fields.find((f) => f.name === 'timeout_rule')?.value).toBe('')
    expect(spec.fields.find((f) => f.name === 'currency')?.value).toBe('')
  })

  it.each([
    ['https://intlmapi.alipay.com/gateway.do', true],
    ['http://intlmapi.alipay.com/gateway.do', false],
    ['https://evil.example/gateway.do', false],
    ['javascript:alert(1)', false],
    ['http://127.0.0.1:8787/__gateway/alipayhk/x', true],
  ])('action %s allowed: %s', (action, allowed) => {
    expect(isAllowedGatewayAction(action, ['intlmapi.alipay.com', '127.0.0.1'])).toBe(allowed)
  })
})

describe('gateway address re-encoding', () => {
  it.each([
    ['https%3A%2F%2Fpay.example%2Fp%3Fa%3D1%26b%3D2', 'https://pay.example/p?a=1&b=2'],
    ['https://pay.example/a%2Fb', 'https://pay.example/a/b'],
    ['https://pay.example/a%20b', 'https://pay.example/a%20b'],
    ['https://pay.example/%E4%B8%AD', 'https://pay.example/%E4%B8%AD'],
  ])('%s opens as %s', (url, opened) => {
    expect(reencodeGatewayUrl(url)).toBe(opened)
  })
  it('a malformed escape gives nothing', () => {
    expect(reencodeGatewayUrl('https://pay.example/%E4%B8')).toBeUndefined()
  })
})

describe('PayInit and the pay server', () => {
  const alipayRecord = record({ TypeKey: 'Alipay', PayType: 7, RmbMoney: '205', AccountMoney: '200' })

  it('posts the form fields in order with the amount as computed', () => {
    const fields = payServerFields(alipayRecord, 'AliPay', true)
    expect(fields.map((f) => f[0])).toEqual(['SubjectName', 'OrderNo', 'OrderMoney', 'PayType', 'Client', 'Rem', 'Shop', 'PayMode', 'PlatForm', 'RequestName', 'AccountMoney', 'OrderType'])
    expect(Object.fromEntries(fields)).toMatchObject({ OrderMoney: '205', PayMode: '1', PlatForm: '1', AccountMoney: '200', OrderType: '1' })
    expect(Object.fromEntries(payServerFields(alipayRecord, 'WxPrePayV3'))).toMatchObject({ PayMode: '0', RequestName: 'brisvane' })
  })

  it.each([
    [envelope('order-string'), { status: true, data: 'order-string' }],
    [envelope('', true, '没有订单'), { status: false, msg: '没有订单' }],
    [envelope('x', false, '拒绝'), { status: false, msg: '拒绝' }],
  ])('answer %j settles as %j', async (answer, expected) => {
    api.payServer.mockResolvedValueOnce(answer)
    expect(await PayInit({ ...alipayRecord })).toMatchObject(expected)
  })

  it('no answer, no record, no key and "tb" settle false without throwing', async () => {
    api.payServer.mockRejectedValueOnce({ errMsg: 'timeout' })
    expect(await PayInit({ ...alipayRecord })).toEqual({ status: false, msg: '' })
    expect(await PayInit(null)).toEqual({ status: false, msg: ' 参数异常!' })
    expect((await PayInit({ ...alipayRecord, TypeKey: '' })).status).toBe(false)
    expect(await PayInit({ ...alipayRecord, TypeKey: 'tb' })).toEqual({ status: false, msg: '' })
    expect(api.payServer).toHaveBeenCalledTimes(1)
  })

  it('two payments each get their own order string', async () => {
    let release: (v: ResponseEnvelope) => void = () => undefined
    api.payServer.mockReturnValueOnce(new Promise((r) => (release = r))).mockResolvedValueOnce(envelope('second'))
    const first = PayInit({ ...alipayRecord })
    const second = await PayInit({ ...alipayRecord })
    release(envelope('first'))
    expect((await first).data).toBe('first')
    expect(second.data).toBe('second')
  })
})

describe('members', () => {
  it.each([
    ['android', 'https://auth.shop.example'],
    ['ios', 'auth.shop.example://'],
    ['web', null],
  ])('WeChat on %s loads with Referer %s and closes the pay popup', async (platform, referer) => {
    api.platform.value = platform
    api.wx.mockResolvedValueOnce({ ok: true, envelope: envelope({ MWebURL: 'https://wx.example/pay?x=1' }) })
    const { screen, closed } = makeScreen('orderListNew')
    const win = fakeWindow()
    await wxPay(record(), { ...screen, payWindow: win })
    expect(api.wx.mock.calls[0][0]).toMatchObject({ Money: '201.20', AccountMoney: '200.00', PayMode: 0, PayType: 6, OrderCode: 'VM10010002' })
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
    api.wx.mockResolvedValueOnce({ ok: true, envelope: envelope({}, true, '下单失败') })
    await wxPay(record(), screen)
    api.wx.mockResolvedValueOnce({ ok: true, envelope: { State: true, ReturnJson: '{not json', MsgText: '' } })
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
  ] as const)('%s: a refusal without a message shows the failure popup, one with a message only its toast', async (_name, failure, mock, member) => {
    const { screen, results, closed } = makeScreen('orderListNew')
    mock().mockResolvedValueOnce({ ok: false, envelope: { State: false, ReturnJson: '', MsgText: '' } })
    const win = fakeWindow()
    await member(record(), { ...screen, payWindow: win })
    expect(results).toEqual([{ type: 'error', title: failure, text: failure, link: '' }])
    expect(win.closed).toBe(true)
    mock().mockResolvedValueOnce({ ok: false, envelope: { State: false, ReturnJson: '', MsgText: '订单已支付' } })
    await member(record(), { ...screen, payWindow: fakeWindow() })
    expect(results).toHaveLength(1)
    expect(closed.pay).toBe(0)
  })

  it('without a cached shop record WeChat loads nothing and the pay popup stays', async () => {
    api.shop.value = undefined
    api.wx.mockResolvedValueOnce({ ok: true, envelope: envelope({ MWebURL: 'https://wx.example/pay' }) })
    const { screen, closed } = makeScreen('orderListNew')
    const win = fakeWindow()
    await wxPay(record(), { ...screen, payWindow: win })
    expect(closed.pay).toBe(0)
    expect(win.closed).toBe(true)
  })

  it('the settlement follow-up opens 1,500 ms after the WeChat hand-off and never after the page is gone', async () => {
    vi.useFakeTimers()
    api.wx.mockResolvedValue({ ok: true, envelope: envelope({ MWebURL: 'https://wx.example/pay' }) })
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
    api.wx.mockResolvedValue({ ok: true, envelope: envelope({ MWebURL: 'https://wx.example/pay' }) })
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
    api.payServer.mockResolvedValue(envelope('order-string'))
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
    api.payServer.mockResolvedValueOnce(envelope('', false, '订单不存在或已支付'))
    const { screen, results } = makeScreen('recharge')
    await aliPay(record({ PayType: 7 }), screen)
    expect(results).toEqual([{ type: 'error', title: 'pay.payFail', text: '订单不存在或已支付', link: '' }])
    expect(api.alipay).not.toHaveBeenCalled()
  })

  it('Alipay HK submits the unwrapped form into the window; unreadable nesting shows pay.payFail', async () => {
    vi.useFakeTimers()
    const form = { action: 'https://intlmapi.alipay.com/gateway.do', method: 'POST', subject: '订单付款', total_fee: '205.00' }
    api.qr.mockResolvedValueOnce({ ok: true, envelope: envelope({ Data: JSON.stringify({ payInfo: JSON.stringify(form) }) }) })
    const { screen, prompts, closed } = makeScreen('settlement')
    const win = fakeWindow()
    await aliHkPay(record({ PayType: 14, RmbMoney: '205' }), { ...screen, payWindow: win })
    expect(api.qr.mock.calls[0][0]).toMatchObject({ PayMode: 14, IsQrCode: 0, TransType: 'ALIPAY_H5', PayType: '订单支付', Money: '205.00', OrderCode: 'VM10010002' })
    expect(api.qr.mock.calls[0][0].RequestNo).toMatch(/^CZ1001\d+$/)
    expect(win.forms).toHaveLength(1)
    expect(closed.pay).toBe(1)
    vi.advanceTimersByTime(1500)
    expect(prompts).toHaveLength(1)

    api.qr.mockResolvedValueOnce({ ok: true, envelope: envelope({ Data: '{"payInfo":"{broken' }) })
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
    if (member === 'wxPay') api.wx.mockResolvedValueOnce({ ok: true, envelope: envelope({ MWebURL: 'https://wx.example/pay?x=1' }) })
    else api.qr.mockResolvedValueOnce({ ok: true, envelope: envelope({ Data: JSON.stringify({ payInfo: JSON.stringify(form) }) }) })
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
    api.qr.mockResolvedValueOnce({ ok: true, envelope: envelope({ Data: JSON.stringify({ payInfo: JSON.stringify(form) }) }) })
    const { screen, results } = makeScreen('orderListNew')
    const win = fakeWindow()
    await aliHkPay(record({ PayType: 14 }), { ...screen, payWindow: win })
    expect(win.forms).toEqual([])
    expect(win.closed).toBe(true)
    expect(results).toHaveLength(1)
  })

  it('Airwallex opens the re-encoded address, keeps the pay popup and has no follow-up', async () => {
    vi.useFakeTimers()
    api.qr.mockResolvedValueOnce({ ok: true, envelope: envelope({ Url: encodeURIComponent('https://air.example/p?id=1&n=a b') }) })
    const { screen, results, prompts, closed } = makeScreen('orderListNew')
    const win = fakeWindow()
    await airwallexPay(record({ PayType: 16 }), { ...screen, payWindow: win })
    expect(api.qr.mock.calls[0][0]).toMatchObject({ PayMode: 16, PayType: '订单支付', Money: '201.20' })
    expect(win.navigated).toEqual(['https://air.example/p?id=1&n=a%20b'])
    vi.advanceTimersByTime(3000)
    expect([results, prompts, closed.pay]).toEqual([[], [], 0])
  })

  it('SFP sends the amount as computed, a number, and prompts 1,500 ms later on the settlement', async () => {
    vi.useFakeTimers()
    api.qr.mockResolvedValueOnce({ ok: true, envelope: envelope({ Url: 'https%3A%2F%2Fsfp.example%2Fpay' }) })
    const { screen, prompts } = makeScreen('settlement')
    await aliPaySFP(record({ PayType: 19, RmbMoney: '101.505', AccountMoney: '100.5' }), { ...screen, payWindow: fakeWindow() })
    expect(api.qr.mock.calls[0][0]).toMatchObject({ Money: 101.505, AccountMoney: '100.50', PayMode: 19, IsQrCode: 1 })
    vi.advanceTimersByTime(1500)
    expect(prompts).toEqual([{ text: '是否成功支付?', link: '' }])
  })

  it.each([
    ['orderListNew', record({ PayType: 15, RmbMoney: '204', ID: 10002 }), 'Money=204&FunctionFileType=1&FileSourcePayType=1&CorrelationNumber=10002'],
    ['recharge', record({ PayType: 15, RmbMoney: '510', AccountMoney: '500' }), 'Money=500&FunctionFileType=1&FileSourcePayType=3'],
    ['purchasePopup', record({ PayType: 15, RmbMoney: '102', ID: 50001 }), 'Money=102&FunctionFileType=1&FileSourcePayType=4&CorrelationNumber=50001'],
    ['settlement', record({ PayType: 15, RmbMoney: '204', OrderId: 77 }), 'Money=204&FunctionFileType=1&FileSourcePayType=1&CorrelationNumber=77'],
  ])('offline transfer from %s', async (kind, rec, tail) => {
    const { screen } = makeScreen(kind as PayScreenKind)
    await vnOfflinePay(rec, screen)
    const url = (api.navigateTo.mock.calls.at(-1) as unknown as [{ url: string }])[0].url
    expect(url.startsWith(`/mineSubPack/offlinePayment?PayTypeInfo=${encodeURIComponent(JSON.stringify(payType(15, 1.02, { Name: '转账' })))}&`)).toBe(true)
    expect(url.endsWith(tail)).toBe(true)
  })

  it('offline transfer without the pay type in the screen’s list does nothing', async () => {
    const { screen, closed } = makeScreen('orderListNew', { payTypes: () => [] })
    await vnOfflinePay(record({ PayType: 15 }), screen)
    expect(api.navigateTo).not.toHaveBeenCalled()
    expect(closed.pay).toBe(0)
  })
})

describe('pay guard', () => {
  it('ignores taps while a hand-off runs and is free again afterwards', async () => {
    const guard = createPayGuard()
    let release: () => void = () => undefined
    const task = vi.fn(() => new Promise<void>((r) => (release = r)))
    const first = guard.run(task)
    await guard.run(task)
    expect(task).toHaveBeenCalledTimes(1)
    expect(guard.busy).toBe(true)
    release()
    await first
    expect(guard.busy).toBe(false)
    await guard.run(async () => {
      throw new Error('x')
    }).catch(() => undefined)
    expect(guard.busy).toBe(false)
  })

  it('stays busy while the payment window is open, until it closes or the screen ends the hand-off', async () => {
    vi.useFakeTimers()
    try {
      const guard = createPayGuard()
      const win = { ...fakeWindow(), usable: true }
      const task = vi.fn(() => undefined)
      const first = guard.run(task, win)
      await vi.advanceTimersByTimeAsync(5000)
      // the gateway answered long ago; a second tap still opens nothing
      await guard.run(task, win)
      expect(task).toHaveBeenCalledTimes(1)
      expect(guard.busy).toBe(true)
      win.usable = false
      await vi.advanceTimersByTimeAsync(1000)
      await first
      expect(guard.busy).toBe(false)

      const other = { ...fakeWindow(), usable: true }
      const second = guard.run(task, other)
      await vi.advanceTimersByTimeAsync(0)
      expect(guard.busy).toBe(true)
      guard.release()
      await second
      expect(guard.busy).toBe(false)
      // a hand-off that closed its window (it failed) lets go at once
      const failed = { ...fakeWindow(), usable: false }
      await guard.run(task, failed)
      expect(guard.busy).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('balance payment without an answer', () => {
  const record = recordForOrder({ ID: 77, MainBillCode: 'VM77', Receivables: 120 }, payType(1, 1), client)
  const screenOf = () => ({ kind: 'orderList' as const, timers: createPayTimers(), payTypes: () => [], showResult: vi.fn(), closePayPopup: vi.fn() })
  const listed = (PayState: number) => envelope({ OrderDetailByMainOrderInfo: [{ ID: 77, MainBillCode: 'VM77', PayState }] })
  beforeEach(() => {
    api.collect.mockReset()
    api.orders.mockReset()
  })

  it.each([
    // texts show as their keys here: no catalogue is loaded
    ['paid: the order says so', listed(1), 'success', 'orderList.paySuccess'],
    ['not yet listed as paid', listed(0), 'success', 'outcome.title'],
  ])('never says failed after a time-out, reads the order back (%s)', async (_case, readBack, type, title) => {
    api.collect.mockRejectedValue({ errMsg: 'request:fail timeout' })
    api.orders.mockResolvedValue(readBack)
    const screen = screenOf()
    expect(await balancePay(record, screen)).toBe(true)
    expect(api.orders).toHaveBeenCalledWith(expect.objectContaining({ Condition: 2, MainBillCode: ['VM77'] }))
    const shown = screen.showResult.mock.calls.at(-1)?.[0]
    expect(shown).toMatchObject({ type, link: '/indexSubPack/orderDetail?id=77' })
    expect(shown.title).toBe(title)
    expect(screen.showResult).toHaveBeenCalledTimes(1)
  })

  it('a request that never left and an answered refusal stay failures', async () => {
    const screen = screenOf()
    api.collect.mockRejectedValueOnce({ errMsg: 'request:fail offline', unsent: true })
    expect(await balancePay(record, screen)).toBe(false)
    expect(screen.showResult.mock.calls[0][0]).toMatchObject({ type: 'error' })
    api.collect.mockResolvedValueOnce(envelope('', false, '余额不足'))
    expect(await balancePay(record, screen)).toBe(false)
    expect(screen.showResult.mock.calls[1][0]).toMatchObject({ type: 'error', text: '余额不足' })
    expect(api.orders).not.toHaveBeenCalled()
  })
})
