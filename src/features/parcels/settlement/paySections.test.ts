/*
 * Checks with fake timers that the pay sheet ignores a payment tap until the guard's delay has
 * passed since it opened, and that the locked flag follows the same delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { PAY_TAP_DELAY_MS } from '@/composables/usePayTapGuard'
import { usePaySheetSection } from './paySections'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function sheet() {
  const room = {
    popupPay: ref(false),
    isSubmit: ref(false),
    placed: ref(false),
    isToggle: ref(false),
    fare: ref(10),
    payTypes: ref([]),
    payType: () => 1,
    clientInfo: ref(undefined),
    popupChange: (show: boolean) => (room.popupPay.value = show),
    payWaySelect: vi.fn(),
    submit: vi.fn(() => Promise.resolve()),
  }
  // The section is built inside an effect scope because it creates its reactive effects outside
  // any component.
  const section = effectScope().run(() => usePaySheetSection(room))!
  return { room, section }
}

describe('pay sheet', () => {
  it('takes a "pay now" tap only once it has been open for a moment', async () => {
    const { room, section } = sheet()
    section['onUpdate:show']!(true)
    await nextTick()
    section.onOpened!()
    section.onPay!()
    expect(section.locked).toBe(true)
    await vi.advanceTimersByTimeAsync(PAY_TAP_DELAY_MS)
    expect(section.locked).toBe(false)
    section.onPay!()
    // Two taps but one submit: the early tap was discarded, not held back until the delay ended.
    expect(room.submit).toHaveBeenCalledOnce()
  })
})
