import { computed, type Ref } from 'vue'
import type { BillCodeInfo } from '@/api/Order'
import type { SectionBindings } from '@/composables/sectionBindings'
import { navigateTo } from '@/platform/runtime'
import type ParcelCard from './ParcelCard.vue'

/** What a card's taps do besides opening the parcel's details. */
export interface CardActions {
  select(parcel: BillCodeInfo): void
  complete(parcel: BillCodeInfo): void
}

/** One card per listed parcel; the lines under a card's header open that parcel's details. */
export function useParcelCards(items: Ref<BillCodeInfo[]>, isPerfect: Ref<boolean>, actions: CardActions) {
  function openDetails(parcel: BillCodeInfo) {
    navigateTo({ url: `/mineSubPack/mypackgeInfo?id=${parcel.ID}` })
  }

  return computed(() =>
    items.value.map((parcel): SectionBindings<typeof ParcelCard> => ({
      parcel,
      isPerfect: isPerfect.value,
      onSelect: () => actions.select(parcel),
      onComplete: () => actions.complete(parcel),
      onOpen: () => openDetails(parcel),
    })),
  )
}
