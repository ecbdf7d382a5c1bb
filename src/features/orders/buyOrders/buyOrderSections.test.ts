/*
 * Checks that the pay sheet pays once: the caller owns the paying flag, and the sheet reads it
 * before closing and running the action it was opened with.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { ClientInfo } from '@/api/Client'
import { usePaySheetSection } from './useBuyOrderSections'

vi.mock('@/locale', () => ({ t: (key: string) => key }))

describe('buy-order pay sheet', () => {
  it('pays what it was opened for, once: a tap while a payment is on its way pays nothing more', async () => {
    const paying = ref(false)
    const sheet = usePaySheetSection({ clientInfo: ref<ClientInfo>(), payTypeList: ref([]), paying })
    const payFor = vi.fn(() => Promise.resolve())
    sheet.open(12, payFor)
    expect(sheet.bindings.value).toMatchObject({ show: true, money: 12, balance: undefined, paying: false })
    paying.value = true
    // With paying set, the tap returns early: payFor has 0 calls and the sheet stays open.
    await sheet.bindings.value.onPay?.()
    expect([payFor.mock.calls.length, sheet.bindings.value.show]).toEqual([0, true])
    paying.value = false
    await sheet.bindings.value.onPay?.()
    expect([payFor.mock.calls.length, sheet.bindings.value.show]).toEqual([1, false])
  })
})
