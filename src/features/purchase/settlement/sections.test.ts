/*
 * Checks that the slices from purchaseSettlementSections stay tied to the refs they were built
 * from and pass taps back. Each test builds its own parts through sectionsOf, then changes a ref
 * or calls a slice's handler and looks at the other side. Navigation is mocked, so opening the
 * address page is seen only as a recorded call.
 */
import { computed, isRef, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import type { OrderToPay, PreviewOrder } from '@/api/PurchaseNew'
import type { PurchaseDelivery } from '../usePurchaseDelivery'
import type { SettlementLine } from '../purchaseShoppingCart.logic'
import { settlementTotals } from '../purchaseSettlement.logic'

const navigateTo = vi.fn()
// Vitest hoists this call above the declaration of navigateTo; the arrow function reads that
// constant only when it is called, by which time it is set.
vi.mock('@/platform/runtime', () => ({ navigateTo: (options: unknown) => navigateTo(options) }))

/**
 * Loaded once the mock is registered, so the sections receive the mocked navigateTo.
 */
const { purchaseSettlementSections } = await import('./sections')

function sectionsOf() {
  const goodsList = ref<SettlementLine[]>([])
  const previewInfo = ref<PreviewOrder>()
  const purchasingOrderInfo = ref<OrderToPay>({})
  const sheetShow = ref(false)
  const busy = ref(false)
  const addressStr = ref('')
  // Only addressStr is read by the sections themselves; the cast spares the test from building the
  // rest of the delivery choice.
  const delivery = { addressStr, serverCurrent: ref(0) } as unknown as PurchaseDelivery
  const parts = {
    goodsList,
    previewInfo,
    purchasingOrderInfo,
    totals: computed(() => settlementTotals(previewInfo.value)),
    code: computed(() => previewInfo.value?.destinationCode),
    sheetShow,
    busy,
    delivery,
    confirmSheet: vi.fn(),
    submit: vi.fn(),
    payClosed: vi.fn(),
  }
  return { parts, sections: purchaseSettlementSections(parts) }
}

describe('the purchase settlement sections', () => {
  it('follow the settlement as it changes', () => {
    const { parts, sections } = sectionsOf()
    // The refs change after the slices exist, so a slice that had copied its values while being
    // built would still report 0 lines here.
    parts.goodsList.value = [{ ShopCartId: 1 } as SettlementLine, { ShopCartId: 2 } as SettlementLine]
    parts.busy.value = true
    parts.delivery.addressStr.value = 'Ann-123-Road 1'
    parts.purchasingOrderInfo.value = { OrderId: 7, PayMoney: 12.3 }
    expect(sections.footer.count).toBe(2)
    expect(sections.footer.busy).toBe(true)
    expect(sections.fees.lines).toHaveLength(2)
    expect(sections.address.address).toBe('Ann-123-Road 1')
    expect(sections.payPopup.purchasingOrder).toMatchObject({ OrderId: 7, PayMoney: 12.3 })
  })

  it('hand the delivery sheet the delivery choice with its refs, which the sheet takes once', () => {
    const { parts, sections } = sectionsOf()
    // A deep reactive slice would fail both checks: it would return a proxy instead of the same
    // object, and reading addressStr through it would give the string.
    expect(sections.deliverySheet.delivery).toBe(parts.delivery)
    expect(isRef(sections.deliverySheet.delivery.addressStr)).toBe(true)
  })

  it('open and close the sheet, and tell the taps back', () => {
    const { parts, sections } = sectionsOf()
    sections.address.onChoose?.()
    expect(sections.deliverySheet.show).toBe(true)
    sections.deliverySheet['onUpdate:show']?.(false)
    expect(parts.sheetShow.value).toBe(false)
    sections.deliverySheet.onConfirm?.()
    sections.footer.onSubmit?.()
    sections.payPopup.onClose?.()
    sections.deliverySheet.onAddAddress?.()
    expect([parts.confirmSheet, parts.submit, parts.payClosed].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
    expect(navigateTo).toHaveBeenCalledWith({ url: '/indexSubPack/addAddress' })
  })
})
