/*
 * Mounts the purchase pay sheet in a bare host component and checks its pay types, amounts, result
 * popup and balance payment. The customer, the pay types and the balance payment are fakes, while
 * the filtering of pay types and the start of a tap run as real code. Each test gets its state
 * from one helper, which waits for the reads made on mount before it hands the sheet back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { acceptedAnswer, refusedAnswer } from '@/common/request'
import type { DialogHandle } from '@/composables/dialogHandle'
import type { PurchasingOrder } from './payRecord'
import type { PayScreen } from './payScreen'
import { PURCHASE_TAB } from './payTypes'
import { payType } from './testing'

const fakes = vi.hoisted(() => ({ payTypes: vi.fn(), customer: vi.fn(), balance: vi.fn() }))

vi.mock('@/api/Basics', () => ({ GetShopPayTypes: fakes.payTypes }))
vi.mock('@/features/accounts/useCustomer', () => ({ readCustomer: fakes.customer }))
vi.mock('@/features/payment/balance', () => ({ confirmPaymentPurchase: fakes.balance }))
vi.mock('@/platform/runtime', () => ({ onUnload: vi.fn(), navigateTo: vi.fn() }))
// The stored customer has 5 and the fetched one 80, so a balance of 80 proves that the fetched
// customer replaced the stored one.
vi.mock('@/platform/storage', () => ({ getStorageSync: (key: string) => (key === 'ClinetInfo' ? { ID: 1001, Money: 5 } : undefined) }))
vi.mock('@/locale', () => ({ t: (key: string) => key, appText: (key: string) => key }))

const { usePurchasePay } = await import('./usePurchasePay')

enableAutoUnmount(afterEach)
beforeEach(() => {
  // Type 6 has Purchase 0 and is filtered out, which leaves type 1 as the list and the first
  // choice.
  fakes.payTypes.mockResolvedValue(acceptedAnswer({ ShopPayTypes: [payType(1, 0), payType(6, 1.006, { Purchase: 0 })] }))
  fakes.customer.mockResolvedValue({ client: { ID: 1001, Money: 80 }, figures: {} })
})
afterEach(() => vi.clearAllMocks())

async function sheet(order: PurchasingOrder = { OrderId: 5, PayMoney: 12 }) {
  const isPrompt = ref(false)
  let pay!: ReturnType<typeof usePurchasePay>
  const popup = { open: vi.fn(), close: vi.fn(), cancellation: vi.fn() } satisfies DialogHandle
  const Host = defineComponent({
    setup() {
      pay = usePurchasePay({ order: () => order, isPrompt: () => isPrompt.value, taobao: ref({ open: vi.fn() }) })
      pay.result.setPopup(popup)
      return () => h('div')
    },
  })
  // A real mount is needed, since the reads start in onMounted.
  mount(Host)
  await flushPromises()
  return { pay, isPrompt, popup }
}

describe('purchase pay sheet', () => {
  it('offers the purchase pay types, the first chosen, the balance from the fresh customer', async () => {
    const { pay } = await sheet()
    expect(pay.purchasingPayTypeList.value.map((p) => p.Type)).toEqual([1])
    expect(pay.payTypeCheck.value?.Type).toBe(1)
    expect(pay.rowLabel(pay.purchasingPayTypeList.value[0])).toBe('collectionDetails.currentBalanceRMB：80.00')
    expect(pay.headAmount()).toBe('12.00')
  })

  it.each([
    ['refused', () => Promise.resolve(refusedAnswer('no')), false],
    ['unanswered', () => Promise.reject({ errMsg: 'request:fail' }), true],
  ])('a pay types read %s leaves the sheet empty (no answer says so, toward the purchase tab)', async (_, answer, told) => {
    // Set before the sheet is mounted, as the pay types are read once, on mount.
    fakes.payTypes.mockImplementation(answer)
    const { pay, popup } = await sheet()
    expect(pay.purchasingPayTypeList.value).toEqual([])
    // A refusal resolves without a list and is passed over in silence; a rejection reaches the
    // catch that opens the popup.
    expect(popup.open).toHaveBeenCalledTimes(told ? 1 : 0)
    if (told) expect(pay.result.state).toMatchObject({ type: 'error', title: 'errTitle2', link: PURCHASE_TAB })
  })

  it('the balance pays with the popup as it is at the tap, and the sheet closes as it starts', async () => {
    const { pay, isPrompt } = await sheet()
    pay.open()
    // Changed after setup and opening, so a true in the lent screen shows that the getter is read
    // at the tap.
    isPrompt.value = true
    const order = { OrderId: 5, PayMoney: 12 }
    pay.submitPay(order)
    expect(pay.isShow.value).toBe(false)
    await flushPromises()
    expect(fakes.balance).toHaveBeenCalledOnce()
    const [paid, client, screen] = fakes.balance.mock.calls[0] as [PurchasingOrder, { Money: number }, PayScreen]
    expect([paid, client.Money]).toEqual([order, 80])
    expect(screen).toMatchObject({ kind: 'purchasePopup', isPrompt: true })
    screen.closePayPopup!()
    expect(pay.isShow.value).toBe(false)
  })
})
