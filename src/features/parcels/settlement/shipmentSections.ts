/*
 * Wraps the settlement's refs into the props of the address card, the parcel list and the fee
 * lines. These sections only display: they have no handlers and ask for no price, and they follow
 * the caller's refs because reactive unwraps them without copying their values.
 */
import { computed, reactive, type Ref } from 'vue'
import type { ShopFare, TimerInfo } from '@/api/Business'
import type { ClientAddressInfo } from '@/api/Client'
import type { BillCodeInfo } from '@/api/Order'
import type { SectionBindings } from '@/composables/sectionBindings'
import type { Choices, Derived } from '../collectionDetails.logic'
import type SettlementAddressCard from './SettlementAddressCard.vue'
import type SettlementFees from './SettlementFees.vue'
import type SettlementParcels from './SettlementParcels.vue'

export function addressSection(address: Ref<Partial<ClientAddressInfo>>): SectionBindings<typeof SettlementAddressCard> {
  return reactive({ address })
}

export function parcelsSection(parcels: Ref<BillCodeInfo[]>, derived: Ref<Derived>): SectionBindings<typeof SettlementParcels> {
  return reactive({ parcels, derived })
}

interface FeesRoom {
  shopFare: Ref<ShopFare>
  billCodeList: Ref<BillCodeInfo[]>
  timers: Ref<TimerInfo[]>
  choices: Choices
  deduction: Ref<number>
  derived: Ref<Derived>
}

/** The fee lines name the delivery time chosen, whose unit (by volume or by weight) the freight line shows. */
export function feesSection(room: FeesRoom): SectionBindings<typeof SettlementFees> {
  // The delivery time's name is looked up by the chosen ID on each change. While the list is still
  // empty, or holds no such ID, the name is undefined. The parcel count is the number of rows, not
  // of goods.
  return reactive({
    fare: room.shopFare,
    parcelCount: computed(() => room.billCodeList.value.length),
    timerName: computed(() => room.timers.value.find((o) => o.ID === room.choices.timerInfoSelect)?.Name),
    deduction: room.deduction,
    goodsMoney: computed(() => room.derived.value.goodsMoney),
  })
}
