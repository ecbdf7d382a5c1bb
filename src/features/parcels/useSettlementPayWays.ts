import { ref } from 'vue'
import { GetShopPayTypes } from '@/api/Basics'
import type { ShopPayType } from '@/api/Pay'
import { clientShop } from '@/config'
import { noAnswer } from '@/composables/useResultPopup'
import type { Choices } from './collectionDetails.logic'

interface PayWayChoice {
  choices: Choices
  /** A pay way's commission changes the price: it is asked for again. */
  recalculate(): void
  showError(title: string, text: string): void
}

/** The shop's ways to pay for a new order, and the one chosen with its commission. */
export function useSettlementPayWays({ choices, recalculate, showError }: PayWayChoice) {
  const payTypeList = ref<ShopPayType[]>([])
  const commission = ref<number>(0)

  function getShopPayTypes() {
    GetShopPayTypes({ Shop: clientShop })
      .then((answer) => {
        if (!answer.State) return
        const list = (answer.data?.ShopPayTypes ?? []).filter((p) => Number(p.AddOrder) === 1)
        payTypeList.value = list
        if (list.length > 0) {
          choices.payType = list[0].Type
          commission.value = Number(list[0].ServiceCharge) || 0
        }
      })
      .catch(() => showError(noAnswer().title, noAnswer().text))
  }

  function payWaySelect(item: ShopPayType) {
    choices.payType = item.Type
    commission.value = Number(item.ServiceCharge) || 0
    recalculate()
  }

  return { payTypeList, commission, getShopPayTypes, payWaySelect }
}
