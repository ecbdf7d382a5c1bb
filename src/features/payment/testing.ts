/** Fixtures of the payment tests: pay types, a payment window that records what it was asked, a paying screen. */
import type { ShopPayType } from '@/api/Pay'
import type { PaymentWindow } from '@/platform/payment'
import type { PayRecord } from './payRecord'
import { createPayTimers, type PayScreen, type PayScreenKind } from './payScreen'

export const payType = (Type: number, ServiceCharge: number, extra: Partial<ShopPayType> = {}): ShopPayType => ({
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

export const client = { ID: 1001, Money: 500 }

export function fakeWindow(): PaymentWindow & { navigated: string[]; forms: unknown[]; closed: boolean } {
  // The methods write to `w` rather than `this`, so a method passed on by itself still changes the
  // object the test inspects.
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
      // `usable` falls together with `closed`, and nothing sets it back: a test that needs an open
      // window makes a new fake.
      w.usable = false
    },
  }
  return w
}

export function makeScreen(kind: PayScreenKind, extra: Partial<PayScreen> = {}) {
  const results: unknown[] = []
  const prompts: unknown[] = []
  const closed = { pay: 0 }
  // `extra` is spread last and replaces any default. A test that passes its own `showResult`
  // therefore finds `results` empty.
  const screen: PayScreen = {
    kind,
    timers: createPayTimers(),
    payTypes: () => [payType(15, 1.02, { Name: '转账' })],
    showResult: (c) => results.push(c),
    showPayStatePrompt: (c) => prompts.push(c),
    // The count sits in an object because `makeScreen` returns before any popup closes; a bare
    // number would be returned as 0 and stay 0.
    closePayPopup: () => (closed.pay += 1),
    ...extra,
  }
  return { screen, results, prompts, closed }
}

/**
 * The amounts agree with each other: 200 at a charge of 1.006 gives 201.2, which the gateway test
 * in startPayTap.test.ts expects to be sent as '201.20'.
 */
export const record = (over: Partial<PayRecord> = {}): PayRecord => ({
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
