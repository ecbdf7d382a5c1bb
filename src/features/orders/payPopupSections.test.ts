/*
 * Holds two pay sheets to the same rule: a pay tap counts only after the sheet has been open for
 * `PAY_TAP_DELAY_MS`, and each opening starts the wait anew. `SECTIONS` gives the props, button
 * and event of each sheet, and one test runs over both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import type { Component } from 'vue'
import { PAY_TAP_DELAY_MS } from '@/composables/usePayTapGuard'
import BuyPaySheet from './buyOrders/BuyPaySheet.vue'
import OrderPayPopup from './orderList/OrderPayPopup.vue'

const balance = {
  Type: 1,
  Name: '余额',
  ServiceCharge: 0,
  ExchangeRate: 1,
  Recharge: 1,
  OrderPay: 1,
  AddOrder: 1,
  Purchase: 1,
  Withdrawal: 1,
}

interface Section {
  name: string
  component: Component
  props: Record<string, unknown>
  button: string
  event: string
}

const SECTIONS: Section[] = [
  {
    name: "the order list's pay popup",
    component: OrderPayPopup,
    props: {
      amount: '10.00',
      types: [balance],
      label: () => '',
      busy: false,
      sheetTest: 'pay-popup',
      rowTest: 'paytype-',
      submitTest: 'pay-submit',
    },
    button: 'pay-submit',
    event: 'submit',
  },
  {
    name: "my buy orders' pay sheet",
    component: BuyPaySheet,
    props: { money: 10, types: [balance], balance: 50, paying: false },
    button: 'buy-pay-now',
    event: 'pay',
  },
]

// Unmounts each sheet after its test; the emptied body then leaves no old button for the next
// document-wide lookup to find.
enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe.each(SECTIONS)('$name', ({ component, props, button, event }) => {
  it('takes a pay tap only once it has been open for a moment, and waits again when opened again', async () => {
    // Only the timeouts are faked, so the delay can be stepped by hand while other scheduling
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = mount(component, { props: { ...props, show: true }, attachTo: document.body })
    await flushPromises()
    const tap = () => document.body.querySelector<HTMLElement>(`[data-test="${button}"]`)?.click()
    // Emits Vant's `opened` event by hand, so the test does not depend on the popup's transition.
    const opened = () => w.findComponent(Popup).vm.$emit('opened')

    opened()
    tap()
    // One millisecond short of the delay, so the next tap is still ignored; the single millisecond
    // further down completes it.
    vi.advanceTimersByTime(PAY_TAP_DELAY_MS - 1)
    await flushPromises()
    tap()
    expect(w.emitted(event)).toBeUndefined()
    vi.advanceTimersByTime(1)
    await flushPromises()
    tap()
    expect(w.emitted(event)).toHaveLength(1)

    await w.setProps({ show: false })
    await w.setProps({ show: true })
    opened()
    await flushPromises()
    tap()
    // The count stays at 1: the wait served in the first opening does not carry over to the
    // second.
    expect(w.emitted(event)).toHaveLength(1)
  })
})
