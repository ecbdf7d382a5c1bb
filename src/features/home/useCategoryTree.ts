import { ref } from 'vue'
import { GetPurchaseProductTypeTree, type PurchaseProductType } from '@/api/Purchase'
import { useLatest } from '@/composables/useLatest'

/** The goods category tree, read afresh at each show; a refusal or no answer keeps the tree shown. */
export function useCategoryTree() {
  const tree = ref<PurchaseProductType[]>([])
  const latest = useLatest()

  /** Resolves true when a new tree was put in place. */
  async function load(): Promise<boolean> {
    let applied = false
    await latest.run(
      GetPurchaseProductTypeTree({ Page: 1, PageCount: 9999 }),
      (answer) => {
        if (!answer.State) return
        tree.value = Array.isArray(answer.data) ? answer.data : []
        applied = true
      },
      () => undefined,
    )
    return applied
  }

  return { tree, load }
}
