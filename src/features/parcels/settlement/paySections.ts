import { computed, reactive, type Ref } from 'vue'
import type { ShopPayType } from '@/api/Pay'
import type { ClientInfo } from '@/api/Client'
import type { SectionBindings } from '@/composables/sectionBindings'
import { usePayTapGuard } from '@/composables/usePayTapGuard'
import { redirectTo } from '@/platform/runtime'
import { ORDER_LIST } from '../collectionDetails.logic'
import type SettlementPayBar from './SettlementPayBar.vue'
import type SettlementPaySheet from './SettlementPaySheet.vue'

/** Where the order stands: on its way, placed, or waiting for the price of what is chosen. */
interface OrderProgress {
  isSubmit: Ref<boolean>
  placed: Ref<boolean>
  isToggle: Ref<boolean>
}

interface PayBarRoom extends Pick<OrderProgress, 'placed' | 'isToggle'> {
  fare: Ref<number | undefined>
  deduction: Ref<number>
  /** "Submit order": opens the pay sheet once the price is in. */
  toggle(): void
}

export function payBarSection(room: PayBarRoom): SectionBindings<typeof SettlementPayBar> {
  return reactive({
    fare: room.fare,
    deduction: room.deduction,
    placed: room.placed,
    pricing: room.isToggle,
    onSubmit: room.toggle,
    onOrderList: () => void redirectTo({ url: ORDER_LIST }),
  })
}

interface PaySheetRoom extends OrderProgress {
  popupPay: Ref<boolean>
  fare: Ref<number | undefined>
  payTypes: Ref<ShopPayType[]>
  payType: () => number
  clientInfo: Ref<ClientInfo | undefined>
  popupChange(show: boolean): void
  payWaySelect(item: ShopPayType): void
  submit(): Promise<void>
}

/**
 * The pay sheet. "Pay now" takes no tap until the sheet has been open for a moment: the tap that opened it
 * lands under the same finger, and the customer sees the amount before money moves.
 */
export function usePaySheetSection(room: PaySheetRoom): SectionBindings<typeof SettlementPaySheet> {
  const { isSubmit, placed, isToggle } = room
  const { ready, opened, guarded } = usePayTapGuard(() => room.popupPay.value)
  const sheet = reactive({
    show: room.popupPay,
    fare: room.fare,
    payTypes: room.payTypes,
    payType: computed(room.payType),
    balance: computed(() => room.clientInfo.value?.Money),
    paying: isSubmit,
    locked: computed(() => isSubmit.value || placed.value || isToggle.value || !ready.value),
    'onUpdate:show': room.popupChange,
    onOpened: opened,
    onChoose: room.payWaySelect,
    onPay: guarded(room.submit),
  })
  return sheet
}
