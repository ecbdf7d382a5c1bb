import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { acceptedAnswer, refusedAnswer } from '@/common/request'

const api = vi.hoisted(() => ({ qr: vi.fn(), reserve: vi.fn() }))
vi.mock('@/api/PlatForm', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/PlatForm')>()),
  PayRequest_QrCode: api.qr,
}))
vi.mock('@/platform/payment', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/payment')>()),
  reservePaymentWindow: api.reserve,
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn(), onUnload: vi.fn() }))

import { createPayGuard } from './payScreen'
import { handOffPay, startPayTap, type PayTap } from './startPayTap'
import { fakeWindow, makeScreen, record } from './testing'

let win: ReturnType<typeof fakeWindow>

beforeEach(() => {
  win = fakeWindow()
  api.reserve.mockImplementation(() => win)
})

afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

function tap(payType: number | undefined, over: Partial<PayTap> = {}) {
  const shown = makeScreen('orderListNew')
  const routes = { balance: vi.fn(), shop: vi.fn(), started: vi.fn() }
  const t: PayTap = {
    dispatch: 'orderListNew',
    payType,
    guard: createPayGuard(),
    screen: () => shown.screen,
    record: () => record({ PayType: payType ?? 0 }),
    ...routes,
    ...over,
  }
  return { tap: t, ...shown, ...routes }
}

describe('startPayTap', () => {
  it.each([
    ['balance', 1, 'balance'],
    ['shop listing', 3, 'shop'],
  ] as const)('%s: its route takes the payment and no window is reserved', async (_name, type, route) => {
    const t = tap(type)
    await startPayTap(t.tap)
    expect(t[route]).toHaveBeenCalledTimes(1)
    expect(t[route === 'balance' ? 'shop' : 'balance']).not.toHaveBeenCalled()
    expect(api.reserve).not.toHaveBeenCalled()
    expect(t.started).toHaveBeenCalledTimes(1)
    expect(t.results).toEqual([])
  })

  it('gateway: the window reserved in the tap opens the page and holds the guard until it closes', async () => {
    vi.useFakeTimers()
    api.qr.mockResolvedValueOnce(acceptedAnswer({ Url: encodeURIComponent('https://air.example/p?id=1') }))
    const t = tap(16)
    const running = startPayTap(t.tap)
    // reserved before anything was awaited
    expect(api.reserve).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(win.navigated).toEqual(['https://air.example/p?id=1'])
    expect(api.qr.mock.calls[0][0]).toMatchObject({ PayMode: 16, Money: '201.20', OrderCode: 'VM10010002' })
    expect(t.tap.guard.busy).toBe(true)
    await startPayTap(t.tap)
    expect(api.qr).toHaveBeenCalledTimes(1)
    win.close()
    await vi.advanceTimersByTimeAsync(2000)
    await running
    expect(t.tap.guard.busy).toBe(false)
  })

  it('gateway failure closes the reserved window, shows the failure and frees the guard', async () => {
    api.qr.mockResolvedValueOnce(refusedAnswer(''))
    const t = tap(19)
    await startPayTap(t.tap)
    expect(win.closed).toBe(true)
    expect(win.navigated).toEqual([])
    expect(t.results).toEqual([{ type: 'error', title: 'pay.payFail', text: 'pay.payFail', link: '' }])
    expect(t.tap.guard.busy).toBe(false)
  })

  it('a hand-off that breaks off leaves no blank window behind', async () => {
    const t = tap(16, {
      record: () => {
        throw new Error('no record')
      },
    })
    await expect(startPayTap(t.tap)).rejects.toThrow('no record')
    expect(win.closed).toBe(true)
    expect(t.tap.guard.busy).toBe(false)
  })

  it('guard refusal: a refused check or a running hand-off reserves and sends nothing', async () => {
    const refused = tap(16, { admit: () => false })
    await startPayTap(refused.tap)
    const guard = createPayGuard()
    let release: () => void = () => undefined
    void guard.run(() => new Promise<void>((r) => (release = r)))
    const busy = tap(1, { guard })
    await startPayTap(busy.tap)
    release()
    for (const t of [refused, busy]) {
      expect(t.balance).not.toHaveBeenCalled()
      expect(t.started).not.toHaveBeenCalled()
    }
    expect(api.reserve).not.toHaveBeenCalled()
    expect(api.qr).not.toHaveBeenCalled()
  })

  it.each([undefined, 18])('pay type %s that the screen does not offer shows its default message', async (type) => {
    const t = tap(type)
    await startPayTap(t.tap)
    expect(t.results).toEqual([{ type: 'error', title: 'errTitle4', text: 'collectionDetails.errText9', link: '' }])
    expect(api.reserve).not.toHaveBeenCalled()
  })
})

describe('handOffPay', () => {
  it('a window reserved for a member that does not use it is closed at once', async () => {
    const t = tap(3)
    await handOffPay('orderListNew', { member: 'taobao', payWindow: win }, t.tap)
    expect(win.closed).toBe(true)
    expect(t.shop).toHaveBeenCalledTimes(1)
  })

  it('a balance member without a balance route counts as not offered', async () => {
    const { screen, results } = makeScreen('settlement')
    await handOffPay('settlement', { member: 'paidWithOrder' }, { screen: () => screen, record: () => record(), shop: vi.fn() })
    expect(results).toEqual([{ type: 'error', title: 'errTitle4', text: 'collectionDetails.errText7', link: '/indexSubPack/orderListNew' }])
  })
})
