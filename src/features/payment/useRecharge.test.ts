/*
 * Runs the recharge logic in an effect scope with no component and checks its presets, its reads
 * on show and its pay tap. The page's load and show hooks are captured as plain functions, which
 * the tests call in the page's order before they flush the promises. Gateways are replaced by
 * mocks made on demand, while the checks, the guard and the start of a tap are real code. That
 * lets a test follow a tap from the typed text to the record and the screen a gateway receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { acceptedAnswer, refusedAnswer } from '@/common/request'
import type { DialogHandle } from '@/composables/dialogHandle'
import type { PayRecord } from './payRecord'
import type { PayScreen } from './payScreen'
import { fakeWindow, payType } from './testing'

const fakes = vi.hoisted(() => ({
  hooks: {} as Record<string, (query?: unknown) => void>,
  integral: vi.fn(),
  payTypes: vi.fn(),
  signedIn: vi.fn(),
  refresh: vi.fn(),
  reserve: vi.fn(),
  navigateTo: vi.fn(),
  members: {} as Record<string, ReturnType<typeof vi.fn>>,
}))

vi.mock('@/api/Must', () => ({ CalcRechargeIntegral: fakes.integral }))
vi.mock('@/api/Basics', () => ({ GetShopPayTypes: fakes.payTypes }))
vi.mock('@/features/accounts/useCustomer', () => ({ useCustomer: () => ({ signedIn: fakes.signedIn, refresh: fakes.refresh }) }))
vi.mock('@/platform/runtime', () => ({
  onLoad: (fn: () => void) => (fakes.hooks.load = fn),
  onShow: (fn: () => void) => (fakes.hooks.show = fn),
  onUnload: (fn: () => void) => (fakes.hooks.unload = fn),
  navigateTo: fakes.navigateTo,
}))
vi.mock('@/platform/payment', async (importOriginal) => ({ ...(await importOriginal<object>()), reservePaymentWindow: fakes.reserve }))
// The proxy makes a mock the first time a gateway is looked up and keeps it, so a test can also
// put in its own beforehand, as the airwallexPay tests do.
vi.mock('@/features/payment/gateways', () => ({
  GATEWAY_MEMBERS: new Proxy(fakes.members, { get: (members, name: string) => (members[name] ??= vi.fn()) }),
  isGatewayMember: (name: string) => ['wxPay', 'aliPay', 'aliHkPay', 'airwallexPay', 'eghlPay', 'aliPaySFP', 'vnOfflinePay'].includes(name),
}))
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))

const { useRecharge } = await import('./useRecharge')

function popup() {
  return { open: vi.fn(), close: vi.fn(), cancellation: vi.fn() } satisfies DialogHandle
}

function recharge() {
  const promptRef = ref<DialogHandle | undefined>(popup())
  const taobaoRef = ref<Pick<DialogHandle, 'open'> | undefined>({ open: vi.fn() })
  const scope = effectScope()
  const page = scope.run(() => useRecharge({ promptRef, taobaoRef }))!
  const resultPopup = popup()
  page.result.setPopup(resultPopup)
  return { page, promptRef, taobaoRef, resultPopup }
}

async function shown() {
  const r = recharge()
  fakes.hooks.load()
  fakes.hooks.show()
  await flushPromises()
  return r
}

beforeEach(() => {
  fakes.integral.mockResolvedValue(acceptedAnswer({ Integral: 0 }))
  // Type 1 has Recharge 0 and must not be offered; 20 and 15 remain in the order of the answer.
  fakes.payTypes.mockResolvedValue(acceptedAnswer({ ShopPayTypes: [payType(1, 0, { Recharge: 0 }), payType(20, 1.03), payType(15, 1.02)] }))
  fakes.signedIn.mockReturnValue({ ID: 1001, Money: 10 })
  fakes.refresh.mockResolvedValue({ ID: 1001, Money: 50 })
  // Each reservation gets a window of its own, so closing one cannot end a later hand-off.
  fakes.reserve.mockImplementation(() => fakeWindow())
})
afterEach(() => {
  vi.clearAllMocks()
  // Gateway mocks are removed rather than cleared, or an implementation set by one test would
  // reach the next.
  for (const name of Object.keys(fakes.members)) delete fakes.members[name]
})

describe('recharge presets', () => {
  it('asks the points of every preset once on load', async () => {
    await shown()
    expect(fakes.integral.mock.calls.map(([record]) => record)).toEqual(
      [500, 800, 1000, 1500, 2000, 3000].map((Money) => ({ Shop: expect.anything(), Money, ActivityType: 2, GiveType: 2 })),
    )
  })

  it.each([
    ['a refusal', () => Promise.resolve(refusedAnswer('no'))],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' })],
    ['no points granted', () => Promise.resolve(acceptedAnswer({ Integral: 0 }))],
  ])('%s leaves the preset as it was, the others take their title', async (_, answer) => {
    // Only the 800 preset gets the answer under test. For the others the points are a twentieth of
    // the amount, so 500 earns 25.
    fakes.integral.mockImplementation((record: { Money: number }) =>
      record.Money === 800 ? answer() : Promise.resolve(acceptedAnswer({ Integral: record.Money / 20 })),
    )
    const { page } = await shown()
    expect(page.moneyList.value[1]).toEqual({ value: 800, title: 0 })
    // The mocked t returns its key, so this reads as pay.integralTip1, then 25, then
    // pay.integralTip2.
    expect(page.moneyList.value[0].title).toBe('pay.integralTip125pay.integralTip2')
  })

  it('a preset fills the amount; typing clears the preset', async () => {
    const { page } = await shown()
    page.pickPreset(2)
    // Index 2 is the third preset, 1000, and it arrives as text in the same field that typing
    // fills.
    expect([page.ckIndex.value, page.otherText.value]).toEqual([2, '1000'])
    page.typeMoney({ target: { value: '12.5' } } as unknown as Event)
    expect([page.ckIndex.value, page.otherText.value]).toEqual([undefined, '12.5'])
  })
})

describe('recharge balance and pay types', () => {
  it('shows the fresh balance and the recharge pay types only', async () => {
    const { page } = await shown()
    expect(page.balance.value).toBe(50)
    expect(page.payTypeItem.value.map((p) => p.Type)).toEqual([20, 15])
  })

  it('keeps the last balance and pay types when a later show is refused or unanswered', async () => {
    const { page } = await shown()
    fakes.refresh.mockResolvedValue(undefined)
    fakes.payTypes.mockRejectedValue({ errMsg: 'request:fail' })
    fakes.hooks.show()
    await flushPromises()
    expect(page.balance.value).toBe(50)
    expect(page.payTypeItem.value.map((p) => p.Type)).toEqual([20, 15])
  })
})

describe('recharge pay tap', () => {
  it.each([
    ['no customer', { signedIn: undefined, type: 20, amount: '100' }, 'toLogin', '/indexSubPack/login'],
    ['no pay type', { type: undefined, amount: '100' }, 'pay.typeCk', ''],
    ['no amount', { type: 20, amount: '0' }, 'pay.moneyCk', ''],
    ['three decimals', { type: 20, amount: '1.005' }, 'amount.decimals', ''],
  ])('a check that refuses (%s) says why, opens no window and sends nothing', async (_, given, text, link) => {
    // Tests for the key and not its value: the first row carries signedIn as undefined, and the
    // other rows, without the key, keep the customer.
    if ('signedIn' in given) fakes.signedIn.mockReturnValue(undefined)
    const { page, resultPopup } = await shown()
    const chosen = page.payTypeItem.value.find((p) => p.Type === given.type)
    if (chosen) page.ckPayType(chosen)
    page.typeMoney({ target: { value: given.amount } } as unknown as Event)
    page.submit()
    await flushPromises()
    expect(page.result.state).toMatchObject({ type: 'error', title: 'tip', text, link })
    expect(resultPopup.open).toHaveBeenCalledOnce()
    expect(fakes.reserve).not.toHaveBeenCalled()
    // Gathers the calls of every gateway mock made so far, so no gateway has to be named.
    expect(Object.values(fakes.members).flatMap((member) => member.mock.calls)).toEqual([])
    expect(page.guard.busy).toBe(false)
  })

  it('hands the typed amount to the gateway with a window; its "paid?" prompt opens and ends the hand-off', async () => {
    const { page, promptRef } = await shown()
    let lent: PayScreen | undefined
    fakes.members.airwallexPay = vi.fn((_record: PayRecord, screen: PayScreen) => (lent = screen))
    page.ckPayType(page.payTypeItem.value[0])
    // Only the leading 100.5 counts as the amount, so the letters do not stop the tap.
    page.typeMoney({ target: { value: '100.5abc' } } as unknown as Event)
    page.submit()
    await flushPromises()
    expect(fakes.reserve).toHaveBeenCalledOnce()
    expect(fakes.members.airwallexPay).toHaveBeenCalledOnce()
    expect(fakes.members.airwallexPay.mock.calls[0][0]).toMatchObject({ ClientID: 1001, PayType: 20 })
    expect(lent).toMatchObject({ kind: 'recharge', payWindow: fakes.reserve.mock.results[0].value })
    // the window is still open: the tap is not over, a second tap does nothing
    expect(page.guard.busy).toBe(true)
    page.submit()
    // Still one call from the first tap: the busy guard turned the second away before a window was
    // reserved.
    expect(fakes.reserve).toHaveBeenCalledOnce()

    lent!.showPayStatePrompt!({ text: '是否成功支付?', link: '/mineSubPack/moneyLog' })
    await flushPromises()
    expect(promptRef.value!.open).toHaveBeenCalledOnce()
    expect(page.guard.busy).toBe(false)
    // The hand-off was seen to end before the test closed the window, so it was the prompt that
    // ended it.
    fakes.reserve.mock.results[0].value.close()

    page.promptConfirm()
    expect(promptRef.value!.cancellation).toHaveBeenCalledOnce()
    expect(fakes.navigateTo).toHaveBeenCalledWith({ url: '/mineSubPack/moneyLog' })
  })

  it('a retry of the same recharge whose request got no answer sends the same number; an answer or a change makes a new one', async () => {
    // Only Date is faked, since the order number comes from it; real timers keep flushPromises
    // working.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1767225600000)
    const { page } = await shown()
    // each hand-off is answered or not as the queue says; the window it was lent closes with it
    const answered: boolean[] = [false, false, true, false, false]
    fakes.members.airwallexPay = vi.fn(async (_record: PayRecord, screen: PayScreen) => {
      if (answered.shift()) screen.requestAnswered?.()
      // Closing the window ends the hand-off, without which the guard would refuse the next tap.
      screen.payWindow?.close()
    })
    page.ckPayType(page.payTypeItem.value[0])
    const tap = async (amount: string) => {
      page.typeMoney({ target: { value: amount } } as unknown as Event)
      page.submit()
      await flushPromises()
      // A second passes between taps, so a number made anew can be told from one sent again.
      vi.setSystemTime(Date.now() + 1000)
    }
    // Taps fall at 0, 1, 2, 3 and 4 seconds. The first number serves three times until the third
    // tap is answered; the fourth tap makes one ending in 3000, and the fifth replaces it because
    // the amount is now 120.
    for (const amount of ['100', '100', '100', '100', '120']) await tap(amount)
    const sent = fakes.members.airwallexPay.mock.calls.map(([record]) => (record as PayRecord).OrderCode)
    // lost, retried (same), retried and answered (same), fresh, changed (fresh)
    expect(sent).toEqual([1767225600000, 1767225600000, 1767225600000, 1767225603000, 1767225604000])
    vi.useRealTimers()
  })

  it('the shop listing opens its popup and no window', async () => {
    // Type 3 is the shop listing, which goes through the page's own popup and needs no payment
    // window.
    fakes.payTypes.mockResolvedValue(acceptedAnswer({ ShopPayTypes: [payType(3, 0)] }))
    const { page, taobaoRef } = await shown()
    page.ckPayType(page.payTypeItem.value[0])
    page.typeMoney({ target: { value: '100' } } as unknown as Event)
    page.submit()
    await flushPromises()
    expect(taobaoRef.value!.open).toHaveBeenCalledOnce()
    expect(fakes.reserve).not.toHaveBeenCalled()
  })
})
